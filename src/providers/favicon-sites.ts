import type { SiteIcon } from '@/utils/favicon-finder';

/** A site is asked for its icon at most this often, whether it had one or not. */
export const SITE_ICON_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** The newest this many sites are kept; an older one is simply asked again. */
export const SITE_ICON_LIMIT = 2000;
export const SITE_ICONS_KEY = 'faviconSites';

export type SiteIconStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

type SiteRecord = { readonly icon?: string; readonly checkedAt: number };

function parseRecords(text: string | null): Map<string, SiteRecord> {
  const records = new Map<string, SiteRecord>();
  if (!text) return records;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return records;
  }
  if (typeof value !== 'object' || value === null) return records;
  for (const [site, record] of Object.entries(value)) {
    if (typeof record !== 'object' || record === null) continue;
    const checkedAt: unknown = Reflect.get(record, 'checkedAt');
    const icon: unknown = Reflect.get(record, 'icon');
    if (typeof checkedAt !== 'number' || !Number.isFinite(checkedAt)) continue;
    if (icon !== undefined && typeof icon !== 'string') continue;
    records.set(site, icon === undefined ? { checkedAt } : { icon, checkedAt });
  }
  return records;
}

/**
 * Remembers each site's icon (or that it has none) across starts, so opening the app does not
 * ask every bookmarked site again. A site that could not be reached is not remembered: it is
 * asked again on a later batch. Storage failures only cost a repeated question.
 */
export function createSiteIconCache(deps: {
  storage: SiteIconStorage;
  lookUpSite: (site: string) => Promise<SiteIcon>;
  now?: () => number;
}) {
  const now = deps.now ?? Date.now;
  let records: Promise<Map<string, SiteRecord>> | undefined;
  const pending = new Map<string, Promise<string | undefined>>();
  let saving: Promise<void> | undefined;
  let dirty = false;

  const load = () =>
    (records ??= deps.storage.getItem(SITE_ICONS_KEY).then(parseRecords, () => new Map()));

  const save = (all: Map<string, SiteRecord>) => {
    dirty = true;
    // One write at a time, each with everything learnt so far: a batch of answers is one write.
    saving ??= Promise.resolve().then(async () => {
      while (dirty) {
        dirty = false;
        const newest = [...all.entries()]
          .sort((a, b) => b[1].checkedAt - a[1].checkedAt)
          .slice(0, SITE_ICON_LIMIT);
        await deps.storage
          .setItem(SITE_ICONS_KEY, JSON.stringify(Object.fromEntries(newest)))
          .catch(() => undefined);
      }
      saving = undefined;
    });
  };

  const ask = async (site: string) => {
    const all = await load();
    const known = all.get(site);
    const age = known ? now() - known.checkedAt : Infinity;
    if (known && age >= 0 && age < SITE_ICON_MAX_AGE_MS) return known.icon;
    const answer = await deps.lookUpSite(site);
    if (answer.reached) {
      all.set(site, answer.icon ? { icon: answer.icon, checkedAt: now() } : { checkedAt: now() });
      save(all);
    }
    return answer.icon;
  };

  return {
    /** The icon of `site`; bookmarks of one site that arrive together share one question. */
    siteIcon(site: string): Promise<string | undefined> {
      let answer = pending.get(site);
      if (!answer) {
        answer = ask(site).finally(() => pending.delete(site));
        pending.set(site, answer);
      }
      return answer;
    },
    /** Resolves once every answer so far is written (for tests and orderly shutdown). */
    flushed: async () => {
      while (saving) await saving;
    },
  };
}
