/**
 * What the page's start-up shell needs to draw the main list's first rows as the app draws them,
 * before any of the app's code has run: the theme's colours, a few texts in the app's language
 * and two badge icons. The app keeps it current whenever the list is shown.
 */
export type StartupShellHints = {
  readonly version: 1;
  /** The colours were those of a dark theme; a shell in the other scheme draws placeholders. */
  readonly dark: boolean;
  readonly colors: {
    readonly surface: string;
    readonly onSurface: string;
    readonly onSurfaceVariant: string;
    readonly primaryContainer: string;
    readonly onPrimaryContainer: string;
    readonly separator: string;
    readonly outlineVariant: string;
  };
  readonly texts: {
    readonly title: string;
    readonly shared: string;
    readonly unread: string;
    /** "Today at …" around `\u0000`, where the time goes. */
    readonly todayAt: string;
    readonly yesterdayAt: string;
  };
  /** SVG path data of the badges' icons, drawn in a 24-unit box. */
  readonly icons: { readonly shared: string; readonly unread: string };
  readonly showFavicon: boolean;
};

export const STARTUP_SHELL_KEY = 'startupShell';
