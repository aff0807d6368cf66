/** ARGB 0xAARRGGBB, as the accent list stores colours. */
export type Argb = number;

export const LINKDING_COLOR: Argb = 0xff5755d9;

/** The custom accent with the same red, green and blue at rising opacity. */
export const linkdingSwatch = {
  50: 0x195755d9,
  100: 0x335755d9,
  200: 0x4c5755d9,
  300: 0x665755d9,
  400: 0x7f5755d9,
  500: 0x995755d9,
  600: 0xb25755d9,
  700: 0xcc5755d9,
  800: 0xe55755d9,
  900: 0xff5755d9,
} as const;

/** The accent colours a preference `selectedColor` indexes; 1–11 are Material palette 500 shades. */
export const appColors: readonly Argb[] = [
  LINKDING_COLOR,
  0xfff44336, // red
  0xff4caf50, // green
  0xff2196f3, // blue
  0xffffeb3b, // yellow
  0xffff9800, // orange
  0xff795548, // brown
  0xff00bcd4, // cyan
  0xff9c27b0, // purple
  0xffe91e63, // pink
  0xffff5722, // deep orange
  0xff3f51b5, // indigo
];
