import { openInCustomTab, openInSystemBrowser } from '@/platform/browser';
import { reportError } from '@/services/error-reporting';

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
const WEB_URL = /^https?:\/\/(?:[^/?#\s@]+@)?[^/?#\s@]+(?:[/?#]\S*)?$/i;

export class UnsupportedUrlError extends Error {
  constructor(url: string) {
    const scheme = SCHEME.exec(url)?.[1];
    // Only the scheme goes into the report: the rest of a bookmark URL may carry secrets.
    super(scheme ? `Cannot open a URL with the scheme "${scheme}"` : 'Cannot open a malformed URL');
    this.name = 'UnsupportedUrlError';
  }
}

/**
 * Throws unless `url` is an absolute web address. Any other scheme (javascript:, file:, intent:,
 * data:, …) could run code or reach local files once handed to a browser, so it is never opened.
 */
function checkWebUrl(url: string): string {
  if (!WEB_URL.test(url)) throw new UnsupportedUrlError(url);
  return url;
}

async function launch(open: (url: string) => Promise<void>, url: string): Promise<void> {
  try {
    await open(checkWebUrl(url));
  } catch (error) {
    reportError(error);
  }
}

/** Opens `url` in a browser custom tab; failures are reported and otherwise silent. */
export function openUrlCustomTab(url: string): Promise<void> {
  return launch(openInCustomTab, url);
}

/** Opens `url` in the system browser; failures are reported and otherwise silent. */
export function openUrlSystemBrowser(url: string): Promise<void> {
  return launch(openInSystemBrowser, url);
}
