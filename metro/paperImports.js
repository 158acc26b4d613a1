// react-native-paper's own import map for its babel plugin, with the theme objects
// it leaves out: an import of those from the entry point would take in every
// component the entry point re-exports.
const paper = require('react-native-paper/lib/mappings.json');

const themes = {
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
};

module.exports = { ...paper, mappings: { ...paper.mappings, ...themes } };
