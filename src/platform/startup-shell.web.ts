import { startIconPaths } from '@/platform/icon-paths-start';
import { STARTUP_SHELL_KEY, type StartupShellHints } from '@/platform/startup-shell-hints';
import type { ShellHandOver } from '@/platform/startup-shell';

/** Should the list never say it has drawn (it fails to mount, say), the shell goes anyway. */
const ROWS_KEPT_AT_MOST_MS = 5_000;

let fallback: ReturnType<typeof setTimeout> | undefined;

/**
 * The page's own start-up shell (public/index.html: an app bar and row placeholders drawn before
 * any script runs) gives way once the app can draw its first screen. Rows the shell drew from
 * the first page stay until the list has drawn its own in their place, the frame after.
 */
export function hideStartupShell(from: ShellHandOver = 'app'): void {
  const shell = document.getElementById('startup-shell');
  if (!shell) return;
  if (from === 'app' && shell.dataset.rows === 'drawn') {
    fallback ??= setTimeout(() => shell.remove(), ROWS_KEPT_AT_MOST_MS);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => shell.remove()));
}

const badgeIcons = {
  shared: startIconPaths['share-variant'] ?? '',
  unread: startIconPaths['email-mark-as-unread'] ?? '',
};

let remembered: string | undefined;

/** Keeps what the next start's shell needs to draw the list as the app does now. */
export function rememberStartupShell(hints: Omit<StartupShellHints, 'icons'>): void {
  const text = JSON.stringify({ ...hints, icons: badgeIcons });
  if (text === remembered) return;
  remembered = text;
  try {
    localStorage.setItem(STARTUP_SHELL_KEY, text);
  } catch {
    // A full or refused storage only costs the next start its early rows.
  }
}
