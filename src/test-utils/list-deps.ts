import { OpenLinksBrowser } from '@/constants/enums';
import type { PagedListDeps } from '@/screens/lists/provider/paged-bookmarks-store';
import type { ApiClientService } from '@/services/api-client';

/** A list's wiring for tests: `api`, the in-app browser, and nothing opened or pushed. */
export function testListDeps(
  api: ApiClientService,
  overrides: Partial<PagedListDeps> & Pick<PagedListDeps, 'actions'>,
): PagedListDeps {
  return {
    api: () => api,
    loadFavicons: () => undefined,
    selectedBrowser: () => OpenLinksBrowser.integrated,
    openUrlCustomTab: async () => undefined,
    openUrlSystemBrowser: async () => undefined,
    push: () => undefined,
    ...overrides,
  };
}
