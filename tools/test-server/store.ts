import { asciiLower, compareBinary } from './collation';
import { formatMicros, type Micros, nowMicros, parseMicros, waybackStamp } from './dates';

/** The user the token belongs to; seed bookmarks of other owners only show in the shared list. */
export const mainUser = 'me';

export type StoredBookmark = {
  readonly id: number;
  readonly owner: string;
  url: string;
  title: string;
  description: string;
  notes: string;
  isArchived: boolean;
  unread: boolean;
  shared: boolean;
  tagIds: number[];
  dateAdded: Micros;
  dateModified: Micros;
  websiteTitle: string | null;
  websiteDescription: string | null;
  faviconUrl: string | null;
  previewImageUrl: string | null;
  /** Undefined: derived from the add date, as Linkding does when it has no snapshot of its own. */
  webArchiveSnapshotUrl?: string | null;
};

export type StoredTag = {
  readonly id: number;
  readonly owner: string;
  readonly name: string;
  readonly dateAdded: Micros;
};

export type SeedBookmark = {
  readonly id?: number;
  readonly owner?: string;
  readonly url: string;
  readonly title?: string;
  readonly description?: string;
  readonly notes?: string;
  readonly is_archived?: boolean;
  readonly unread?: boolean;
  readonly shared?: boolean;
  readonly tag_names?: readonly string[];
  readonly date_added?: string;
  readonly date_modified?: string;
  readonly website_title?: string | null;
  readonly website_description?: string | null;
  readonly favicon_url?: string | null;
  readonly preview_image_url?: string | null;
  readonly web_archive_snapshot_url?: string | null;
};

export type SeedTag = {
  readonly id?: number;
  readonly owner?: string;
  readonly name: string;
  readonly date_added?: string;
};

/** What `GET /api/bookmarks/check/` reports as scraped from a URL not fetched for real. */
export type SeedMetadata = {
  readonly title?: string | null;
  readonly description?: string | null;
  readonly preview_image?: string | null;
};

/** A saved search of the user ("bundle"), with the API's JSON keys. */
export type StoredBundle = {
  readonly id: number;
  name: string;
  search: string;
  any_tags: string;
  all_tags: string;
  excluded_tags: string;
  filter_unread: string;
  filter_shared: string;
  order: number;
  readonly dateCreated: Micros;
  dateModified: Micros;
};

/** A fixture: tags are also created from the bookmarks' tag names, in order of appearance. */
export type SeedData = {
  readonly tags?: readonly SeedTag[];
  readonly bookmarks?: readonly SeedBookmark[];
  readonly metadata?: Readonly<Record<string, SeedMetadata>>;
  /** Other owners whose shared bookmarks are public: the shared list shows them without a token. */
  readonly public_sharing_users?: readonly string[];
};

const hour = 3_600_000_000;

/** The in-memory database of one test server. */
export class Store {
  bookmarks: StoredBookmark[] = [];
  tags: StoredTag[] = [];
  metadata: Readonly<Record<string, SeedMetadata>> = {};
  bundles: StoredBundle[] = [];
  publicSharingUsers: readonly string[] = [];
  private nextBookmarkId = 1;
  private nextTagId = 1;
  private nextBundleId = 1;

  constructor(seed: SeedData = {}) {
    this.load(seed);
  }

  /** Replaces everything with the fixture. */
  load(seed: SeedData): void {
    this.bookmarks = [];
    this.tags = [];
    this.nextBookmarkId = 1;
    this.nextTagId = 1;
    this.bundles = [];
    this.nextBundleId = 1;
    this.metadata = seed.metadata ?? {};
    this.publicSharingUsers = seed.public_sharing_users ?? [];
    const start = nowMicros();
    for (const tag of seed.tags ?? []) {
      const id = tag.id ?? this.nextTagId;
      this.nextTagId = Math.max(this.nextTagId, id + 1);
      this.tags.push({
        id,
        owner: tag.owner ?? mainUser,
        name: tag.name,
        dateAdded: tag.date_added ? parseMicros(tag.date_added) : start,
      });
    }
    const seeds = seed.bookmarks ?? [];
    seeds.forEach((entry, index) => {
      const owner = entry.owner ?? mainUser;
      // Undated entries are an hour apart, the last one newest, so the default order is stable.
      const added = entry.date_added
        ? parseMicros(entry.date_added)
        : start - (seeds.length - index) * hour;
      const id = entry.id ?? this.nextBookmarkId;
      this.nextBookmarkId = Math.max(this.nextBookmarkId, id + 1);
      this.bookmarks.push({
        id,
        owner,
        url: entry.url,
        title: entry.title ?? '',
        description: entry.description ?? '',
        notes: entry.notes ?? '',
        isArchived: entry.is_archived ?? false,
        unread: entry.unread ?? false,
        shared: entry.shared ?? false,
        tagIds: this.tagIdsFor(owner, entry.tag_names ?? []),
        dateAdded: added,
        dateModified: entry.date_modified ? parseMicros(entry.date_modified) : added,
        websiteTitle: entry.website_title ?? null,
        websiteDescription: entry.website_description ?? null,
        faviconUrl: entry.favicon_url ?? null,
        previewImageUrl: entry.preview_image_url ?? null,
        webArchiveSnapshotUrl: entry.web_archive_snapshot_url,
      });
    });
  }

  newBookmarkId(): number {
    return this.nextBookmarkId++;
  }

  newBundleId(): number {
    return this.nextBundleId++;
  }

  /**
   * Get-or-create by name ignoring ASCII case only (SQLite's `iexact`), keeping the first
   * spelling: "ärger" after "Ärger" is a second tag.
   */
  tagFor(owner: string, name: string): StoredTag {
    const lower = asciiLower(name);
    const existing = this.tags.find((t) => t.owner === owner && asciiLower(t.name) === lower);
    if (existing) return existing;
    const tag = { id: this.nextTagId++, owner, name, dateAdded: nowMicros() };
    this.tags.push(tag);
    return tag;
  }

  tagIdsFor(owner: string, names: readonly string[]): number[] {
    return names.map((name) => this.tagFor(owner, name).id);
  }

  tagNames(bookmark: StoredBookmark): string[] {
    return bookmark.tagIds
      .map((id) => this.tags.find((t) => t.id === id)?.name)
      .filter((name): name is string => name !== undefined)
      .sort(compareBinary);
  }

  bookmarkJson(bookmark: StoredBookmark): Record<string, unknown> {
    const snapshot =
      bookmark.webArchiveSnapshotUrl !== undefined
        ? bookmark.webArchiveSnapshotUrl
        : `https://web.archive.org/web/${waybackStamp(bookmark.dateAdded)}/${bookmark.url}`;
    return {
      id: bookmark.id,
      url: bookmark.url,
      title: bookmark.title,
      description: bookmark.description,
      notes: bookmark.notes,
      web_archive_snapshot_url: snapshot,
      favicon_url: bookmark.faviconUrl,
      preview_image_url: bookmark.previewImageUrl,
      is_archived: bookmark.isArchived,
      unread: bookmark.unread,
      shared: bookmark.shared,
      tag_names: this.tagNames(bookmark),
      date_added: formatMicros(bookmark.dateAdded),
      date_modified: formatMicros(bookmark.dateModified),
      website_title: bookmark.websiteTitle,
      website_description: bookmark.websiteDescription,
    };
  }
}

export function tagJson(tag: StoredTag): Record<string, unknown> {
  return { id: tag.id, name: tag.name, date_added: formatMicros(tag.dateAdded) };
}

export function bundleJson(bundle: StoredBundle): Record<string, unknown> {
  return {
    id: bundle.id,
    name: bundle.name,
    search: bundle.search,
    any_tags: bundle.any_tags,
    all_tags: bundle.all_tags,
    excluded_tags: bundle.excluded_tags,
    filter_unread: bundle.filter_unread,
    filter_shared: bundle.filter_shared,
    order: bundle.order,
    date_created: formatMicros(bundle.dateCreated),
    date_modified: formatMicros(bundle.dateModified),
  };
}
