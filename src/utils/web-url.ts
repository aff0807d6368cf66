const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const WEB_URL = /^https?:\/\/(?:[^/?#\s@]+@)?[^/?#\s@]+(?:[/?#]\S*)?$/i;

/**
 * Whether `url` is an absolute http(s) address with a host, the only kind the app hands to a
 * browser or its web view. Any other scheme (javascript:, file:, intent:, data:, …) could run code
 * in the page, reach local files or launch another app.
 */
export function isWebUrl(url: string): boolean {
  return WEB_URL.test(url);
}

export class UnsupportedUrlError extends Error {
  constructor(url: string) {
    const scheme = SCHEME.exec(url)?.[1];
    // Only the scheme goes into the report: the rest of a bookmark URL may carry secrets.
    super(scheme ? `Cannot open a URL with the scheme "${scheme}"` : 'Cannot open a malformed URL');
    this.name = 'UnsupportedUrlError';
  }
}
