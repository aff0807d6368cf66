/*
 * Renders a small title under the real provider with a mocked device language, and checks which
 * locale each render shows. A change can arrive by two ways: the provider reads new device tags
 * when it renders again, or `setLocale` is called directly and the store notifies the title.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { Locale } from 'expo-localization';
import { memo } from 'react';
import { Text } from 'react-native';

import { getLocale, setLocale, TranslationProvider, useTranslation } from '@/i18n';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". It is read at each `useLocales` call, so a later assignment counts from
 * the next render.
 */
let mockDeviceTags: string[] = [];

jest.mock('expo-localization', () => ({
  useLocales: (): Pick<Locale, 'languageTag'>[] =>
    mockDeviceTags.map((languageTag) => ({ languageTag })),
}));

// Every text the title has ever rendered, to catch a first frame in the wrong language.
let frames: string[] = [];

// Memoised so that only a change of locale, never the parent's re-render, can update it.
const SettingsTitle = memo(function SettingsTitle() {
  const { t, locale } = useTranslation();
  const text = `${locale}: ${t('settings.settings')}`;
  frames.push(text);
  return <Text>{text}</Text>;
});

/**
 * Builds a new element on each call; handing React the same element again would let it skip the
 * provider, and the new tags would go unread.
 */
const app = () => (
  <TranslationProvider>
    <SettingsTitle />
  </TranslationProvider>
);

beforeEach(() => {
  frames = [];
});

afterEach(() => setLocale('en'));

describe('TranslationProvider', () => {
  it('shows the device language from the first frame and follows the device when it changes', () => {
    mockDeviceTags = ['es-MX', 'en-US'];
    const { rerender } = render(app());
    expect(screen.getByText('es: Ajustes')).toBeTruthy();
    // The final text alone would not reveal a first render in English that was corrected
    // afterwards.
    expect(frames[0]).toBe('es: Ajustes');

    mockDeviceTags = ['tr-TR'];
    rerender(app());
    expect(screen.getByText('tr: Ayarlar')).toBeTruthy();
    expect(getLocale()).toBe('tr');

    mockDeviceTags = [];
    rerender(app());
    expect(screen.getByText('en: Settings')).toBeTruthy();
  });

  it('updates mounted components when the locale is set from outside React', () => {
    mockDeviceTags = ['en-GB'];
    render(app());
    expect(screen.getByText('en: Settings')).toBeTruthy();

    // The provider does not undo this, since its effect runs again only when the device locale
    // changes.
    act(() => setLocale('es'));
    expect(screen.getByText('es: Ajustes')).toBeTruthy();
  });
});
