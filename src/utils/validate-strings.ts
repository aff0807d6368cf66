/** `first` when present and not empty, else `second` on the same terms, else the empty text. */
export function validateStrings(first?: string | null, second?: string | null): string {
  if (first) return first;
  if (second) return second;
  return '';
}

/** A row's title: the bookmark's own, else the website's, else its address (as Linkding shows it). */
export function rowTitle(title?: string | null, websiteTitle?: string | null, url?: string | null) {
  return validateStrings(validateStrings(title, websiteTitle), url);
}

/** The first `max` UTF-16 units of `text`, never ending on half of a surrogate pair. */
export function textStart(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1] ?? '') ? max - 1 : max;
  return text.slice(0, end);
}
