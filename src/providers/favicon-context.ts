import { useStore } from 'zustand';

import { useAppProviders } from '@/providers/context';
import type { FaviconStore } from '@/providers/favicon-store';

/** Re-renders only when the selected value changes, so a row can watch just its own icon. */
export function useFavicons<T>(selector: (state: FaviconStore) => T): T {
  return useStore(useAppProviders().faviconStore, selector);
}
