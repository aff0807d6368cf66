/**
 * Stands in for `@expo/ui`'s Jetpack Compose views on Android (metro.config.js). Only the router's
 * Android toolbar (`Stack.Toolbar`) reaches for them, and the app has none; they were 48 KB of the
 * Android bytecode. Every name is a view that draws nothing or a modifier that changes nothing,
 * so the router's modules still load.
 */
const nothing = (): null => null;

module.exports = new Proxy(
  {},
  { get: (_target, name) => (name === '__esModule' ? false : nothing) },
);
