export enum LoadStatus {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export enum ConnectionMethod {
  http = 'http',
  https = 'https',
}

/** Order matters: the preference stores the position (0 system, 1 light, 2 dark). */
export enum SelectedTheme {
  system = 'system',
  light = 'light',
  dark = 'dark',
}
export const selectedThemeValues = [SelectedTheme.system, SelectedTheme.light, SelectedTheme.dark];

export enum AuthResult {
  success = 'success',
  invalidToken = 'invalidToken',
  other = 'other',
}

export enum FilteredBookmarksMode {
  tag = 'tag',
  shared = 'shared',
  archived = 'archived',
}

export enum ReadStatus {
  all = 'all',
  unread = 'unread',
  read = 'read',
}
export const readStatusValues = [ReadStatus.all, ReadStatus.unread, ReadStatus.read];

export enum SortingType {
  date = 'date',
  title = 'title',
  /** Linkding 1.46 on. */
  modified = 'modified',
}
export const sortingTypeValues = [SortingType.date, SortingType.title, SortingType.modified];

export enum SortingWay {
  descendant = 'descendant',
  ascendant = 'ascendant',
}
export const sortingWayValues = [SortingWay.descendant, SortingWay.ascendant];

export enum OpenLinksBrowser {
  integrated = 'integrated',
  browserCustomTab = 'browserCustomTab',
  systemBrowser = 'systemBrowser',
}
export const openLinksBrowserValues = [
  OpenLinksBrowser.integrated,
  OpenLinksBrowser.browserCustomTab,
  OpenLinksBrowser.systemBrowser,
];

/** The stored text form of a browser choice, e.g. "OpenLinksBrowser.browserCustomTab". */
export const OpenLinksBrowserExtension = {
  toText: (value: OpenLinksBrowser): string => `OpenLinksBrowser.${value}`,
  fromString: (text: string | null | undefined): OpenLinksBrowser | undefined => {
    if (text == null) return undefined;
    return openLinksBrowserValues.find((value) => `OpenLinksBrowser.${value}` === text);
  },
};
