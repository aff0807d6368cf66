jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View, default: View };
});

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (component: unknown) => component,
  captureException: jest.fn(),
}));

// The phones' SQLite has no engine under jest: the browser's IndexedDB library runs instead, over
// an in-memory IndexedDB.
jest.mock('@/platform/library-db', () => {
  jest.requireActual('fake-indexeddb/auto');
  return jest.requireActual('@/platform/library-db.web');
});
