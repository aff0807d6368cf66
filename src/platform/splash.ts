import { MaterialCommunityIcons } from '@expo/vector-icons';
import * as SplashScreen from 'expo-splash-screen';

/** The longest the splash waits for the first rows once the app could draw. */
export const SPLASH_MAX_HOLD_MS = 1000;

let rowsDrawn = false;
let pending: (() => void) | undefined;

/** Keeps the native splash up until the app lets it go. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

function hide(): void {
  pending = undefined;
  SplashScreen.hideAsync().catch(() => undefined);
}

/** A list has its first rows: a splash still held for them goes. */
export function firstRowsDrawn(): void {
  rowsDrawn = true;
  pending?.();
}

/**
 * The app can draw. Where a list comes first, the splash stays until its rows are there (a
 * spinner on an empty screen is no better to look at), but no longer than about a second.
 */
export function releaseSplash(listComesFirst: boolean): void {
  if (!listComesFirst || rowsDrawn) {
    hide();
    return;
  }
  const timer = setTimeout(hide, SPLASH_MAX_HOLD_MS);
  pending = () => {
    clearTimeout(timer);
    hide();
  };
}

/**
 * The icon font, loaded before the splash goes: until it is, every icon button is drawn blank.
 * A font that cannot be loaded leaves the icons blank rather than the app unstarted.
 */
export function loadIconFont(): Promise<void> {
  return MaterialCommunityIcons.loadFont().catch(() => undefined);
}
