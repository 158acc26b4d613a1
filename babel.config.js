module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Texts are written in English where they are shown and looked up in the person's language's
    // catalogue by the id the macro gives them.
    plugins: ['@lingui/babel-plugin-lingui-macro'],
    env: {
      // Jest runs the modules as CommonJS; a dynamic import (a language's catalogue) becomes a require.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      // Imports from react-native-paper's entry point go to the component files, so a
      // build carries only the components the app uses and the first page only those
      // its first screen needs.
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./metro/paperImports.js') }]],
      },
    },
  };
};
