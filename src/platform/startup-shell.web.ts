/**
 * The page's own start-up shell (public/index.html: an app bar and row placeholders drawn before
 * any script runs) gives way once the app can draw its first screen.
 */
export function hideStartupShell(): void {
  document.getElementById('startup-shell')?.remove();
}
