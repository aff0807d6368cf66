// Learn more: https://docs.expo.dev/guides/customizing-metro
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const platformDir = path.join(__dirname, 'src', 'platform');

// On the web, icons are inline SVG outlines of the glyphs the app draws (`npm run icons`) instead
// of the icon fonts: the one icon set in use alone is a 1.3 MB font and a 0.5 MB glyph table.
// The phones draw from that one font; the package's index would bring all nineteen.
const webIcons = path.join(platformDir, 'vector-icons.web.tsx');
const nativeIcons = path.join(platformDir, 'vector-icons.tsx');
// Paper asks for the set under each of its known names (Expo maps the last onto the first).
const iconModules = new Set([
  '@expo/vector-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// Error reporting starts only in a build with a DSN (app.config.ts `extra`); any other build
// leaves the client out of the bundle.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const reportingConfigured = String(exp.extra?.SENTRY_DSN ?? '').trim() !== '';

const nativeStubs = {
  'expo-symbols': path.join(platformDir, 'bundle-stubs', 'expo-symbols.ts'),
  // The favicon finder uses only the streaming parser; the package's index also brings the DOM
  // handler, DomUtils, the serializer and the feed reader.
  htmlparser2: require.resolve('htmlparser2').replace(/index\.js$/, 'Parser.js'),
  // The router's Android toolbar, which the app does not use, draws with these.
  '@expo/ui/jetpack-compose': path.join(platformDir, 'bundle-stubs', 'expo-ui-compose.ts'),
  '@expo/ui/jetpack-compose/modifiers': path.join(
    platformDir,
    'bundle-stubs',
    'expo-ui-compose.ts',
  ),
  ...(reportingConfigured
    ? {}
    : { '@sentry/react-native': path.join(platformDir, 'bundle-stubs', 'sentry.ts') }),
};

// The router's notice imports the tab navigator only to ask whether it sits in a tab bar; the app
// has no tabs, and that one import put the whole navigator on the web start path and in the
// phones' bundles.
const routerViews = path.join('node_modules', 'expo-router', 'build', 'views');
const routerToast = path.join(platformDir, 'router-toast.tsx');

// react-native-web's Animated builds an animated FlatList and SectionList as it loads, which puts
// the whole virtualized list (the app draws FlashList) on the start path; here they load when drawn.
const rnWebVendor = ['node_modules', 'react-native-web', 'dist', 'vendor', 'react-native'];
const animatedModule = path.join(...rnWebVendor, 'Animated', 'Animated.js');
// Its native-driver helper, which no browser uses, gets a twin without the operation queue, the
// event emitters and the driver's style tables.
const animatedDir = path.join(__dirname, ...rnWebVendor, 'Animated');
const nativeAnimatedHelper = path.join(animatedDir, 'NativeAnimatedHelper.js');
const nativeAnimatedHelperTwin = path.join(platformDir, 'native-animated-helper.web.ts');
const animatedLists = {
  './components/AnimatedFlatList': path.join(platformDir, 'animated-flat-list.web.ts'),
  './components/AnimatedSectionList': path.join(platformDir, 'animated-section-list.web.ts'),
  './AnimatedMock': path.join(platformDir, 'animated-mock.web.ts'),
};

// expo-sqlite's dev-tools client, idle outside development, brings the whole dev-tools client.
const sqliteDevTools = path.join(platformDir, 'bundle-stubs', 'sqlite-devtools.ts');
const sqliteBuild = path.join('node_modules', 'expo-sqlite', 'build');

// The router's pieces that the start never draws, each loaded when first needed (see the twins):
// its own screens for an unknown address and its sitemap, the stack's header; the stack's toolbar,
// which no screen has, is left out; its redirect
// helper takes the redirect from its own file instead of from the link component's (the same
// export, without the link and its previews). Keyed by the importing file under the router's
// build folder, then by the import.
const routerBuild = path.join('node_modules', 'expo-router', 'build');
const routerViewTwins = path.join(platformDir, 'router-views.web.tsx');
const routerToolbarTwin = path.join(platformDir, 'router-stack-toolbar.web.ts');
const routerTwins = {
  'ExpoRoot.js': { './views/Sitemap': routerViewTwins, './views/RootUnmatched': routerViewTwins },
  'getRoutes.js': { './views/Sitemap': routerViewTwins, './views/Unmatched': routerViewTwins },
  'qualified-entry.js': { './head': path.join(platformDir, 'router-head.web.tsx') },
  'getRoutesRedirects.js': {
    './link/Link': require.resolve('expo-router/build/link/Redirect'),
    './hooks': path.join(platformDir, 'router-redirect-hooks.web.ts'),
  },
  [path.join('layouts', 'withLayoutContext.js')]: {
    '../native-tabs/NativeTabTrigger': path.join(platformDir, 'router-native-tabs.web.ts'),
  },
  [path.join('layouts', 'Stack.js')]: { './stack-utils/toolbar/StackToolbar': routerToolbarTwin },
  [path.join('layouts', 'stack-utils', 'index.js')]: { './toolbar': routerToolbarTwin },
  [path.join('layouts', 'stack-utils', 'StackScreen.js')]: { './toolbar': routerToolbarTwin },
  [path.join('react-navigation', 'native-stack', 'views', 'NativeStackView.js')]: {
    '../../elements': path.join(platformDir, 'router-stack-elements.web.tsx'),
  },
};

// React Navigation's barrels inside the router load all they re-export; on the web the router's
// files get twins without the pieces no navigator of the app uses (src/platform/router-barrels).
const navigationDir = path.join(__dirname, routerBuild, 'react-navigation');
const barrelTwins = new Map(
  ['routers', 'native'].map((name) => [
    path.join(navigationDir, name, 'index.js'),
    path.join(platformDir, 'router-barrels', `${name}.ts`),
  ]),
);

function routerTwin(origin, moduleName) {
  const at = origin.lastIndexOf(routerBuild);
  if (at < 0) return undefined;
  const file = origin.slice(at + routerBuild.length + 1);
  return Object.hasOwn(routerTwins, file) ? routerTwins[file][moduleName] : undefined;
}

// Paper's components take a few colours from its Material 2 table of 250; on the web they get a
// file of just those (its index, which names the whole table, keeps the table).
const paperModules = path.join(__dirname, 'node_modules', 'react-native-paper', 'lib', 'module');
const paperColors = path.join(paperModules, 'styles', 'themes', 'v2', 'colors.js');
const paperColorsTwin = path.join(platformDir, 'paper-colors.web.ts');
// The error filler's one button (imported by its file's full name, which nothing else uses) would
// bring Paper's Button, with its modes and colour rules, onto the start path; the web build draws
// it from the pieces already there.
const errorScreenButton = 'react-native-paper/lib/module/components/Button/Button.js';
const tonalButtonTwin = path.join(platformDir, 'paper-tonal-button.web.tsx');

// react-native-web's StyleSheet checks styles in development only, with a CSS value parser that a
// release export would carry unused.
const styleSheetIndex = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
const releaseExport = process.env.NODE_ENV === 'production';

const flashList = path.join(platformDir, 'flash-list.ts');
// FlashList's list manager loads its grid and masonry layouts, which no list of the app draws.
const flashListManager = path.join('recyclerview', 'RecyclerViewManager.js');
const flashListLayouts = new Set([
  './layout-managers/GridLayoutManager',
  './layout-managers/MasonryLayoutManager',
]);
const colorLite = path.join(platformDir, 'color-lite.ts');
const appSources = path.join(__dirname, 'src') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@shopify/flash-list' && context.originModulePath.startsWith(appSources)) {
    return { type: 'sourceFile', filePath: flashList };
  }
  if (platform === 'web') {
    if (iconModules.has(moduleName)) return { type: 'sourceFile', filePath: webIcons };
    // Paper's and the router's colour arithmetic without the package's fifteen colour models.
    if (moduleName === 'color') return { type: 'sourceFile', filePath: colorLite };
    if (
      releaseExport &&
      moduleName === './validate' &&
      context.originModulePath.endsWith(styleSheetIndex)
    ) {
      return { type: 'sourceFile', filePath: path.join(platformDir, 'style-validate.web.ts') };
    }
    if (moduleName === errorScreenButton) {
      return { type: 'sourceFile', filePath: tonalButtonTwin };
    }
    if (flashListLayouts.has(moduleName) && context.originModulePath.endsWith(flashListManager)) {
      return { type: 'sourceFile', filePath: path.join(platformDir, 'flash-list-layouts.web.ts') };
    }
  } else if (moduleName === '@expo/vector-icons') {
    return { type: 'sourceFile', filePath: nativeIcons };
  } else if (Object.hasOwn(nativeStubs, moduleName)) {
    return { type: 'sourceFile', filePath: nativeStubs[moduleName] };
  } else if (
    moduleName === './SQLiteDevToolsClient' &&
    path.dirname(context.originModulePath).endsWith(sqliteBuild)
  ) {
    return { type: 'sourceFile', filePath: sqliteDevTools };
  }
  if (platform === 'web' && moduleName === 'expo-router/head') {
    throw new Error(
      `${context.originModulePath} imports expo-router/head: the web build passes the router's head provider by (src/platform/router-head.web.tsx); take that twin out of metro.config.js first.`,
    );
  }
  if (platform === 'web' && moduleName.startsWith('expo-router/unstable-native-tabs')) {
    throw new Error(
      `${context.originModulePath} imports ${moduleName}: the web build tells the router's layouts that no child is a native tab (src/platform/router-native-tabs.web.ts); take that twin out of metro.config.js first.`,
    );
  }
  const twin = platform === 'web' ? routerTwin(context.originModulePath, moduleName) : undefined;
  if (twin) return { type: 'sourceFile', filePath: twin };
  if (moduleName === './Toast' && path.dirname(context.originModulePath).endsWith(routerViews)) {
    return { type: 'sourceFile', filePath: routerToast };
  }
  if (
    platform === 'web' &&
    Object.hasOwn(animatedLists, moduleName) &&
    context.originModulePath.endsWith(animatedModule)
  ) {
    return { type: 'sourceFile', filePath: animatedLists[moduleName] };
  }
  if (platform === 'web' && context.originModulePath.startsWith(animatedDir)) {
    const resolved = context.resolveRequest(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === nativeAnimatedHelper
      ? { type: 'sourceFile', filePath: nativeAnimatedHelperTwin }
      : resolved;
  }
  if (
    platform === 'web' &&
    context.originModulePath.startsWith(paperModules) &&
    context.originModulePath !== path.join(paperModules, 'index.js')
  ) {
    const resolved = context.resolveRequest(context, moduleName, platform);
    return resolved.type === 'sourceFile' && resolved.filePath === paperColors
      ? { type: 'sourceFile', filePath: paperColorsTwin }
      : resolved;
  }
  if (platform === 'web' && context.originModulePath.includes(routerBuild)) {
    const resolved = context.resolveRequest(context, moduleName, platform);
    const barrel = resolved.type === 'sourceFile' ? barrelTwins.get(resolved.filePath) : undefined;
    return barrel ? { type: 'sourceFile', filePath: barrel } : resolved;
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Metro keys its transform cache by each file and the Babel config, not by the local plugins that
// config loads: their contents go into the cache version, so an edit to one rebuilds every file.
const localBabelPlugins = [
  'babel-expo-router-exports.js',
  'babel-react-native-web-exports.js',
  'paper-mappings.js',
].map((name) => fs.readFileSync(path.join(__dirname, 'scripts', name)));
config.cacheVersion = [
  config.cacheVersion,
  crypto.createHash('sha256').update(localBabelPlugins.join('\0')).digest('hex'),
].join('-');

module.exports = config;
