// React Navigation's routers as the router's files take them on the web, without the tab and
// drawer routers (and their actions), which only tab and drawer navigators use and the app has
// none. See metro.config.js.
export * as CommonActions from 'expo-router/build/react-navigation/routers/CommonActions';
export { BaseRouter } from 'expo-router/build/react-navigation/routers/BaseRouter';
export { StackActions, StackRouter } from 'expo-router/build/react-navigation/routers/StackRouter';
export * from 'expo-router/build/react-navigation/routers/types';
