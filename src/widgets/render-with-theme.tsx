import { MaterialCommunityIcons } from '@expo/vector-icons';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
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

/** Test helper: renders `ui` inside the providers the shared widgets expect. */
export function renderWithTheme(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
}
