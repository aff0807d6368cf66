import type { ReactNode } from 'react';

/**
 * The router wraps the app in the provider of its `<Head>` (a vendored react-helmet-async, 4 KB
 * of the start-up script), and no screen of the app draws a `<Head>`: the page's title and
 * metadata are public/index.html's. Here the provider only passes its children through.
 * metro.config.js points the router's entry here on the web, and refuses a build whose sources
 * import `expo-router/head`, which would need the real provider.
 */
function Provider({ children }: { children?: ReactNode }) {
  return children;
}

export const Head = { Provider };
