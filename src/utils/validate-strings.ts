/** `first` when present and not empty, else `second` on the same terms, else the empty text. */
export function validateStrings(first?: string | null, second?: string | null): string {
  if (first) return first;
  if (second) return second;
  return '';
}
