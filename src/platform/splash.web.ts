// A browser has no native splash: the page's own start-up shell stands in for it.
export const SPLASH_MAX_HOLD_MS = 0;
export function holdSplash(): void {}
export function firstRowsDrawn(): void {}
export function releaseSplash(_listComesFirst: boolean): void {}
/** The browser's icons are inline outlines (vector-icons.web.tsx): there is no font to wait for. */
export function loadIconFont(): Promise<void> {
  return Promise.resolve();
}
