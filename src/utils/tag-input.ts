/** The tags a typed entry adds: the server splits tag names at commas, so the app does too. */
export const tagsFromInput = (text: string): string[] =>
  text.split(',').filter((tag) => tag !== '');

/** A tag typed with a space is refused wherever tags are typed (the form, the default tags). */
export const tagInputHasSpace = (text: string): boolean => text.includes(' ');

/** Linkding refuses a text with a NUL character in it ("Null characters are not allowed."). */
export const hasNullCharacter = (text: string): boolean => text.includes('\u0000');
