/**
 * The form of a counted word that `count` takes in `locale`, by the language's own rules (English
 * and Spanish "1 bookmark", "0 bookmarks"; other languages know more forms than these two).
 */
export function plural(
  locale: string,
  count: string,
  forms: { readonly one: string; readonly other: string },
): string {
  const rule = new Intl.PluralRules(locale).select(Number(count));
  return rule === 'one' ? forms.one : forms.other;
}
