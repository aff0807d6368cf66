// A plain table rather than i18next: three leaves are functions of a parameter, which i18next would
// only hold as `{{time}}` templates (a second spelling of each text, HTML-escaped on the way out), and
// the flat lookup must hand those functions back as they are. Locale changes reach components
// through `useTranslation`, which subscribes to the current locale.
import { getLocales, useLocales } from 'expo-localization';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { Translations } from '@/i18n/en';
import { loadLocaleTable, localeTable } from '@/i18n/locales';

export type { Translations } from '@/i18n/en';

export type AppLocale = 'en' | 'es' | 'tr';

export const supportedLocales: AppLocale[] = ['en', 'es', 'tr'];

const baseLocale: AppLocale = 'en';

type Leaf = string | ((params: never) => string);

type LeafPaths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends Leaf ? `${Prefix}${K}` : LeafPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

export type TranslationKey = LeafPaths<Translations>;

// Written as a method type on purpose: method parameters are compared both ways, so a leaf that
// needs `{ time: string }` fits the general shape; which names a key needs is the caller's business,
// as with any `t(key, params)` call.
type ParameterisedText = { format(params: Record<string, string>): string }['format'];

export type TranslationText = string | ParameterisedText;

type TranslationNode = TranslationText | TranslationBranch;
type TranslationBranch = { [key: string]: TranslationNode };

// Flattened once per language, the first time that language is looked up; only leaves get an
// entry, so a section path has no text of its own.
const flatTables = new Map<AppLocale, Map<string, TranslationText>>();

function flatten(node: TranslationBranch, prefix: string, into: Map<string, TranslationText>) {
  for (const [name, child] of Object.entries(node)) {
    const path = prefix + name;
    if (typeof child === 'string' || typeof child === 'function') {
      into.set(path, child);
    } else {
      flatten(child, `${path}.`, into);
    }
  }
  return into;
}

function tableOf(locale: AppLocale): Map<string, TranslationText> {
  let table = flatTables.get(locale);
  if (!table) {
    const tree = localeTable(locale) as TranslationBranch | undefined;
    // A language still on its way reads as the base language meanwhile.
    if (!tree) return tableOf(baseLocale);
    table = flatten(tree, '', new Map());
    flatTables.set(locale, table);
  }
  return table;
}

export function lookup(locale: AppLocale, path: string): TranslationText | undefined {
  return tableOf(locale).get(path);
}

let currentLocale: AppLocale = baseLocale;
/** The language last asked for, which may still be loading. */
let wantedLocale: AppLocale = baseLocale;
const listeners = new Set<() => void>();

export function getLocale(): AppLocale {
  return currentLocale;
}

export function setLocale(locale: AppLocale): void {
  wantedLocale = locale;
  if (!localeTable(locale)) {
    // Switched to once its texts are here, unless another language was asked for meanwhile.
    loadLocaleTable(locale).then(
      () => wantedLocale === locale && setLocale(locale),
      () => undefined,
    );
    return;
  }
  if (locale === currentLocale) return;
  currentLocale = locale;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function t(key: TranslationKey, params?: Record<string, string>): string {
  const text = lookup(currentLocale, key);
  if (typeof text === 'function') return text(params ?? {});
  return text ?? key;
}

// Supported locales carry a language code only, so the region and script of the device's
// preferred language never matter: Spanish (any region) is Spanish, everything unknown is English.
export function chooseLocale(languageTags: readonly (string | null | undefined)[]): AppLocale {
  const language = languageTags[0]?.split(/[-_]/)[0]?.toLowerCase();
  return supportedLocales.find((locale) => locale === language) ?? baseLocale;
}

const deviceLocale = () => chooseLocale(getLocales().map((locale) => locale.languageTag));

/** Fetches the device language's texts where they are not at hand, so the first frame has them. */
export function loadDeviceLocale(): Promise<void> {
  return loadLocaleTable(deviceLocale());
}

export function useTranslation(): { t: typeof t; locale: AppLocale } {
  const locale = useSyncExternalStore(subscribe, getLocale, getLocale);
  return { t, locale };
}

export function TranslationProvider({ children }: { children?: ReactNode }) {
  const deviceLocale = chooseLocale(useLocales().map((locale) => locale.languageTag));

  // The first frame must already be in the device language, so the initial choice is made before
  // anything below has rendered; later device changes arrive through the effect.
  useState(() => setLocale(deviceLocale));
  useEffect(() => setLocale(deviceLocale), [deviceLocale]);

  return children;
}
