import type { FilteredBookmarksMode } from '@/constants/enums';
import type { Tag } from '@/models/data/tags';
import type { PagedBookmarksModel } from '@/screens/lists/model/paged-bookmarks-model';
import { parseRouteId } from '@/utils/route-id';

export type FilteredBookmarksModel = PagedBookmarksModel & {
  mode: FilteredBookmarksMode;
  /** In tag mode, the id from the route. */
  tagId: string | undefined;
  /** In tag mode, the tag passed with the navigation or looked up by `tagId`. */
  tag: Tag | undefined;
  /** In archived mode, what the archive is searched for; empty for all of it. */
  searchTerm: string;
};

/** What a filtered screen is opened with. */
export type FilteredBookmarksStart = {
  readonly mode: FilteredBookmarksMode;
  readonly id?: string;
  readonly tag?: Tag;
};

/** "#" and the tag's name: the server's search for a tag. */
export const tagSearchText = (tag: Tag): string => `#${tag.name ?? ''}`;

/** Whether a navigation extra is a tag record, as the tags screen hands it to "/tags/:id". */
export function isTag(value: unknown): value is Tag {
  if (typeof value !== 'object' || value === null) return false;
  const name: unknown = Reflect.get(value, 'name');
  const id: unknown = Reflect.get(value, 'id');
  return (
    (name === undefined || typeof name === 'string') &&
    (id === undefined || parseRouteId(id) !== undefined)
  );
}
