import { parseColor } from '@/screens/root/theme-transition';

const linear = (channel: number) => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance (0 black … 1 white) of an opaque colour given as ARGB. */
export function relativeLuminance(argb: number): number {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const argbOf = (color: number | string): number => {
  if (typeof color === 'number') return color;
  // A theme on its way to another one holds its colours as rgba() texts, not hex.
  const [r, g, b] = (parseColor(color) ?? [0, 0, 0]).map(Math.round);
  return (0xff << 24) | (r << 16) | (g << 8) | b;
};

/** Black on light colours, white on dark ones. */
export function contentColorOn(color: number | string): string {
  return relativeLuminance(argbOf(color)) > 0.5 ? '#000000' : '#ffffff';
}
