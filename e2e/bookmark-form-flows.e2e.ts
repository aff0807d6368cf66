/*
 * Takes the bookmark form through adding, editing, saving a known URL, tagging and receiving
 * shared links. One state governs the form: until its URL is checked, the rest cannot be used,
 * which `expectDetailsEnabled` tests field by field. Tests that need an existing bookmark create
 * it through the API before connecting, work in the page, then read the server's copy back. The
 * sharing tests send links by address or by window message and hold the app to one form at a time,
 * with a link waiting until an open form or the onboarding is finished.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, test, type TestContext } from './harness';
import {
  api,
  chooseMenuItem,
  connect,
  connectFieldsFor,
  expectEditable,
  expectEnabled,
  expectPath,
  expectText,
  fillConnectForm,
  openAddForm,
  startSite,
  unique,
  waitUntilConnectionSaved,
  walkToConnectForm,
} from './helpers';

/** A host that never resolves, so no server scrapes a title of its own for it. */
const pageUrl = (name: string) => `https://${unique(name)}.invalid/article`;

const ALREADY_BOOKMARKED =
  'This URL is already bookmarked. The form has been pre-filled with the existing bookmark, and saving the form will update the existing bookmark.';

/** The row is the switch; a browser names it by its title and the explanation under it. */
const switchRow = (page: Page, label: 'Mark as unread' | 'Share') =>
  page.getByRole('switch', { name: new RegExp(`^${label} `) });

/**
 * Reads the chips in page order and does not wait for any, so the step before it must have made
 * sure that they are drawn.
 */
const chipTexts = (page: Page) => page.getByTestId('form-tag-text').allInnerTexts();

/** A chip's only control is its delete button: a chip is as usable as that is. */
const removeButton = (page: Page, tag?: string) =>
  (tag === undefined
    ? page.getByTestId('form-tag-chip')
    : page.getByTestId('form-tag-chip').filter({ has: page.getByText(tag, { exact: true }) })
  ).getByRole('button', { name: 'Remove this tag' });

/**
 * The same tag can stand in several chips, and a click on a locator with several matches fails,
 * hence `first()`.
 */
const removeChip = (page: Page, tag: string) => removeButton(page, tag).first().click();

/** Everything below the URL follows the check: usable only once the URL is checked. */
async function expectDetailsEnabled(page: Page, enabled: boolean): Promise<void> {
  for (const field of ['form-title', 'form-description', 'form-notes']) {
    await expectEditable(page, field, enabled);
  }
  await expectEnabled(switchRow(page, 'Mark as unread'), enabled);
  await expectEnabled(switchRow(page, 'Share'), enabled);
  await expectEnabled(page.getByTestId('form-save'), enabled);
  // `all()` takes the chips that are there at this moment. A form without tags has none, and the
  // loop then checks nothing.
  for (const remove of await removeButton(page).all()) await expectEnabled(remove, enabled);
  // The tag input is not disabled before the check but left out of the page, so its presence is
  // what is awaited.
  await page.getByTestId('form-tag-input').waitFor({ state: enabled ? 'visible' : 'detached' });
}

/**
 * Waits for the field to exist but not for a certain value. Call it after an expectation that
 * shows the form has been filled.
 */
const inputValue = (page: Page, testId: string) => page.getByTestId(testId).inputValue();

/** Saves, and waits for the list to show a row that holds `rowText`. */
async function saveAndExpectRow(page: Page, rowText: string): Promise<void> {
  // The steps follow the app: message, closed form, row in the list. `rowText` has to be something
  // that the row shows, such as the title or a tag.
  await page.getByTestId('form-save').click();
  await expectText(page, 'Bookmark saved successfully.');
  await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('bookmark-row').filter({ hasText: rowText }).waitFor();
}

/** What the server's URL check reports as scraped; this replaces the server's whole store. */
async function seedCheckMetadata(
  t: TestContext,
  url: string,
  metadata: { title: string; description: string },
): Promise<void> {
  const reset = async (seed?: unknown) => {
    const response = await fetch(`${t.backend.url}/__control/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: seed === undefined ? undefined : JSON.stringify(seed),
    });
    // `fetch` does not reject on an HTTP error status, so a refused reset has to be turned into a
    // failure here.
    if (!response.ok) throw new Error(`POST /__control/reset: ${response.status}`);
  };
  // Call this before the test creates anything, since bookmarks made earlier are gone afterwards.
  await reset({ metadata: { [url]: metadata } });
  // Resets once more at the end without a seed, so neither the metadata nor the bookmark saved by
  // this test reaches the next one.
  t.cleanup(() => reset());
}

describe('bookmark form flows', () => {
  test(
    'add: only the URL can be used until checked; the check fills title and description',
    async (t) => {
      const { page, backend } = t;
      const url = pageUrl('flow-add');
      const metadata = { title: unique('Scraped title'), description: 'Scraped description' };
      await seedCheckMetadata(t, url, metadata);
      await connect(page, backend);
      await openAddForm(page);

      await expectEditable(page, 'form-url', true);
      await expectEnabled(page.getByTestId('form-validate'), false);
      await expectDetailsEnabled(page, false);
      await page.getByTestId('form-url').fill(url);
      await expectEnabled(page.getByTestId('form-validate'), true);
      // An address that is merely typed does not open the rest of the form; it takes a check that
      // has passed.
      await expectDetailsEnabled(page, false);

      await page.getByTestId('form-validate').click();
      await expectText(page, 'The URL is valid');
      await expectDetailsEnabled(page, true);
      assert.equal(await inputValue(page, 'form-title'), metadata.title);
      assert.equal(await inputValue(page, 'form-description'), metadata.description);

      await saveAndExpectRow(page, metadata.title);
      // The lookup goes by URL and may find nothing. The title is then undefined and the
      // comparison fails, so no separate test for existence is needed.
      const saved = await api(t).savedBookmark(url);
      assert.equal(saved?.title, metadata.title);
      assert.equal(saved?.description, metadata.description);
    },
    // The store is replaced for the metadata, so no other test may run meanwhile.
    { faults: true },
  );

  test('once the URL is checked, the title and description labels stand above their empty fields', async (t) => {
    const { page, backend } = t;
    await connect(page, backend);
    await openAddForm(page);
    await page.getByTestId('form-url').fill(pageUrl('flow-labels'));

    /** Whether the label's middle is above the top of the text it names. */
    const labelAbove = async (testId: string) => {
      // A label at 100 with a height of 16 has its middle at 108. Over a field whose top is at 112
      // it counts as above; over one that begins at 92 it lies inside and does not. `boundingBox`
      // gives null for something not drawn, which the assertion reports by name.
      const label = await page.getByTestId(`${testId}-label-inactive`).boundingBox();
      const input = await page.getByTestId(testId).boundingBox();
      assert.ok(label && input, `${testId} and its label are drawn`);
      return label.y + label.height / 2 < input.y;
    };
    // The boxes are measured at a single moment, so a label on the move gets time to arrive first.
    await page.waitForTimeout(300);
    assert.deepEqual(
      [await labelAbove('form-title'), await labelAbove('form-description')],
      [false, false],
    );

    await page.getByTestId('form-validate').click();
    await expectText(page, 'The URL is valid');
    // Both fields are emptied, whatever the check has put into them, and the click on the URL
    // takes the focus away. The labels must now stand above because the fields are usable, not
    // because they are filled or focused.
    await page.getByTestId('form-title').fill('');
    await page.getByTestId('form-description').fill('');
    await page.getByTestId('form-url').click();
    await page.waitForTimeout(300);
    assert.deepEqual(
      [await labelAbove('form-title'), await labelAbove('form-description')],
      [true, true],
    );
    assert.deepEqual(
      [await inputValue(page, 'form-title'), await inputValue(page, 'form-description')],
      ['', ''],
    );
    // Typing into the empty field keeps its focus when the stand-in for its label goes.
    await page.getByTestId('form-title').pressSequentially('Typed');
    // Keys are sent one at a time. If the focus were lost after the first, the value would stop at
    // "T"; `fill` sets the text in one go and would not show that.
    assert.equal(await inputValue(page, 'form-title'), 'Typed');
  });

  test('edit: opens checked with every value and saves what the user changed', async (t) => {
    const { page, backend } = t;
    const [kept, dropped, added] = ['kept', 'dropped', 'added'].map((name) => unique(name));
    const bookmark = await api(t).createBookmark({
      url: pageUrl('flow-edit'),
      title: unique('Before edit'),
      description: 'Old description',
      notes: 'Old notes',
      tag_names: [kept, dropped],
      unread: true,
      shared: true,
    });
    await connect(page, backend);
    const row = page.getByTestId('bookmark-row').filter({ hasText: bookmark.title });
    await chooseMenuItem(page, row, 'Edit');

    await expectText(page, 'Edit bookmark');
    await expectText(page, 'The URL is valid');
    // The stored URL counts as checked and has not been altered, so there is nothing to check.
    await expectEnabled(page.getByTestId('form-validate'), false);
    await expectDetailsEnabled(page, true);
    // The tags are sorted on both sides, since their order is not what is tested here.
    assert.deepEqual(
      {
        url: await inputValue(page, 'form-url'),
        title: await inputValue(page, 'form-title'),
        description: await inputValue(page, 'form-description'),
        notes: await inputValue(page, 'form-notes'),
        tags: (await chipTexts(page)).sort(),
        unread: await switchRow(page, 'Mark as unread').isChecked(),
        shared: await switchRow(page, 'Share').isChecked(),
      },
      {
        url: bookmark.url,
        title: bookmark.title,
        description: 'Old description',
        notes: 'Old notes',
        tags: [kept, dropped].sort(),
        unread: true,
        shared: true,
      },
    );

    const title = unique('After edit');
    await page.getByTestId('form-title').fill(title);
    await page.getByTestId('form-notes').fill('New notes');
    await removeChip(page, dropped);
    await page.getByTestId('form-tag-input').fill(added);
    await page.getByTestId('form-tag-input').press('Enter');
    // The bookmark was created unread, so this click turns the switch off. "Share", the URL and
    // the description are left as they are, to see that they come through the save.
    await switchRow(page, 'Mark as unread').click();
    // Archived elsewhere while the form is open: the save asks, and keeping the user's changes
    // sends only those, so the bookmark stays archived.
    await api(t).archiveBookmark(bookmark.id);
    await page.getByTestId('form-save').click();
    const conflict = page.getByTestId('form-conflict-dialog');
    await conflict
      .getByText('Since you opened this bookmark, it was changed elsewhere: Archived.')
      .waitFor();
    await conflict.getByRole('button', { name: 'Keep my changes' }).click();
    await expectText(page, 'Bookmark saved successfully.');
    await page.getByTestId('form-dialog').waitFor({ state: 'detached' });

    const stored = await api(t).getBookmark(bookmark.id);
    // Spreading `stored` into the expected value makes each field that is not named equal to
    // itself, so only the listed ones are tested. `is_archived` proves that the change made
    // elsewhere was not overwritten.
    assert.deepEqual(
      { ...stored, tag_names: [...stored.tag_names].sort() },
      {
        ...stored,
        url: bookmark.url,
        title,
        description: 'Old description',
        notes: 'New notes',
        tag_names: [kept, added].sort(),
        unread: false,
        shared: true,
        is_archived: true,
      },
    );
  });

  // With 1 a shorter list is saved; with 0 the list is empty, which must count as a change and not
  // as tags left untouched.
  for (const keep of [0, 1]) {
    test(`edit: removing the tags down to ${keep} saves exactly what is left`, async (t) => {
      const { page, backend } = t;
      const tags = ['first', 'second'].map((name) => unique(name));
      const bookmark = await api(t).createBookmark({
        url: pageUrl('flow-untag'),
        title: unique('Untag'),
        tag_names: tags,
      });
      await connect(page, backend);
      const row = page.getByTestId('bookmark-row').filter({ hasText: bookmark.title });
      await chooseMenuItem(page, row, 'Edit');
      await expectText(page, 'The URL is valid');

      // The names are sorted before the cut, so for 1 the tag beginning with "first" stays and the
      // one beginning with "second" is removed. For 0 both are removed.
      const left = [...tags].sort().slice(0, keep);
      for (const tag of tags.filter((name) => !left.includes(name))) await removeChip(page, tag);
      assert.deepEqual(await chipTexts(page), left);
      await page.getByTestId('form-save').click();
      await expectText(page, 'Bookmark saved successfully.');
      await page.getByTestId('form-dialog').waitFor({ state: 'detached' });

      assert.deepEqual((await api(t).getBookmark(bookmark.id)).tag_names, left);
    });
  }

  test('an already bookmarked URL fills the form and saving updates that bookmark', async (t) => {
    const { page, backend } = t;
    // Kept apart from the URL because the search at the end goes by it.
    const host = unique('flow-known');
    const tag = unique('known');
    const existing = await api(t).createBookmark({
      url: `https://${host}.invalid/`,
      title: unique('Known'),
      notes: 'Known notes',
      tag_names: [tag],
      unread: true,
    });
    await connect(page, backend);
    await openAddForm(page);

    await page.getByTestId('form-url').fill(existing.url);
    await page.getByTestId('form-validate').click();
    await expectText(page, ALREADY_BOOKMARKED);
    assert.equal(await inputValue(page, 'form-title'), existing.title);
    assert.equal(await inputValue(page, 'form-notes'), 'Known notes');
    assert.deepEqual(await chipTexts(page), [tag]);
    assert.equal(await switchRow(page, 'Mark as unread').isChecked(), true);

    const title = unique('Known again');
    await page.getByTestId('form-title').fill(title);
    await saveAndExpectRow(page, title);

    // One match with the old id and the new title shows that the bookmark was updated and no
    // second one was added.
    const matches = await api(t).listBookmarks(host);
    assert.deepEqual(
      matches.map(({ id, title }) => ({ id, title })),
      [{ id: existing.id, title }],
    );
  });

  test('tags: default ones come disabled; add, remove, duplicates and spaces', async (t) => {
    const { page, context, backend } = t;
    const [inbox, alpha, beta] = ['inbox', 'alpha', 'beta'].map((name) => unique(name));
    // An init script runs before the page's own scripts, so the setting is in place when the app
    // first reads it. It runs again at every load.
    await context.addInitScript(
      (tags) => localStorage.setItem('defaultTags', JSON.stringify(tags)),
      [inbox],
    );
    const url = pageUrl('flow-tags');
    await connect(page, backend);
    await openAddForm(page);

    assert.deepEqual(await chipTexts(page), [inbox]);
    // The default tag is shown before the check, but like the rest of the form it cannot be
    // changed until the URL has passed.
    await expectEnabled(removeButton(page, inbox), false);
    await page.getByTestId('form-url').fill(url);
    await page.getByTestId('form-validate').click();
    await expectEnabled(removeButton(page, inbox), true);

    const input = page.getByTestId('form-tag-input');
    const add = page.getByTestId('form-tag-add');
    // Text with a space in it is refused as a whole; it is not split into two tags.
    await input.fill(`${alpha} x`);
    await expectText(page, 'Tag cannot contain whitespaces');
    await expectEnabled(add, false);
    await input.fill(alpha);
    await page.getByText('Tag cannot contain whitespaces').waitFor({ state: 'detached' });
    await add.click();
    await input.fill(beta);
    await input.press('Enter');
    await input.fill(alpha);
    await add.click();
    // Tags are added with the button and with Enter, and both keep the order of entry. The form
    // accepts a tag that it already has, so `alpha` stands there twice.
    assert.deepEqual(await chipTexts(page), [inbox, alpha, beta, alpha]);

    // One removal takes every equal chip; removing a default tag here leaves the setting alone.
    await removeChip(page, alpha);
    await removeChip(page, inbox);
    await input.fill(beta);
    await add.click();
    assert.deepEqual(await chipTexts(page), [beta, beta]);

    // Without a title the row's title line is empty; its tag tells it apart.
    await saveAndExpectRow(page, beta);
    // The chips were two equal ones, yet the bookmark ends up with the tag once.
    assert.deepEqual((await api(t).savedBookmark(url))?.tag_names, [beta]);
    // The snackbar lies over the add button until it goes.
    await page.getByText('Bookmark saved successfully.').waitFor({ state: 'hidden' });
    await openAddForm(page);
    // A new form starts from the setting again, so the default tag is back although it was removed
    // from the form before.
    assert.deepEqual(await chipTexts(page), [inbox]);
  });

  test('a shared link opens the form once; a reload does not open it again', async (t) => {
    const { page, backend } = t;
    const url = pageUrl('flow-share-once');
    await connect(page, backend);
    // The `goto` below loads the app anew, and without a stored connection it would lead to the
    // onboarding.
    await waitUntilConnectionSaved(page);

    await page.goto(`/?share=${encodeURIComponent(url)}`);
    // A link from the web is checked on the user's first action, not on arrival.
    await page.getByTestId('form-validate').click();
    await expectText(page, 'The URL is valid');
    assert.equal(await inputValue(page, 'form-url'), url);

    await page.reload();
    await page.getByRole('button', { name: 'Add new bookmark' }).first().waitFor();
    // `count()` does not wait, so a form that opens by mistake gets half a second to appear. The
    // same pause stands before the other checks that no further form is there.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('form-dialog').count(), 0);
  });

  test('a link shared while a form is open waits for it to close; a newer one replaces it', async (t) => {
    const { page, backend } = t;
    const typed = pageUrl('flow-share-typed');
    const [first, second] = [pageUrl('flow-share-first'), pageUrl('flow-share-second')];
    await connect(page, backend);
    await openAddForm(page);
    await page.getByTestId('form-url').fill(typed);

    // How a page of the app's origin hands a link to the running app.
    for (const url of [first, second]) {
      // The two messages go out one after the other while the form is open, so the second arrives
      // while the first is still waiting.
      await page.evaluate((text) => {
        window.postMessage({ type: 'pinvale:share', text }, window.location.origin);
      }, url);
    }
    await page.waitForTimeout(500);
    // One form with the typed address in it: the links have neither opened a second form nor
    // replaced what the user wrote.
    assert.equal(await page.getByTestId('form-dialog').count(), 1);
    assert.equal(await inputValue(page, 'form-url'), typed);

    // The typed address is a change of the user's: closing asks first.
    await page.getByTestId('form-close').click();
    await page.getByTestId('discard-confirm').click();
    // There is no navigation between discarding and this click. The form found here is the one
    // that the waiting link opened by itself.
    await page.getByTestId('form-validate').click();
    await expectText(page, 'The URL is valid');
    assert.equal(await inputValue(page, 'form-url'), second);

    // This form holds only what the link brought, so closing asks nothing. No form may follow it:
    // the first link was replaced, not put in a queue.
    await page.getByTestId('form-close').click();
    await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('form-dialog').count(), 0);
  });

  test('a message of another origin shares nothing', async (t) => {
    const { page, backend } = t;
    const site = await startSite(t, { '/': '<title>other</title>' });
    await connect(page, backend);
    // A frame of another site posts to the app window above it.
    await page.evaluate((src) => {
      // The message has to come from a frame of the other site, because the browser stamps it with
      // the sender's origin. Sent by the page itself it would carry the app's own.
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.appendChild(frame);
    }, `${site.origin}/`);
    const deadline = Date.now() + 5000;
    let other = page.frames().find((f) => f.url().startsWith(site.origin));
    // A new frame does not have its final address at once, so it is looked up by URL every 100 ms
    // for at most five seconds.
    while (!other && Date.now() < deadline) {
      await page.waitForTimeout(100);
      other = page.frames().find((f) => f.url().startsWith(site.origin));
    }
    assert.ok(other, 'the other site is loaded');
    await other.waitForLoadState();
    await other.evaluate(() => {
      // The message has the same form as an accepted one and differs in its origin. With `*` as
      // target the browser delivers it whatever the app's origin is, so ignoring it is up to the
      // app.
      window.parent.postMessage({ type: 'pinvale:share', text: 'https://evil.invalid/' }, '*');
    });
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('form-dialog').count(), 0);
  });

  test('a link shared before any connection waits for onboarding to end', async (t) => {
    const { page, backend } = t;
    const url = pageUrl('flow-share-later');

    await page.goto(`/?share=${encodeURIComponent(url)}`);
    // Without a connection the app goes to the onboarding, although the address brought a link.
    // The link has to be kept through all the steps that follow.
    await expectPath(page, '/onboarding');
    await walkToConnectForm(page);
    await fillConnectForm(page, connectFieldsFor(backend));
    await page.getByTestId('connect-submit').click();

    await expectPath(page, '/bookmarks');
    // Nothing has opened the form here except the link that was kept, now that the connection is
    // made and the list is showing.
    await page.getByTestId('form-validate').click();
    await expectText(page, 'The URL is valid');
    assert.equal(await inputValue(page, 'form-url'), url);
  });
});
