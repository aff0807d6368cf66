/**
 * Stands in for `expo-symbols` on the phones (metro.config.js). Only the router's native tabs,
 * which the app does not use, reach for it, and the real module brings a 1 MB symbol font and its
 * glyph table into every build.
 */
export async function unstable_getMaterialSymbolSourceAsync(): Promise<null> {
  return null;
}

export function SymbolView(): null {
  return null;
}
