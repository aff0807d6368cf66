// Paper's own table of where each export lives, plus the two themes it leaves out (without them
// the import of the themes would still load Paper's whole entry) and the FAB without its group.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
    // The button alone: its entry also attaches FAB.Group (and with it Card), which the app never
    // draws.
    FAB: { path: 'lib/module/components/FAB/FAB', name: 'default' },
  },
};
