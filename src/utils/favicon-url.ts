// What the app reads of favicon addresses at start, apart from the finder (which the web build
// loads on demand).
export const FAVICON_TIMEOUT_MS = 10_000;

export const toUrl = (text: string, base?: string): URL | undefined => {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
};

export const isHttp = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';
