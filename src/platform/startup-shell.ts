import { firstRowsDrawn } from '@/platform/splash';
import type { StartupShellHints } from '@/platform/startup-shell-hints';

/** Who says the shell may go: the app once it can draw, or a list once its first page is drawn. */
export type ShellHandOver = 'app' | 'list';

/**
 * The phones show the native splash screen instead: the root layout lets it go (platform/splash),
 * and a list's first rows end a splash held for them.
 */
export function hideStartupShell(from: ShellHandOver = 'app'): void {
  if (from === 'list') firstRowsDrawn();
}

/** Only the web page draws rows before the app runs. */
export function rememberStartupShell(_hints: Omit<StartupShellHints, 'icons'>): void {}
