// In a browser both kinds of outside browser are a new tab. `noopener` keeps the opened page from
// reaching back into the app through `window.opener`; it also makes `window.open` return null, so a
// blocked pop-up cannot be told apart and is not treated as a failure.
function openTab(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve();
}

export const openInCustomTab = openTab;
export const openInSystemBrowser = openTab;

/**
 * Most large sites refuse to be shown in a frame of another site, and the browser then draws its
 * own error page in the pane: a new installation opens bookmarks in a new tab instead.
 */
export const defaultLinksBrowser = 'systemBrowser' as const;
