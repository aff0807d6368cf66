// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's entry re-exports the messages of every language it knows (about 300 KB of a web bundle).
// The app never shows zod's own messages, so the namespace holds English alone; the schemas still
// configure English from its own file, as they always do.
const zodLocales = path.join(__dirname, 'src', 'models', 'data', 'zod-locales.ts');
const zodInternals = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(zodInternals)) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
