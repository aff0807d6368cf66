import { OpenLinksBrowser } from '@/constants/enums';
import { t } from '@/i18n';

/** The display text of a link-opening choice. */
export function browserLabel(browser: OpenLinksBrowser): string {
  switch (browser) {
    case OpenLinksBrowser.integrated:
      return t('settings.generalSettings.internalBrowser');
    case OpenLinksBrowser.browserCustomTab:
      return t('settings.generalSettings.browserCustomTab');
    case OpenLinksBrowser.systemBrowser:
      return t('settings.generalSettings.systemBrowser');
  }
}
