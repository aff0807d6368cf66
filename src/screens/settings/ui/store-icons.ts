// The drawings of assets/resources/*.svg, inlined so no SVG loader is needed in any bundle; a unit
// test keeps them equal to the files. They are drawn by expo-image, which the favicons already use.
export const googlePlayIcon =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 8h16l-1.2 12.1a1 1 0 0 1-1 .9H6.2a1 1 0 0 1-1-.9z"/><path d="M9 8V6a3 3 0 0 1 6 0v2"/><path d="M10.5 11.5v6l5-3z" fill="currentColor"/></svg>';

export const gitHubIcon =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><rect x="2" y="3" width="20" height="18" rx="4"/><path d="M9 9l-3 3 3 3M15 9l3 3-3 3M13 8l-2 8"/></svg>';

/** The drawing in `color` (it paints in `currentColor`), as an address an image can load. */
export function tintedSvgUri(xml: string, color: string): string {
  return `data:image/svg+xml;base64,${btoa(xml.replaceAll('currentColor', color))}`;
}
