// The router's redirect helper reads the current route from here on the web (see
// metro.config.js): it asks the hooks' folder for that one hook, and the folder would bring every
// hook the router has, its data loaders among them.
export { useRouteInfo } from 'expo-router/build/global-state/useRouteInfo';
