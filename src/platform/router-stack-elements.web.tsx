import type { ComponentProps } from 'react';

import { onDemand } from '@/widgets/on-demand';

/**
 * What the router's stack view takes from the navigation elements, from their own files: their
 * index also brings the tab bar's badge, the header's search bar (with the text input) and every
 * other element. The header and its back button are drawn only for a screen that shows a header,
 * which no screen of the app does, so they load when first drawn. metro.config.js points the
 * stack view's import here on the web.
 */
export { HeaderBackContext } from 'expo-router/build/react-navigation/elements/Header/HeaderBackContext';
export { getHeaderTitle } from 'expo-router/build/react-navigation/elements/Header/getHeaderTitle';
export { useHeaderHeight } from 'expo-router/build/react-navigation/elements/Header/useHeaderHeight';
export { SafeAreaProviderCompat } from 'expo-router/build/react-navigation/elements/SafeAreaProviderCompat';
export { Screen } from 'expo-router/build/react-navigation/elements/Screen';

type HeaderModule = typeof import('expo-router/build/react-navigation/elements/Header/Header');
type BackButtonModule =
  typeof import('expo-router/build/react-navigation/elements/Header/HeaderBackButton');

export const Header = onDemand<ComponentProps<HeaderModule['Header']>>(() =>
  import('expo-router/build/react-navigation/elements/Header/Header').then(
    (module) => module.Header,
  ),
);

export const HeaderBackButton = onDemand<ComponentProps<BackButtonModule['HeaderBackButton']>>(() =>
  import('expo-router/build/react-navigation/elements/Header/HeaderBackButton').then(
    (module) => module.HeaderBackButton,
  ),
);
