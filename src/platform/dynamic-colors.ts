import { getMaterial3Theme, isDynamicThemeSupported } from '@pchmn/expo-material3-theme';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { ColorScheme } from '@/config/theme';

export type DynamicColorSchemes = { light?: ColorScheme; dark?: ColorScheme };

// Without system support the library answers with a seeded fallback; that is not a dynamic scheme.
const readSchemes = (): DynamicColorSchemes => {
  if (!isDynamicThemeSupported) return {};
  const { light, dark } = getMaterial3Theme();
  return { light, dark };
};

/** The platform's light and dark dynamic schemes; absent where the platform offers none. */
export function useDynamicColorSchemes(): DynamicColorSchemes {
  const [schemes, setSchemes] = useState(readSchemes);

  useEffect(() => {
    if (!isDynamicThemeSupported) return;
    // The wallpaper (and with it the palette) can change while the app is in the background.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const next = readSchemes();
      // Keep the same object when nothing changed, so themes built from it are not rebuilt.
      setSchemes((current) => (JSON.stringify(current) === JSON.stringify(next) ? current : next));
    });
    return () => subscription.remove();
  }, []);

  return schemes;
}

export { followColorSchemeChoice } from '@/platform/color-scheme-choice';
