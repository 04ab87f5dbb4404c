// Paper's map from each name of its index to the module that defines it, for its Babel plugin
// (babel.config.js), with the two Material 3 themes that the map leaves out: without them an
// import of a theme keeps the whole index, and every component, in the bundle.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
