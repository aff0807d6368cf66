import { openInCustomTab, openInSystemBrowser } from '@/platform/browser';
import { reportError } from '@/services/error-reporting';
import { isWebUrl, UnsupportedUrlError } from '@/utils/web-url';

async function launch(open: (url: string) => Promise<void>, url: string): Promise<void> {
  try {
    if (!isWebUrl(url)) throw new UnsupportedUrlError(url);
    await open(url);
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
