import { setLocale } from '@/i18n';
import { colorTranslation } from '@/utils/color-translation';

afterEach(() => setLocale('en'));

it.each(['en', 'es', 'tr'] as const)('keeps "Linkding" for index 0 in %s', (locale) => {
  setLocale(locale);
  expect(colorTranslation(0)).toBe('Linkding');
});

it('names the palette colours in the current language', () => {
  expect([colorTranslation(1), colorTranslation(10), colorTranslation(11)]).toEqual([
    'Red',
    'Deep orange',
    'Indigo',
  ]);
  setLocale('es');
  expect(colorTranslation(1)).not.toBe('Red');
});
