const path = require('node:path');

module.exports = function (api) {
  const isDev = api.caller((caller) => caller?.isDev);
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Paper's entry loads every component it has; in release bundles each import names the file
    // of its own component instead, so a bundle holds only the components the app draws.
    plugins:
      isDev || isTest
        ? []
        : [
            [
              'react-native-paper/babel',
              { mappings: path.join(__dirname, 'scripts', 'paper-mappings.js') },
            ],
          ],
  };
};
