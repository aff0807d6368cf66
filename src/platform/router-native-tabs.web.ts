// The router's layouts take the check for a native tab's trigger from here on the web (see
// metro.config.js): the app draws no native tabs, and the web build refuses their entry, so no
// child of a layout is one. The real module brings the tabs' options and icon converters.
export function isNativeTabTrigger(): boolean {
  return false;
}

export function convertTabPropsToOptions(): never {
  throw new Error('The web build draws no native tabs (src/platform/router-native-tabs.web.ts).');
}
