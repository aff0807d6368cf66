// A browser has no native splash: the page's own start-up shell stands in for it.
export const SPLASH_MAX_HOLD_MS = 0;
export function holdSplash(): void {}
export function firstRowsDrawn(): void {}
export function releaseSplash(_listComesFirst: boolean): void {}
