module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Imports from react-native-paper's entry point go to the component files, so a
      // build carries only the components the app uses and the first page only those
      // its first screen needs.
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./metro/paperImports.js') }]],
      },
    },
  };
};
