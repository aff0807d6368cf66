// The explicit embedding, override and isolate controls. A server text that holds them can draw
// as something else than it says ("\u202Emoc.knab//:sptth" reads as "https://bank.com"); text in
// right-to-left scripts needs none of them, its direction comes from its letters.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const NAMES: Record<string, string> = {
  '\u202A': 'LRE',
  '\u202B': 'RLE',
  '\u202C': 'PDF',
  '\u202D': 'LRO',
  '\u202E': 'RLO',
  '\u2066': 'LRI',
  '\u2067': 'RLI',
  '\u2068': 'FSI',
  '\u2069': 'PDI',
};
const SHOWN = new RegExp(`\\[(${Object.values(NAMES).join('|')})\\]`, 'g');
const CONTROLS = Object.fromEntries(
  Object.entries(NAMES).map(([control, name]) => [name, control]),
);

/** The text with each direction control shown as its name ("[RLO]"), so it cannot disguise it. */
export function revealBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, (control) => `[${NAMES[control]}]`);
}

/** The other way, for a field that shows a text revealed and must save what it holds. */
export function concealBidiControls(text: string): string {
  return text.replace(SHOWN, (_, name: string) => CONTROLS[name] ?? name);
}
