/** One icon found for a bookmarked page. */
export type FaviconItem = {
  /** The bookmark's `url` exactly as the bookmark holds it: rows find their icon by it. */
  readonly bookmarkUrl: string;
  readonly faviconUrl: string;
  readonly isSvg: boolean;
};

// "svg" anywhere, not only as the ending: icon services often put the format in a query.
export const createFaviconItem = (bookmarkUrl: string, faviconUrl: string): FaviconItem => ({
  bookmarkUrl,
  faviconUrl,
  isSvg: faviconUrl.includes('svg'),
});
