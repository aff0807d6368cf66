/** The phones show the native splash screen instead, which the root layout hides itself. */
export function hideStartupShell(): void {}
