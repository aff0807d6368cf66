// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, icons are inline SVG outlines of the glyphs the app draws (`npm run icons`) instead
// of the icon fonts: the one icon set in use alone is a 1.3 MB font and a 0.5 MB glyph table.
const webIcons = path.join(__dirname, 'src', 'platform', 'vector-icons.web.tsx');
// Paper asks for the set under each of its known names (Expo maps the last onto the first).
const iconModules = new Set([
  '@expo/vector-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && iconModules.has(moduleName)) {
    return { type: 'sourceFile', filePath: webIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
