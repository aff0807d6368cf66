import { en } from '@/i18n/en';
import type { Translations } from '@/i18n/en';

// English is on the start path; another language is fetched when the device asks for it (before
// the first screen, see the root layout), so a start in English carries neither of the others.
type LocaleName = 'en' | 'es' | 'tr';

const tables: Partial<Record<LocaleName, Translations>> = { en };
const loading = new Map<LocaleName, Promise<void>>();

export function localeTable(locale: LocaleName): Translations | undefined {
  return tables[locale];
}

export function loadLocaleTable(locale: LocaleName): Promise<void> {
  if (tables[locale]) return Promise.resolve();
  let load = loading.get(locale);
  if (!load) {
    const table =
      locale === 'es'
        ? import('@/i18n/es').then((module) => module.es)
        : import('@/i18n/tr').then((module) => module.tr);
    load = table.then(
      (loaded) => {
        tables[locale] = loaded;
      },
      (error: unknown) => {
        // A failed fetch is tried again by the next need.
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, load);
  }
  return load;
}
