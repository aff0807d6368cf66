// React Navigation's core as the router's files take it on the web, without static navigation
// (a navigator tree from a configuration object), which the file-based router never builds. See
// metro.config.js.
export { BaseNavigationContainer } from 'expo-router/build/react-navigation/core/BaseNavigationContainer';
export { createNavigationContainerRef } from 'expo-router/build/react-navigation/core/createNavigationContainerRef';
export { createNavigatorFactory } from 'expo-router/build/react-navigation/core/createNavigatorFactory';
export { CurrentRenderContext } from 'expo-router/build/react-navigation/core/CurrentRenderContext';
export { findFocusedRoute } from 'expo-router/build/react-navigation/core/findFocusedRoute';
export { getActionFromState } from 'expo-router/build/react-navigation/core/getActionFromState';
export { getFocusedRouteNameFromRoute } from 'expo-router/build/react-navigation/core/getFocusedRouteNameFromRoute';
export { getPathFromState } from 'expo-router/build/react-navigation/core/getPathFromState';
export { getStateFromPath } from 'expo-router/build/react-navigation/core/getStateFromPath';
export { NavigationContainerRefContext } from 'expo-router/build/react-navigation/core/NavigationContainerRefContext';
export { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
export { NavigationHelpersContext } from 'expo-router/build/react-navigation/core/NavigationHelpersContext';
export { NavigationIndependentTree } from 'expo-router/build/react-navigation/core/NavigationIndependentTree';
export { NavigationMetaContext } from 'expo-router/build/react-navigation/core/NavigationMetaContext';
export {
  NavigationProvider,
  NavigationRouteContext,
} from 'expo-router/build/react-navigation/core/NavigationProvider';
export { PreventRemoveContext } from 'expo-router/build/react-navigation/core/PreventRemoveContext';
export { PreventRemoveProvider } from 'expo-router/build/react-navigation/core/PreventRemoveProvider';
export { ThemeContext } from 'expo-router/build/react-navigation/core/theming/ThemeContext';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export { useTheme } from 'expo-router/build/react-navigation/core/theming/useTheme';
export { useFocusEffect } from 'expo-router/build/react-navigation/core/useFocusEffect';
export { useIsFocused } from 'expo-router/build/react-navigation/core/useIsFocused';
export { useNavigation } from 'expo-router/build/react-navigation/core/useNavigation';
export { useNavigationBuilder } from 'expo-router/build/react-navigation/core/useNavigationBuilder';
export { useNavigationContainerRef } from 'expo-router/build/react-navigation/core/useNavigationContainerRef';
export { useNavigationIndependentTree } from 'expo-router/build/react-navigation/core/useNavigationIndependentTree';
export { useNavigationState } from 'expo-router/build/react-navigation/core/useNavigationState';
export { usePreventRemove } from 'expo-router/build/react-navigation/core/usePreventRemove';
export { usePreventRemoveContext } from 'expo-router/build/react-navigation/core/usePreventRemoveContext';
export { useRoute } from 'expo-router/build/react-navigation/core/useRoute';
export { useStateForPath } from 'expo-router/build/react-navigation/core/useStateForPath';
export { validatePathConfig } from 'expo-router/build/react-navigation/core/validatePathConfig';
export * from 'expo-router/build/react-navigation/core/types';
export * from '@/platform/router-barrels/routers';
