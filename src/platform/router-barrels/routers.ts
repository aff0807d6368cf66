// React Navigation's routers as the router's files take them on the web, without the tab and
// drawer routers (and their actions): only tab and drawer navigators use them, and the app has
// none. See metro.config.js.
export * as CommonActions from 'expo-router/build/react-navigation/routers/CommonActions';
export { attachRouteState } from 'expo-router/build/react-navigation/routers/attachRouteState';
export { BaseRouter } from 'expo-router/build/react-navigation/routers/BaseRouter';
export {
  extendRouter,
  extendRouterActions,
} from 'expo-router/build/react-navigation/routers/extendRouter';
export { StackActions, StackRouter } from 'expo-router/build/react-navigation/routers/StackRouter';
export { isActionHandled } from 'expo-router/build/react-navigation/routers/utils';
export * from 'expo-router/build/react-navigation/routers/types';
