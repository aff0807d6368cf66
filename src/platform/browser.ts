import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

/** Opens `url` in a browser custom tab (Chrome Custom Tabs / SFSafariViewController). */
export async function openInCustomTab(url: string): Promise<void> {
  await openBrowserAsync(url, {
    enableBarCollapsing: true,
    enableDefaultShareMenuItem: true,
    showTitle: true,
  });
}

/** Hands `url` to the system's default browser application. */
export async function openInSystemBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** A phone's in-app browser shows any page, so it is the default way to open a bookmark. */
export const defaultLinksBrowser = 'integrated' as const;
