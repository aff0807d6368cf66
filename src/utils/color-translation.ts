import { t, type TranslationKey } from '@/i18n';

// In the order of `appColors`; index 0 is the brand colour, whose name is never translated.
const paletteNameKeys: readonly TranslationKey[] = [
  'colors.red',
  'colors.green',
  'colors.blue',
  'colors.yellow',
  'colors.orange',
  'colors.brown',
  'colors.cyan',
  'colors.purple',
  'colors.pink',
  'colors.deepOrange',
  'colors.indigo',
];

/** Display name of `appColors[index]` in the current language. */
export function colorTranslation(index: number): string {
  const names = ['Linkding', ...paletteNameKeys.map((key) => t(key))];
  return names[index];
}
