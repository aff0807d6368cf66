import type { StartupShellHints } from '@/platform/startup-shell-hints';

/** Who says the shell may go: the app once it can draw, or a list once its first page is drawn. */
export type ShellHandOver = 'app' | 'list';

/** The phones show the native splash screen instead, which the root layout hides itself. */
export function hideStartupShell(_from: ShellHandOver = 'app'): void {}

/** Only the web page draws rows before the app runs. */
export function rememberStartupShell(_hints: Omit<StartupShellHints, 'icons'>): void {}
