/**
 * Whether the in-app browser may show `url`: an absolute http(s) address with a host. Any other
 * scheme (javascript:, file:, intent:, data:, …) could run code in the page, reach local files or
 * launch another app, so both web-view twins refuse it.
 */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\/(?:[^/?#\s@]+@)?[^/?#\s@]+(?:[/?#]\S*)?$/i.test(url);
}
