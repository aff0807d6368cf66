// React Navigation's native entry as the router's files take it on the web, without static
// navigation, the server container, the link component and the hooks that serve it, and the
// scroll-to-top hook, which the router's stack and the app never use. See metro.config.js.
export { LinkingContext } from 'expo-router/build/react-navigation/native/LinkingContext';
export { LocaleDirContext } from 'expo-router/build/react-navigation/native/LocaleDirContext';
export { NavigationContainer } from 'expo-router/build/react-navigation/native/NavigationContainer';
export { DarkTheme } from 'expo-router/build/react-navigation/native/theming/DarkTheme';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
export { UnhandledLinkingContext as UNSTABLE_UnhandledLinkingContext } from 'expo-router/build/react-navigation/native/UnhandledLinkingContext';
export { useLinkBuilder } from 'expo-router/build/react-navigation/native/useLinkBuilder';
export { useLocale } from 'expo-router/build/react-navigation/native/useLocale';
export { useRoutePath } from 'expo-router/build/react-navigation/native/useRoutePath';
export * from 'expo-router/build/react-navigation/native/types';
export * from '@/platform/router-barrels/core';
