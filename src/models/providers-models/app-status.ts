import { OpenLinksBrowser, SelectedTheme } from '@/constants/enums';

export type AppStatusModel = {
  selectedTheme: SelectedTheme;
  /** Whether the platform offers dynamic colour schemes; reported by the root, never stored. */
  supportsDynamicTheme: boolean;
  useDynamicTheme: boolean;
  selectedColor: number;
  selectedBrowser: OpenLinksBrowser;
  showFavicon: boolean;
  defaultTags: string[];
};
