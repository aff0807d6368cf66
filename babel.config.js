const path = require('node:path');

module.exports = function (api) {
  const isDev = api.caller((caller) => caller?.isDev);
  const platform = api.caller((caller) => caller?.platform);
  const isTest = api.env('test');
  const release = !isDev && !isTest;
  const plugins = [];
  if (release) {
    // Paper's entry loads every component it has; in release bundles each import names the file
    // of its own component instead, so a bundle holds only the components the app draws.
    plugins.push([
      'react-native-paper/babel',
      { mappings: path.join(__dirname, 'scripts', 'paper-mappings.js') },
    ]);
  }
  if (release && platform === 'web') {
    plugins.push(path.join(__dirname, 'scripts', 'babel-react-native-web-exports.js'));
  }
  // The router's entry re-exports every navigator and view it has; on the phones too, each named
  // import of it names the file that defines it (the iOS bundle alone sheds some 55 KB).
  if (release) plugins.push(path.join(__dirname, 'scripts', 'babel-expo-router-exports.js'));
  return { presets: ['babel-preset-expo'], plugins };
};
