import Constants from 'expo-constants';

import { isWebUrl } from '@/utils/web-url';

/** The outside pages the settings list links to; an address the build leaves unset is absent. */
export type OutsideLinks = {
  linkdingRepository?: string;
  contactDeveloper?: string;
  googlePlay?: string;
  appRepository?: string;
};

const address = (value: unknown): string | undefined =>
  typeof value === 'string' && isWebUrl(value.trim()) ? value.trim() : undefined;

/** Read from the build settings (`app.config.ts` `extra`, filled from `.env`). */
export function readOutsideLinks(
  extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {},
): OutsideLinks {
  return {
    linkdingRepository: address(extra.LINKDING_REPOSITORY_URL),
    contactDeveloper: address(extra.CONTACT_DEVELOPER_URL),
    googlePlay: address(extra.GOOGLE_PLAY_URL),
    appRepository: address(extra.APP_REPOSITORY_URL),
  };
}
