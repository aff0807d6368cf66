// React Navigation's native entry as the router's files take it on the web, without the server
// container, the link hook and the scroll-to-top hook, which the router's stack and the app never
// use. See metro.config.js.
export { LinkingContext } from 'expo-router/build/react-navigation/native/LinkingContext';
export { LocaleDirContext } from 'expo-router/build/react-navigation/native/LocaleDirContext';
export { DarkTheme } from 'expo-router/build/react-navigation/native/theming/DarkTheme';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
export { useLinkBuilder } from 'expo-router/build/react-navigation/native/useLinkBuilder';
export { useLocale } from 'expo-router/build/react-navigation/native/useLocale';
export { useRoutePath } from 'expo-router/build/react-navigation/native/useRoutePath';
export * from 'expo-router/build/react-navigation/native/types';
export * from 'expo-router/build/react-navigation/core/index';
