import type { FaviconPlatform } from '@/utils/favicon-finder';

/** Other sites' pages are closed to a browser app (no CORS); their icons are guessed instead. */
export const canFetchPages = false;

export const faviconPlatform: FaviconPlatform = { canFetchPages };
