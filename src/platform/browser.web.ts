// In a browser both kinds of outside browser are a new tab. `noopener` keeps the opened page from
// reaching back into the app through `window.opener`; it also makes `window.open` return null, so a
// blocked pop-up cannot be told apart and is not treated as a failure.
function openTab(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return Promise.resolve();
}

export const openInCustomTab = openTab;
export const openInSystemBrowser = openTab;
