import { fetch } from 'expo/fetch';

import type { FaviconPlatform } from '@/utils/favicon-finder';
import { createHeadScanner } from '@/utils/favicon-finder-head';

/** The native fetch of Expo streams response bodies, so a page can be cut after its head. */
export const canFetchPages = true;

export const faviconPlatform: FaviconPlatform = {
  canFetchPages,
  fetchPage: fetch,
  createHeadScanner,
};
