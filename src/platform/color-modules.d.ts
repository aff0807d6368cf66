// What the web build's colour helper (src/platform/color-lite.ts) takes from color-string.
declare module 'color-string' {
  type Parsed = { model: 'rgb' | 'hsl' | 'hwb'; value: number[] } | null;
  const colorString: {
    get(text: string): Parsed;
    to: {
      hex(...channels: number[]): string;
      rgb(...channels: number[]): string;
      hsl(...channels: number[]): string;
    };
  };
  export default colorString;
}

// The package itself, which the helper's test holds it to.
declare module 'color' {
  const Color: (input: string) => unknown;
  export default Color;
}
