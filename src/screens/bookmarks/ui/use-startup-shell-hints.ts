import { useEffect } from 'react';

import { useAppTheme } from '@/config/theme';
import { useTranslation } from '@/i18n';
import { rememberStartupShell } from '@/platform/startup-shell';
import { useAppStatus } from '@/providers/context';

/** Where the time goes in the near-day texts the next start draws. */
const TIME_SLOT = '\u0000';

/** Keeps the next start's shell drawing the list's rows in this theme and language. */
export function useStartupShellHints(): void {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const showFavicon = useAppStatus((state) => state.showFavicon);
  useEffect(() => {
    const colors = theme.colors;
    rememberStartupShell({
      version: 1,
      dark: theme.dark,
      colors: {
        surface: colors.surface,
        onSurface: colors.onSurface,
        onSurfaceVariant: colors.onSurfaceVariant,
        primaryContainer: colors.primaryContainer,
        onPrimaryContainer: colors.onPrimaryContainer,
        separator: colors.tertiary ?? colors.secondary,
        outlineVariant: colors.outlineVariant,
      },
      texts: {
        title: t('bookmarks.bookmarks'),
        shared: t('bookmarks.bookmarkOptions.shared'),
        unread: t('bookmarks.bookmarkOptions.unread'),
        todayAt: t('bookmarks.dates.todayAt', { time: TIME_SLOT }),
        yesterdayAt: t('bookmarks.dates.yesterdayAt', { time: TIME_SLOT }),
      },
      showFavicon,
    });
  }, [theme, t, showFavicon]);
}
