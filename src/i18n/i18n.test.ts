/*
 * Compares the translation tables of the three languages, then checks single lookups, plural
 * wording and the choice of a locale from device language tags. The leaf paths of the English tree
 * are gathered once and are the yardstick for the other two. `lookup` takes its locale as an
 * argument, while `t` reads one locale shared by the whole module, so the tests that go through
 * `t` depend on the last `setLocale` and on the hook that puts English back.
 */
import { chooseLocale, lookup, setLocale, supportedLocales, t } from '@/i18n';
import type { AppLocale, TranslationKey } from '@/i18n';
import { en } from '@/i18n/en';
import { es } from '@/i18n/es';
import { tr } from '@/i18n/tr';

type Tree = { [key: string]: unknown };

/**
 * A parameterised text has the type "function", so it counts as a leaf and is not walked into.
 */
const isTree = (value: unknown): value is Tree => typeof value === 'object' && value !== null;

// Walks the objects themselves rather than the lookup table, so a key that only one language has
// shows up as a difference.
function leafPaths(tree: Tree, prefix = ''): string[] {
  // The prefix carries its own trailing dot: `created` inside `tags` is reached with the prefix
  // "tags." and gives "tags.created", the same form that `lookup` expects.
  return Object.entries(tree).flatMap(([name, value]) =>
    isTree(value) ? leafPaths(value, `${prefix}${name}.`) : [`${prefix}${name}`],
  );
}

const englishKeys = leafPaths(en);

// The current locale outlives a test, so without this a case run in Turkish would decide what the
// next one reads.
afterEach(() => setLocale('en'));

describe('translation table', () => {
  it('has the same keys, in the same order, in every language', () => {
    // The table grows with the app's own texts; what matters is that no language lacks one.
    expect(englishKeys.length).toBeGreaterThanOrEqual(204);
    // Two leaves can share a path only if a name itself contains a dot, such as "a.b" beside `b`
    // inside `a`; the flat table would then keep just the later one.
    expect(new Set(englishKeys).size).toBe(englishKeys.length);
    // Arrays are compared position by position, so a key that merely moved fails here as a missing
    // one does.
    expect(leafPaths(es)).toEqual(englishKeys);
    expect(leafPaths(tr)).toEqual(englishKeys);
    expect(Object.keys(en)).toEqual([
      'generic',
      'onboarding',
      'bookmarks',
      'tags',
      'settings',
      'webview',
      'outbox',
      'colors',
    ]);
  });

  it.each(supportedLocales)('has a non-empty text for every key in %s', (locale) => {
    // A missing entry counts as empty too, because `undefined?.trim()` is undefined. Parameters
    // are passed as empty strings so that they cannot hide a text with no words of its own.
    const empty = englishKeys.filter((key) => {
      const text = lookup(locale, key);
      const shown = typeof text === 'function' ? text({ time: '', created: '' }) : text;
      return !shown?.trim();
    });
    expect(empty).toEqual([]);
  });

  it.each<[AppLocale, string, string, string]>([
    ['en', 'Today, 09:05', 'Yesterday, 09:05', 'Created: 5/3/2024 - 09:05'],
    ['es', 'Hoy, 09:05', 'Ayer, 09:05', 'Creado: 5/3/2024 - 09:05'],
    ['tr', 'Bugün, 09:05', 'Dün, 09:05', 'Oluşturuldu: 5/3/2024 - 09:05'],
  ])('joins the parameter straight after the prefix in %s', (locale, today, yesterday, created) => {
    // The switch takes effect at once only when the language's table is already loaded; otherwise
    // the old locale would still answer the lines below.
    setLocale(locale);
    expect(t('bookmarks.dates.todayAt', { time: '09:05' })).toBe(today);
    expect(t('bookmarks.dates.yesterdayAt', { time: '09:05' })).toBe(yesterday);
    expect(t('tags.created', { created: '5/3/2024 - 09:05' })).toBe(created);
  });

  it('keeps the Turkish default-tags page in English, apart from its "AddTag" tooltip', () => {
    // Each of these keys must read the same in Turkish and English, so translating one means
    // taking it off this list.
    const englishInTurkish = [
      'bookmarks.addBookmark.markAsUnreadDescription',
      'bookmarks.addBookmark.share',
      'bookmarks.addBookmark.shareDescription',
      'bookmarks.addBookmark.urlAlreadyBookmarked',
      'settings.contactDeveloper',
      'settings.contactDeveloperDescription',
      'settings.generalSettings.openLinksWith',
      'settings.generalSettings.internalBrowser',
      'settings.generalSettings.browserCustomTab',
      'settings.generalSettings.systemBrowser',
      'settings.generalSettings.tags',
      'settings.generalSettings.defaultTags.defaultTags',
      'settings.generalSettings.defaultTags.defaultTagsDescription',
      'settings.generalSettings.defaultTags.newTag',
      'settings.generalSettings.defaultTags.removeThisTag',
      'settings.generalSettings.defaultTags.noDefaultTags',
    ];
    expect(englishInTurkish.map((key) => lookup('tr', key))).toEqual(
      englishInTurkish.map((key) => lookup('en', key)),
    );
    expect(lookup('tr', 'settings.generalSettings.defaultTags.addTag')).toBe('AddTag');
  });
});

describe('flat lookup', () => {
  it('gives the parameterised leaf of tags.created as a function', () => {
    const created = lookup('en', 'tags.created');
    expect(typeof created).toBe('function');
    // The `typeof` test narrows the union for the call; were the leaf a plain string, the
    // expression would be false and the comparison would fail.
    expect(typeof created === 'function' && created({ created: '1/2/2024 - 10:00' })).toBe(
      'Created: 1/2/2024 - 10:00',
    );
  });

  // Only leaves are entered in the flat table, so a section path misses just as an unknown or
  // empty one does.
  it.each(['settings.generalSettings', 'settings', 'bookmarks.dates', 'generic.nope', ''])(
    'gives nothing for %j, which is not a leaf key',
    (path) => {
      expect(lookup('en', path)).toBeUndefined();
    },
  );

  // Counts travel as strings and are turned into numbers to pick the form: "0" takes the plural in
  // English, and in Spanish `done` "1" gives "completado" but "4" gives "completados".
  it.each<[AppLocale, TranslationKey, Record<string, string>, string]>([
    ['en', 'bookmarks.selection.deleteTitle', { count: '1' }, 'Delete 1 bookmark?'],
    ['en', 'bookmarks.selection.deleteTitle', { count: '2' }, 'Delete 2 bookmarks?'],
    ['en', 'bookmarks.selection.deleteTitle', { count: '0' }, 'Delete 0 bookmarks?'],
    ['es', 'bookmarks.selection.deleteTitle', { count: '1' }, '¿Eliminar 1 marcador?'],
    ['es', 'bookmarks.selection.deleteTitle', { count: '3' }, '¿Eliminar 3 marcadores?'],
    ['es', 'bookmarks.selection.selectedCount', { count: '1' }, '1 seleccionado'],
    ['es', 'bookmarks.selection.allDone', { count: '1' }, '1 completado'],
    [
      'es',
      'bookmarks.selection.someFailed',
      { done: '1', failed: '2' },
      '1 completado, 2 con error',
    ],
    [
      'es',
      'bookmarks.selection.cancelled',
      { done: '4', failed: '0' },
      'Cancelado: 4 completados, 0 con error',
    ],
    // A Turkish noun after a number stays singular.
    ['tr', 'bookmarks.selection.deleteTitle', { count: '1' }, '1 yer işareti silinsin mi?'],
    ['tr', 'bookmarks.selection.deleteTitle', { count: '5' }, '5 yer işareti silinsin mi?'],
  ])('counts by the plural rules of %s: %s %o', (locale, key, params, text) => {
    setLocale(locale);
    expect(t(key, params)).toBe(text);
  });

  it('reads the text of the current locale', () => {
    // Relies on English being current at the start of the test.
    expect(t('settings.generalSettings.disconnectModal.title')).toBe('Disconnect');
    setLocale('es');
    expect(t('settings.generalSettings.disconnectModal.title')).toBe('Desconectar');
  });
});

describe('chooseLocale', () => {
  // Only the first entry is looked at: "pt-BR" before "es-ES" gives English, although Spanish is
  // supported. "ES_es" is cut at the underscore to "ES" and lowercased to "es"; a null, undefined
  // or absent first entry falls back to English.
  it.each<[readonly (string | null | undefined)[], AppLocale]>([
    [['es-MX'], 'es'],
    [['tr-TR'], 'tr'],
    [['pt-BR'], 'en'],
    [['en-GB'], 'en'],
    [['es'], 'es'],
    [['ES_es'], 'es'],
    [['zh-Hant-TW'], 'en'],
    [['pt-BR', 'es-ES'], 'en'],
    [[], 'en'],
    [[null], 'en'],
    [[undefined, 'tr-TR'], 'en'],
  ])('chooses by the first language of %j', (tags, expected) => {
    expect(chooseLocale(tags)).toBe(expected);
  });
});
