import { ReadStatus } from '@/constants/enums';
import type { QueryParams } from '@/services/http-client';

/** Every bookmark list asks for this many records; callers count pages in steps of it. */
export const pageSize = 20;

export const bookmarksPath = '/bookmarks/';

function unreadParam(unread: ReadStatus | undefined): string | undefined {
  if (unread === ReadStatus.unread) return 'yes';
  if (unread === ReadStatus.read) return 'no';
  return undefined;
}

/**
 * The query of one page of the main list. The page's own start-up script asks for the first page
 * with it too, so both requests are the same text and the app can take the early answer.
 */
export function bookmarksPageQuery(
  offset: number,
  q?: string,
  sort?: string,
  unread?: ReadStatus,
  sharedOnly?: boolean,
): QueryParams {
  return [
    ['q', q],
    ['limit', pageSize],
    ['offset', offset],
    ['unread', unreadParam(unread)],
    ['sort', sort],
    // Only when chosen: the default page's query stays the text the start-up script asks with.
    ...(sharedOnly ? [['shared', 'yes'] as const] : []),
  ];
}
