import type { LoadStatus } from '@/constants/enums';
import type { Bookmark } from '@/models/data/bookmarks';
import { textStart } from '@/utils/validate-strings';

/** The fields of a bookmark the form shows, by the names its texts give them. */
export type BookmarkField =
  'url' | 'title' | 'description' | 'notes' | 'tags' | 'unread' | 'shared' | 'archived';

export type SaveConflict = {
  /** The server's record now. */
  readonly server: Bookmark;
  /** What changed there since the form opened. */
  readonly changedElsewhere: readonly BookmarkField[];
};

const sameTags = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');

/** The fields in which two records of one bookmark differ. */
export function differingFields(before: Bookmark, after: Bookmark): BookmarkField[] {
  const text = (value: string | undefined) => value ?? '';
  const differs: Record<BookmarkField, boolean> = {
    url: before.url !== after.url,
    title: text(before.title) !== text(after.title),
    description: text(before.description) !== text(after.description),
    notes: text(before.notes) !== text(after.notes),
    tags: !sameTags(before.tagNames, after.tagNames),
    unread: (before.unread ?? false) !== (after.unread ?? false),
    shared: (before.shared ?? false) !== (after.shared ?? false),
    archived: (before.isArchived ?? false) !== (after.isArchived ?? false),
  };
  return bookmarkFields.filter((field) => differs[field]);
}

export const bookmarkFields: readonly BookmarkField[] = [
  'url',
  'title',
  'description',
  'notes',
  'tags',
  'unread',
  'shared',
  'archived',
];

/** The text of one field; the field shows whatever text the model holds. */
export type TextFieldController = {
  readonly text: string;
  /** The whole text of a server value that `text` shows only the start of. */
  readonly full?: string;
};

export const textController = (text = ''): TextFieldController => ({ text });

/** A text field drawing megabytes of text freezes the page for seconds or minutes. */
export const FIELD_SHOWN_CHARS = 100_000;

/** A field for a text from the server: a huge one shows its start and keeps the rest aside. */
export function serverTextController(text = ''): TextFieldController {
  if (text.length <= FIELD_SHOWN_CHARS) return { text };
  return { text: textStart(text, FIELD_SHOWN_CHARS), full: text };
}

/** What a field saves: a field shown cut and left as it was saves its whole text, not its start. */
export const savedText = (controller: TextFieldController): string =>
  controller.full ?? controller.text;

export type BookmarkFormModel = {
  readonly urlController: TextFieldController;
  readonly urlError: string | undefined;
  /** Every input but the URL, and saving, are enabled only while this is true. */
  readonly urlValidated: boolean;
  /** Undefined: not checked since the URL last changed. */
  readonly checkUrlLoadStatus: LoadStatus | undefined;
  readonly titleController: TextFieldController;
  readonly descriptionController: TextFieldController;
  readonly markAsUnread: boolean;
  readonly tagsController: TextFieldController;
  readonly tagsError: string | undefined;
  /** In the order added; duplicates are possible. */
  readonly tags: readonly string[];
  readonly notesController: TextFieldController;
  /** Undefined while a new bookmark is being added. */
  readonly bookmarkId: number | undefined;
  readonly shared: boolean;
  /**
   * Whether the bookmark is archived: kept from the record the form edits (or the one a check
   * found), so saving it does not move it out of the archive.
   */
  readonly isArchived: boolean;
  readonly alreadyBookmarked: boolean;
  /**
   * The record the form opened to edit, as it was then: what the user changed is told from it, and
   * its `dateModified` from a change made elsewhere meanwhile.
   */
  readonly opened: Bookmark | undefined;
  /** Set while the save waits on the user: the record changed elsewhere since the form opened. */
  readonly conflict: SaveConflict | undefined;
  /**
   * The words that came with a shared link ("Title – https://…"); they become the title when a
   * check leaves the title empty.
   */
  readonly sharedTitle: string | undefined;
  /** A shared link not checked on arrival: the user's first action in the form checks it. */
  readonly checkOnFirstAction: boolean;
  /**
   * The check got no answer: the form can be filled in anyway, and saving keeps the new bookmark
   * on the device until the server has it.
   */
  readonly checkUnreachable?: boolean;
  /** The change waiting in the outbox that this form opened to edit or review. */
  readonly outboxSeq?: number;
};

export const initialBookmarkFormModel = (): BookmarkFormModel => ({
  urlController: textController(),
  urlError: undefined,
  urlValidated: false,
  checkUrlLoadStatus: undefined,
  titleController: textController(),
  descriptionController: textController(),
  markAsUnread: false,
  tagsController: textController(),
  tagsError: undefined,
  tags: [],
  notesController: textController(),
  bookmarkId: undefined,
  shared: false,
  isArchived: false,
  alreadyBookmarked: false,
  opened: undefined,
  conflict: undefined,
  sharedTitle: undefined,
  checkOnFirstAction: false,
});

/** Browsers append this directive to a link to a highlighted passage; it is not part of the page. */
const TEXT_FRAGMENT_MARKER = ':~:text=';

const HTTP_URL = /https?:\/\/\S+/i;
const WHOLE_HTTP_URL = /^https?:\/\/\S+$/i;
const TRAILING_PUNCTUATION = /[.,;:!?'"”’»]+$/;
const TRAILING_SEPARATOR = /[\s\-–—|:·•([{<«“‘"']+$/;

const ENCODED_HTTP_URL = /^https?%3A/i;

/**
 * Some sharing apps send the whole link percent-encoded ("https%3A%2F%2F…"); only such a text is
 * decoded. Any other link arrives with its own escapes (`%20`, `%26`), which are part of it:
 * decoding them would cut the link at a space or change its query. A malformed encoding is kept
 * as it came.
 */
function decodeEncodedLink(text: string): string {
  if (!ENCODED_HTTP_URL.test(text.trim())) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const count = (text: string, char: string) => text.split(char).length - 1;

/** A link written inside prose often ends in the sentence's punctuation or closing bracket. */
function trimUrlEnd(url: string): string {
  let trimmed = url.replace(TRAILING_PUNCTUATION, '');
  while (trimmed.endsWith(')') && count(trimmed, ')') > count(trimmed, '(')) {
    trimmed = trimmed.slice(0, -1).replace(TRAILING_PUNCTUATION, '');
  }
  return trimmed;
}

/**
 * What a text shared by another app puts into the form. A text that is a link (or has no http(s)
 * link in it) becomes the URL as it is; a text that carries a link among other words ("Title –
 * https://…", as many apps share a page) gives the first link as the URL and the words before it
 * as a title.
 */
export function sharedTextToFormInput(shared: string): { url: string; title?: string } {
  const decoded = decodeEncodedLink(shared);
  const markerAt = decoded.indexOf(TEXT_FRAGMENT_MARKER);
  const text = markerAt === -1 ? decoded : decoded.slice(0, markerAt);

  const match = HTTP_URL.exec(text);
  if (!match || WHOLE_HTTP_URL.test(text)) return { url: text };

  const title = text.slice(0, match.index).trim().replace(TRAILING_SEPARATOR, '');
  return { url: trimUrlEnd(match[0]), ...(title ? { title } : {}) };
}

export { tagsFromInput } from '@/utils/tag-input';
