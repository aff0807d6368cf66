import { en } from '@/i18n/en';
import { es } from '@/i18n/es';
import { tr } from '@/i18n/tr';

/** Every language's table, there from the start: a phone's bundle is read from the device. */
const tables = { en, es, tr } as const;

export type LocaleTables = typeof tables;
export type LocaleName = keyof LocaleTables;

export function localeTable(locale: LocaleName): LocaleTables[LocaleName] | undefined {
  return tables[locale];
}

export function loadLocaleTable(_locale: LocaleName): Promise<void> {
  return Promise.resolve();
}
