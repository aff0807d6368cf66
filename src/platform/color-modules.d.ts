// The `color` package, which the web build's colour helper (src/platform/color-lite.ts) stands in
// for and its test holds it to.
declare module 'color' {
  const Color: (input: string) => unknown;
  export default Color;
}
