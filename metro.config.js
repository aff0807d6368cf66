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

// The router's notice imports the tab navigator only to ask whether it sits in a tab bar; the app
// has no tabs, and on the web that one import put the whole navigator on the start path.
const routerViews = path.join('node_modules', 'expo-router', 'build', 'views');
const routerToast = path.join(__dirname, 'src', 'platform', 'router-toast.web.tsx');

// react-native-web's Animated builds an animated FlatList and SectionList as it loads, which puts
// the whole virtualized list (the app draws FlashList) on the start path; here they load when drawn.
const animatedModule = path.join(
  'node_modules',
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const animatedLists = {
  './components/AnimatedFlatList': path.join(
    __dirname,
    'src',
    'platform',
    'animated-flat-list.web.ts',
  ),
  './components/AnimatedSectionList': path.join(
    __dirname,
    'src',
    'platform',
    'animated-section-list.web.ts',
  ),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && iconModules.has(moduleName)) {
    return { type: 'sourceFile', filePath: webIcons };
  }
  if (
    platform === 'web' &&
    moduleName === './Toast' &&
    path.dirname(context.originModulePath).endsWith(routerViews)
  ) {
    return { type: 'sourceFile', filePath: routerToast };
  }
  if (
    platform === 'web' &&
    Object.hasOwn(animatedLists, moduleName) &&
    context.originModulePath.endsWith(animatedModule)
  ) {
    return { type: 'sourceFile', filePath: animatedLists[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
