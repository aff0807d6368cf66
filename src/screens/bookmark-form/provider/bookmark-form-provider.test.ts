/**
 * @jest-environment node
 */
import { LoadStatus } from '@/constants/enums';
import {
  type BookmarkFormStore,
  createBookmarkFormStore,
  prepareBookmarkForm,
} from '@/screens/bookmark-form/provider/bookmark-form-provider';
import { setUpTestServer } from '@/test-utils/test-server';

const TOKEN = 'form-token';
const NEW_URL = 'https://new.example/page';
const SAVED_URL = 'https://saved.example/';
const seed = {
  bookmarks: [
    {
      id: 7,
      url: SAVED_URL,
      title: 'Saved title',
      description: 'Saved description',
      notes: 'Saved notes',
      tag_names: ['dev', 'ünï'],
      unread: true,
      shared: true,
    },
  ],
  metadata: { [NEW_URL]: { title: 'Scraped title', description: 'Scraped description' } },
};

const server = setUpTestServer({ token: TOKEN, seed, faults: true });

function makeForm(timeoutMs?: number) {
  const api = server.client({ timeoutMs });
  const deps = { api: () => api, refreshMainList: jest.fn(), close: jest.fn() };
  return { store: createBookmarkFormStore(deps), ...deps };
}

const checkRequests = () => server.requests.filter((r) => r.path === '/api/bookmarks/check/');

/** The check state: (`checkUrlLoadStatus`, `urlValidated`). */
const stateOf = (store: BookmarkFormStore) => {
  const { checkUrlLoadStatus, urlValidated } = store.getState();
  return [checkUrlLoadStatus, urlValidated];
};

function checkSettled(store: BookmarkFormStore): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe((state) => {
      if (state.checkUrlLoadStatus === LoadStatus.loading) return;
      unsubscribe();
      resolve();
    });
  });
}

describe('opening with a shared text', () => {
  it('checks a link at once and fills title and description from the page', async () => {
    const { store } = makeForm();
    prepareBookmarkForm(store, { url: encodeURIComponent(NEW_URL), defaultTags: ['a', 'b'] });
    expect(stateOf(store)).toEqual([LoadStatus.loading, false]);

    await checkSettled(store);

    expect(stateOf(store)).toEqual([LoadStatus.loaded, true]);
    const { urlController, titleController, descriptionController, tags } = store.getState();
    expect(urlController.text).toBe(NEW_URL);
    expect(titleController.text).toBe('Scraped title');
    expect(descriptionController.text).toBe('Scraped description');
    expect(tags).toEqual(['a', 'b']);
  });

  it.each(['', 'words without a dot'])('shows "Invalid URL" for %j and sends no check', (text) => {
    const { store } = makeForm();
    prepareBookmarkForm(store, { url: text, defaultTags: [] });

    expect(store.getState().urlError).toBe('Invalid URL');
    expect(stateOf(store)).toEqual([undefined, false]);
    expect(checkRequests()).toHaveLength(0);
  });

  it.each([
    ['no title', 'Worth a look – https://other.example/', 'Worth a look'],
    ['its own title', `Worth a look – ${NEW_URL}`, 'Scraped title'],
  ])('takes the words before the link as title when the page has %s', async (_, text, title) => {
    const { store } = makeForm();
    prepareBookmarkForm(store, { url: text, defaultTags: [] });
    await checkSettled(store);

    expect(store.getState().titleController.text).toBe(title);
  });
});

describe('the URL check', () => {
  it('goes from unchecked through checking to checked, and back to unchecked on a change', async () => {
    const { store } = makeForm();
    store.getState().validateUrl(NEW_URL);
    expect(stateOf(store)).toEqual([undefined, false]);

    const check = store.getState().checkUrlDetails();
    expect(stateOf(store)).toEqual([LoadStatus.loading, false]);
    await check;
    expect(stateOf(store)).toEqual([LoadStatus.loaded, true]);

    store.getState().validateUrl(`${NEW_URL}x`);
    expect(stateOf(store)).toEqual([undefined, false]);
    expect(store.getState().titleController.text).toBe('Scraped title');
  });

  it.each([
    ['answered 500', { type: 'respond', status: 500 } as const, undefined],
    ['that hangs, at the time-out', { type: 'hang' } as const, 300],
  ])('fails for a check %s', async (_, action, timeoutMs) => {
    server.addFault({ path: '/api/bookmarks/check', action });
    const { store } = makeForm(timeoutMs);
    store.getState().validateUrl(NEW_URL);

    await store.getState().checkUrlDetails();

    expect(stateOf(store)).toEqual([LoadStatus.error, false]);
    store.getState().validateUrl(NEW_URL);
    expect(stateOf(store)).toEqual([undefined, false]);
  });

  it.each(['', 'nodot'])('is not sent for the URL %j', async (url) => {
    const { store } = makeForm();
    store.getState().validateUrl(url);

    await store.getState().checkUrlDetails();

    expect(stateOf(store)).toEqual([undefined, false]);
    expect(checkRequests()).toHaveLength(0);
  });

  it('takes everything from a bookmark already saved, and keeps it through a later check', async () => {
    const { store } = makeForm();
    store.getState().validateUrl(SAVED_URL);
    await store.getState().checkUrlDetails();

    const saved = {
      alreadyBookmarked: true,
      bookmarkId: undefined,
      markAsUnread: true,
      shared: true,
      tags: ['dev', 'ünï'],
    };
    expect(store.getState()).toMatchObject({
      ...saved,
      titleController: { text: 'Saved title' },
      notesController: { text: 'Saved notes' },
    });

    store.getState().validateUrl(NEW_URL);
    await store.getState().checkUrlDetails();

    expect(store.getState()).toMatchObject({
      ...saved,
      titleController: { text: 'Scraped title' },
      notesController: { text: 'Saved notes' },
    });
  });

  it('drops an answer that arrives after the form closed', async () => {
    server.addFault({ path: '/api/bookmarks/check', action: { type: 'delay', ms: 200 } });
    const { store } = makeForm();
    store.getState().validateUrl(NEW_URL);

    const check = store.getState().checkUrlDetails();
    store.getState().dispose();
    await check;

    expect(stateOf(store)).toEqual([LoadStatus.loading, false]);
    expect(store.getState().titleController.text).toBe('');
  });
});

describe('tags', () => {
  it('refuses a space, appends duplicates and commas as tags, and removes all equal ones', () => {
    const { store } = makeForm();
    const form = () => store.getState();

    form().validateTagInput('two words');
    expect(form().tagsError).toBe('Tag cannot contain whitespaces');
    form().addTag('two words');
    expect(form().tags).toEqual([]);

    for (const tag of ['ünï', 'dev', 'a,b,', 'dev']) {
      form().validateTagInput(tag);
      form().addTag(tag);
    }
    expect(form().tags).toEqual(['ünï', 'dev', 'a', 'b', 'dev']);
    expect(form().tagsController.text).toBe('');

    form().removeTag('dev');
    expect(form().tags).toEqual(['ünï', 'a', 'b']);
  });
});

describe('editing', () => {
  it('starts checked without a request and saves a full update that keeps it archived', async () => {
    server.reset({
      bookmarks: [
        { id: 7, url: SAVED_URL, title: 'Saved title', tag_names: ['dev'], is_archived: true },
      ],
    });
    const archived = (await server.client().fetchBookmark(7)).content;
    server.clearRequests();
    const { store, refreshMainList, close } = makeForm();
    prepareBookmarkForm(store, { bookmark: archived, defaultTags: ['never'] });
    expect(stateOf(store)).toEqual([LoadStatus.loaded, true]);
    expect(store.getState().tags).toEqual(['dev']);

    store.getState().validateTagInput('ünï');
    store.getState().addTag('ünï');
    await store.getState().saveBookmark();

    expect(checkRequests()).toHaveLength(0);
    const put = server.lastRequest();
    expect(put).toMatchObject({ method: 'PUT', path: '/api/bookmarks/7/' });
    expect(Object.fromEntries(put?.fields ?? [])).toMatchObject({
      url: SAVED_URL,
      title: 'Saved title',
      is_archived: 'true',
      tag_names: 'dev,ünï',
    });
    expect(refreshMainList).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('a record changed elsewhere since the form opened', () => {
  const writes = () => server.requests.filter((request) => request.method !== 'GET');

  async function conflicted() {
    const opened = (await server.client().fetchBookmark(7)).content;
    const form = makeForm();
    prepareBookmarkForm(form.store, { bookmark: opened, defaultTags: [] });
    form.store.getState().updateTitle('Mine');
    // Another client, a moment later.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await server.client().patchBookmark(7, { notes: 'Theirs', tagNames: ['dev', 'elsewhere'] });
    server.clearRequests();
    await form.store.getState().saveBookmark();
    return form;
  }

  it('asks before writing, naming what changed there', async () => {
    const { store, close } = await conflicted();
    expect(store.getState().conflict?.changedElsewhere).toEqual(['notes', 'tags']);
    expect(writes()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    {
      choice: 'keep my changes',
      choose: (store: BookmarkFormStore) => store.getState().keepMyChanges(),
      sent: [{ title: 'Mine' }],
      title: 'Mine',
      closed: true,
    },
    {
      choice: 'use theirs',
      choose: async (store: BookmarkFormStore) => store.getState().useTheirs(),
      sent: [],
      title: 'Saved title',
      closed: false,
    },
    {
      choice: 'cancel',
      choose: async (store: BookmarkFormStore) => store.getState().cancelConflict(),
      sent: [],
      title: 'Mine',
      closed: false,
    },
  ])('$choice', async ({ choose, sent, title, closed }) => {
    const { store, close } = await conflicted();
    await choose(store);

    expect(store.getState().conflict).toBeUndefined();
    expect(writes().map((request) => JSON.parse(request.body))).toEqual(sent);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    const onServer = server.store.bookmarks.find((bookmark) => bookmark.id === 7);
    expect(onServer && [onServer.title, onServer.notes, server.store.tagNames(onServer)]).toEqual([
      closed ? 'Mine' : 'Saved title',
      'Theirs',
      ['dev', 'elsewhere'],
    ]);
    if (!closed) {
      // The form shows the server's values (use theirs) or the user's (cancel), and a second
      // save asks nothing more after taking theirs.
      expect(store.getState().titleController.text).toBe(title);
      expect(store.getState().notesController.text).toBe(
        title === 'Mine' ? 'Saved notes' : 'Theirs',
      );
    }
  });

  it('sends only the fields the user changed when the record cannot be read again', async () => {
    const opened = (await server.client().fetchBookmark(7)).content;
    const { store, close } = makeForm();
    prepareBookmarkForm(store, { bookmark: opened, defaultTags: [] });
    store.getState().updateTitle('Mine');
    await server.client().patchBookmark(7, { notes: 'Theirs' });
    server.clearRequests();
    server.addFault({
      method: 'GET',
      path: '/api/bookmarks/7/',
      action: { type: 'respond', status: 500 },
    });

    await store.getState().saveBookmark();

    expect(writes().map((request) => [request.method, JSON.parse(request.body)])).toEqual([
      ['PATCH', { title: 'Mine' }],
    ]);
    const onServer = server.store.bookmarks.find((bookmark) => bookmark.id === 7);
    expect([onServer?.title, onServer?.notes]).toEqual(['Mine', 'Theirs']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a second save after taking theirs writes without asking', async () => {
    const { store, close } = await conflicted();
    store.getState().useTheirs();
    await store.getState().saveBookmark();
    expect(writes().map((request) => request.method)).toEqual(['PUT']);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('the archive state', () => {
  it.each([
    { found: 'an archived bookmark', archived: true },
    { found: 'no bookmark', archived: false },
  ])('a check that finds $found saves with is_archived $archived', async ({ archived }) => {
    server.reset({ bookmarks: [{ id: 7, url: SAVED_URL, is_archived: true }] });
    const { store, close } = makeForm();
    store.getState().validateUrl(archived ? SAVED_URL : NEW_URL);
    await store.getState().checkUrlDetails();
    await store.getState().saveBookmark();

    expect(close).toHaveBeenCalled();
    expect(Object.fromEntries(server.lastRequest()?.fields ?? [])).toMatchObject({
      is_archived: String(archived),
    });
    const saved = server.store.bookmarks.find((bookmark) => bookmark.url === SAVED_URL);
    expect(saved?.isArchived).toBe(true);
  });
});

describe('odd and big values', () => {
  // Emoji with joiners and skin tones, Arabic and Hebrew, combining accents, a zero-width joiner
  // and a line separator: text a careless trim, normalisation or slice would change.
  const mixed = 'Ünï 👩🏽‍💻 مرحبا بالعالم עברית cafe\u0301 Z\u0351\u0338 \u200d \u2028 ';
  const codePoints = (text: string, count: number) =>
    Array.from(text.repeat(Math.ceil(count / Array.from(text).length)))
      .slice(0, count)
      .join('');
  /** Linkding keeps titles up to 512 characters; the text fills most of that. */
  const longTitle = (() => {
    let title = '';
    for (const char of mixed.repeat(40)) {
      if (title.length + char.length > 500) break;
      title += char;
    }
    return title;
  })();
  const odd = {
    title: longTitle,
    description: `${codePoints(mixed, 5000)}\twith a tab`,
    notes: `# ${mixed} - [ ] *markdown* \`kept\``,
    // In the order the server lists them (by name), so a record compares whole.
    tagNames: [
      ...Array.from({ length: 196 }, (_, i) => `tag-${i}`),
      '👩🏽‍💻',
      'مرحبا',
      'cafe\u0301',
      'Ünï',
    ].sort(),
    unread: true,
    shared: true,
  };
  const urls = [
    'https://bücher.example:8443/päth/%E2%9C%93?q=a%20b&x=ü#frag-ment',
    'https://user:p%40ss@example.com:8080/a/b;c?d=e&d=f#top',
    'http://[2001:db8::1]:8080/?%zz=%25',
  ];

  // Read back from the whole list: Linkding's search would split these URLs at "#".
  const savedAs = async (url: string) => {
    const page = await server.client().fetchBookmarks(0);
    return page.content?.results.find((bookmark) => bookmark.url === url);
  };

  it.each(urls)('an edit of %s sends back every value unchanged', async (url) => {
    server.reset({
      bookmarks: [
        { id: 9, url, ...odd, tag_names: odd.tagNames, title: odd.title, notes: odd.notes },
      ],
    });
    const loaded = (await server.client().fetchBookmarks(0)).content?.results[0];
    expect(loaded).toMatchObject({ url, ...odd });

    const { store, close } = makeForm();
    prepareBookmarkForm(store, { bookmark: loaded, defaultTags: [] });
    await store.getState().saveBookmark();

    expect(close).toHaveBeenCalled();
    expect(server.lastRequest()?.fields).toEqual([
      ['url', url],
      ['title', odd.title],
      ['description', odd.description],
      ['is_archived', 'false'],
      ['unread', 'true'],
      ['shared', 'true'],
      ['notes', odd.notes],
      ['tag_names', odd.tagNames.join(',')],
    ]);
    expect(await savedAs(url)).toMatchObject({ id: 9, url, ...odd });
  });

  it('a title of 5,000 characters, refused by the server, leaves every field as typed', async () => {
    server.reset({ bookmarks: [{ id: 9, url: urls[0], ...odd, tag_names: odd.tagNames }] });
    const loaded = (await server.client().fetchBookmarks(0)).content?.results[0];
    const { store, close } = makeForm();
    prepareBookmarkForm(store, { bookmark: loaded, defaultTags: [] });
    const title = codePoints(mixed, 5000);
    store.getState().updateTitle(title);
    await store.getState().saveBookmark();

    expect(server.lastRequest()).toMatchObject({ method: 'PUT', path: '/api/bookmarks/9/' });
    expect(close).not.toHaveBeenCalled();
    const form = store.getState();
    expect([
      form.urlController.text,
      form.titleController.text,
      form.descriptionController.text,
      form.notesController.text,
      form.tags,
      form.markAsUnread,
      form.shared,
    ]).toEqual([urls[0], title, odd.description, odd.notes, odd.tagNames, true, true]);
  });

  it('line breaks in the notes come back as they were typed', async () => {
    const notes = 'first line\nsecond line';
    // With a tag, so the update goes out as a form (one without tags is sent as JSON).
    server.reset({ bookmarks: [{ id: 9, url: urls[0], notes, tag_names: ['kept'] }] });
    const loaded = (await server.client().fetchBookmarks(0)).content?.results[0];
    const { store } = makeForm();
    prepareBookmarkForm(store, { bookmark: loaded, defaultTags: [] });
    await store.getState().saveBookmark();
    expect((await savedAs(urls[0]))?.notes).toBe(notes);
  });

  it('a new bookmark with them is saved as typed', async () => {
    const [url] = urls;
    // Without the seed's "ünï", which Linkding would reuse for "Ünï" (tag names match in any case).
    server.reset({ bookmarks: [] });
    const { store } = makeForm();
    prepareBookmarkForm(store, { defaultTags: [] });
    const form = store.getState();
    form.validateUrl(url);
    await form.checkUrlDetails();
    form.updateTitle(odd.title);
    form.updateDescription(odd.description);
    form.updateNotes(odd.notes);
    form.setTags(odd.tagNames);
    form.updateMarkAsUnread(true);
    form.updateShare(true);
    await store.getState().saveBookmark();

    expect(server.lastRequest()).toMatchObject({ method: 'POST', path: '/api/bookmarks/' });
    expect(await savedAs(url)).toMatchObject({ url, ...odd });
  });
});
