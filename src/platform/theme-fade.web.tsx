import type { ReactNode } from 'react';

import type { AppTheme } from '@/config/theme';
import { useThemeTransition } from '@/screens/root/theme-transition';

/** In the browser the colours themselves blend over the transition (CSS does the drawing). */
export function useThemeFade(target: AppTheme): { theme: AppTheme; cover: ReactNode } {
  return { theme: useThemeTransition(target), cover: null };
}
