import type { ApiFailureReason, ApiResponse } from '@/models/api-response';
import type { BookmarkChanges } from '@/models/data/bookmark-changes';
import type { Bookmark } from '@/models/data/bookmarks';
import { withTagsAdded, withTagsRemoved } from '@/models/data/tag-names';
import type { SetBookmarkData } from '@/models/data/set-bookmark-data';
import {
  type BookmarkField,
  differingFields,
} from '@/screens/bookmark-form/model/bookmark-form-model';
import type { ApiClientService } from '@/services/api-client';
import type { OutboxItem } from '@/services/outbox/outbox-model';
import { changeTags } from '@/services/tag-changes';

/**
 * What sending one change came to. `unreachable` and `unauthorized` stop the queue with the change
 * kept as it was; `refused` (a 4xx with the server's words) and `conflict` keep it for the user.
 */
export type SendOutcome =
  | { readonly kind: 'sent'; readonly bookmark?: Bookmark }
  | { readonly kind: 'unreachable' }
  | { readonly kind: 'unauthorized' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'conflict'; readonly server: Bookmark };

export type SendOptions = {
  /** The server takes `date_added` on a create (Linkding 1.45 and later). */
  readonly dateAdded: boolean;
};

const sent = (bookmark?: Bookmark): SendOutcome => ({ kind: 'sent', bookmark });

/** A field's messages, as Django REST framework lists them: texts, lists, or lists by index. */
function messagesOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(messagesOf);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(messagesOf);
  return [];
}

/**
 * The server's reason for a refusal, in its own words: "url: A bookmark with this URL already
 * exists." from the JSON Linkding answers, the title of an HTML error page, or the status.
 */
export function serverMessage(reason: ApiFailureReason | undefined): string {
  const status = reason?.status;
  const body = reason?.body?.trim() ?? '';
  const fallback = status === undefined ? '' : `HTTP ${status}`;
  if (body === '') return fallback;
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      const parts = Object.entries(json).flatMap(([key, value]) => {
        const texts = messagesOf(value);
        if (texts.length === 0) return [];
        const general = key === 'detail' || key === 'non_field_errors';
        return [general ? texts.join(' ') : `${key}: ${texts.join(' ')}`];
      });
      if (parts.length > 0) return parts.join('; ');
    }
  } catch {
    // Not JSON: an error page or a bare text.
  }
  const title = /<title>([^<]*)<\/title>/i.exec(body)?.[1]?.trim();
  if (title) return title;
  if (body.startsWith('<')) return fallback;
  return body.length > 300 ? `${body.slice(0, 300)}…` : body;
}

/**
 * No answer, a time-out, a server error or an answer that could not be read: none is the server's
 * word on the change, so it is sent again later. 401 and 403 are about the token, not the change.
 */
function failure(reason: ApiFailureReason | undefined): SendOutcome {
  const status = reason?.kind === 'status' ? reason.status : undefined;
  if (status === undefined || status >= 500) return { kind: 'unreachable' };
  if (status === 401 || status === 403) return { kind: 'unauthorized' };
  return { kind: 'refused', message: serverMessage(reason) };
}

const outcome = <T>(response: ApiResponse<T>, done: (content: T) => SendOutcome) =>
  response.successful ? done(response.content) : failure(response.reason);

const lowerSet = (names: readonly string[]) => new Set(names.map((name) => name.toLowerCase()));

/** Linkding matches tag names ignoring case: `added` after `held`, without repeating one. */
function unionTags(held: readonly string[], added: readonly string[]): string[] {
  const seen = lowerSet(held);
  const result = [...held];
  for (const name of added) {
    if (seen.has(name.toLowerCase())) continue;
    seen.add(name.toLowerCase());
    result.push(name);
  }
  return result;
}

const text = (value: string | undefined) => value ?? '';

const sameTags = (a: readonly string[], b: readonly string[]) => {
  const left = lowerSet(a);
  const right = lowerSet(b);
  return left.size === right.size && [...left].every((name) => right.has(name));
};

/** Whether `record` already holds the value `changes` gives each field. */
const holds: Record<BookmarkField, (record: Bookmark, changes: BookmarkChanges) => boolean> = {
  url: (record, { url }) => url === undefined || record.url === url,
  title: (record, { title }) => title === undefined || text(record.title) === title,
  description: (record, { description }) =>
    description === undefined || text(record.description) === description,
  notes: (record, { notes }) => notes === undefined || text(record.notes) === notes,
  tags: (record, { tagNames }) => tagNames === undefined || sameTags(record.tagNames, tagNames),
  unread: (record, { unread }) => unread === undefined || (record.unread ?? false) === unread,
  shared: (record, { shared }) => shared === undefined || (record.shared ?? false) === shared,
  archived: (record, { isArchived }) =>
    isArchived === undefined || (record.isArchived ?? false) === isArchived,
};

const fieldKeys: Record<BookmarkField, keyof BookmarkChanges> = {
  url: 'url',
  title: 'title',
  description: 'description',
  notes: 'notes',
  tags: 'tagNames',
  unread: 'unread',
  shared: 'shared',
  archived: 'isArchived',
};

/** The changes `record` does not hold yet; none left means an earlier try already made them. */
export function stillToSend(record: Bookmark, changes: BookmarkChanges): BookmarkChanges {
  const open = (field: BookmarkField) => !holds[field](record, changes);
  return {
    url: open('url') ? changes.url : undefined,
    title: open('title') ? changes.title : undefined,
    description: open('description') ? changes.description : undefined,
    notes: open('notes') ? changes.notes : undefined,
    tagNames: open('tags') ? changes.tagNames : undefined,
    unread: open('unread') ? changes.unread : undefined,
    shared: open('shared') ? changes.shared : undefined,
    isArchived: open('archived') ? changes.isArchived : undefined,
  };
}

const nothingIn = (changes: BookmarkChanges) =>
  Object.values(changes).every((value) => value === undefined);

/**
 * The fields changed elsewhere since the form opened, as the form's own check on save finds
 * them; a field the server already holds as the user set it is no conflict (an earlier try of
 * this very change, or the same change made twice).
 */
export function changedElsewhere(
  opened: Bookmark,
  server: Bookmark,
  changes: BookmarkChanges,
): BookmarkField[] {
  const sameDate = opened.dateModified?.getTime() === server.dateModified?.getTime();
  if (sameDate && opened.dateModified !== undefined) return [];
  return differingFields(opened, server).filter(
    (field) => changes[fieldKeys[field]] === undefined || !holds[field](server, changes),
  );
}

function createData(
  item: OutboxItem,
  data: BookmarkChanges,
  options: SendOptions,
): SetBookmarkData {
  const savedAt = item.change.kind === 'create' ? item.change.savedAt : undefined;
  return {
    url: data.url,
    title: data.title,
    description: data.description,
    isArchived: data.isArchived ?? false,
    unread: data.unread ?? false,
    shared: data.shared ?? false,
    tagNames: (data.tagNames ?? []).join(','),
    notes: data.notes,
    dateAdded: options.dateAdded ? savedAt : undefined,
  };
}

/**
 * Linkding would fold a create of a URL it holds into that bookmark, overwriting its title,
 * description and notes with what was typed offline. Instead only what the user added is given:
 * the tags, and the flags turned on.
 */
async function mergeInto(
  api: ApiClientService,
  existing: Bookmark & { id: number },
  data: BookmarkChanges,
): Promise<SendOutcome> {
  const tags = unionTags(existing.tagNames, data.tagNames ?? []);
  const changes: BookmarkChanges = {
    tagNames: tags.length > existing.tagNames.length ? tags : undefined,
    unread: data.unread === true && existing.unread !== true ? true : undefined,
    shared: data.shared === true && existing.shared !== true ? true : undefined,
  };
  let record: Bookmark = existing;
  if (!nothingIn(changes)) {
    const response = await api.patchBookmark(existing.id, changes);
    if (!response.successful) return failure(response.reason);
    record = response.content;
  }
  if (data.isArchived === true && existing.isArchived !== true) {
    const response = await api.postArchiveBookmark(existing.id);
    if (!response.successful) return failure(response.reason);
    record = { ...record, isArchived: true };
  }
  return sent(record);
}

async function sendCreate(
  api: ApiClientService,
  item: OutboxItem,
  data: BookmarkChanges,
  options: SendOptions,
): Promise<SendOutcome> {
  const check = await api.fetchCheckAddBookmark(data.url ?? '');
  if (!check.successful) return failure(check.reason);
  const existing = check.content?.bookmark;
  if (existing?.id !== undefined) return mergeInto(api, { ...existing, id: existing.id }, data);
  return outcome(await api.postBookmark(createData(item, data, options)), sent);
}

async function sendEdit(
  api: ApiClientService,
  id: number,
  changes: BookmarkChanges,
  opened: Bookmark,
): Promise<SendOutcome> {
  const fresh = await api.fetchBookmark(id);
  if (!fresh.successful) return failure(fresh.reason);
  const rest = stillToSend(fresh.content, changes);
  if (nothingIn(rest)) return sent(fresh.content);
  if (changedElsewhere(opened, fresh.content, changes).length > 0) {
    return { kind: 'conflict', server: fresh.content };
  }
  return outcome(await api.patchBookmark(id, rest), sent);
}

/** Sends one change; never throws. */
export async function sendOutboxItem(
  api: ApiClientService,
  item: OutboxItem,
  options: SendOptions,
): Promise<SendOutcome> {
  const { change, target } = item;
  if (change.kind === 'create') return sendCreate(api, item, change.data, options);
  // A change of a bookmark whose create has not gone yet waits for it.
  if (target < 0) return { kind: 'unreachable' };
  switch (change.kind) {
    case 'edit':
      return sendEdit(api, target, change.changes, change.opened);
    case 'flags':
      return outcome(await api.patchBookmark(target, change.changes), sent);
    case 'addTags':
    case 'removeTags': {
      const { tags } = change;
      const work = change.kind === 'addTags' ? withTagsAdded : withTagsRemoved;
      return outcome(await changeTags(api, target, (held) => work(held, tags)), sent);
    }
    case 'archive':
      return outcome(await api.postArchiveBookmark(target), () => sent());
    case 'unarchive':
      return outcome(await api.postUnrchiveBookmark(target), () => sent());
    case 'delete': {
      const response = await api.postDeleteBookmark(target);
      // Gone already (deleted elsewhere, or by a try whose answer was lost): what was asked.
      if (!response.successful && response.reason?.status === 404) return sent();
      return outcome(response, () => sent());
    }
  }
}
