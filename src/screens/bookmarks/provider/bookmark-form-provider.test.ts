/**
 * @jest-environment node
 */
import { LoadStatus } from '@/constants/enums';
import {
  type BookmarkFormStore,
  createBookmarkFormStore,
  prepareBookmarkForm,
} from '@/screens/bookmarks/provider/bookmark-form-provider';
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
  it('starts checked without a request and saves a full update that unarchives', async () => {
    const { store, refreshMainList, close } = makeForm();
    prepareBookmarkForm(store, {
      bookmark: {
        id: 7,
        url: SAVED_URL,
        title: 'Saved title',
        tagNames: ['dev'],
        isArchived: true,
      },
      defaultTags: ['never'],
    });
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
      is_archived: 'false',
      tag_names: 'dev,ünï',
    });
    expect(refreshMainList).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
