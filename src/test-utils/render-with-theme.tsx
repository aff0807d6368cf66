import { MaterialCommunityIcons } from '@expo/vector-icons';
import { render } from '@testing-library/react-native';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appColors, lightThemeOldVersions } from '@/config/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const theme = lightThemeOldVersions(appColors[0]);

// An icon whose font is still loading re-renders itself later, outside of act().
beforeAll(() => MaterialCommunityIcons.loadFont());

/** The safe area (a phone's, without insets) and the light theme that the app's views expect. */
export function ThemeProviders({
  children,
  settings,
}: {
  children: ReactNode;
  settings?: ComponentProps<typeof PaperProvider>['settings'];
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={settings}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the providers the shared widgets expect. */
export function renderWithTheme(ui: ReactElement) {
  return render(<ThemeProviders>{ui}</ThemeProviders>);
}
