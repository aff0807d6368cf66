/*
 * Drives the app in a browser through its bookmark list and what surrounds it: rows, details,
 * failed loads, Undo, the add form, keyboard focus and the place of menus. Tests that depend on
 * known content seed the backend before connecting the page, because their asserts name those very
 * bookmarks. Steps mostly wait for text, roles or focus, and one-off readings such as a count or a
 * box come after a wait that shows the page has got that far. Where a test reloads the app, the
 * connection has to be saved first. Faults are added just before the request they are meant to
 * hit.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectNoSeriousAxeFindings } from './axe';
import { describe, test, type TestContext } from './harness';
import {
  api,
  chooseMenuItem,
  connect,
  expectPath,
  expectText,
  faults,
  openContextMenu,
  waitUntilConnectionSaved,
  waitUntilLibrarySynced,
} from './helpers';
import { alone, pagedQueries, reseed, row } from './list-helpers';

/**
 * Counts back from 10 January 2026 in UTC: day(0) is 2026-01-10T00:00:00.000Z and day(2) is
 * 2026-01-08T00:00:00.000Z. A larger n means an older bookmark, and fixed dates keep the seed the
 * same on each run.
 */
const day = (n: number) => new Date(Date.UTC(2026, 0, 10 - n)).toISOString();

/** Rows of every kind a user meets: with and without description, title, notes and tags. */
const rows = (t: TestContext) =>
  reseed(t, {
    bookmarks: [
      {
        url: 'https://example.com/full',
        title: 'With everything',
        tag_names: ['news', 'later'],
        date_added: day(0),
        unread: true,
      },
      { url: 'https://example.com/untitled-page', title: '', date_added: day(1), unread: false },
      {
        url: 'https://example.com/notes',
        title: 'With notes',
        tag_names: ['news'],
        date_added: day(2),
        unread: false,
        notes: '## Why\n\nRead **this** before [the meeting](https://example.com/meeting).',
        web_archive_snapshot_url:
          'https://web.archive.org/web/20260108000000/https://example.com/notes',
      },
    ],
  });

/**
 * Goes from a title to the whole row around it, so that callers can open its menu, click its tags
 * or measure it. The inner locator is matched inside each row, so a row qualifies by what it
 * contains. A bookmark without a title is found by its address.
 */
const rowBox = (page: Page, title: string) =>
  page.getByTestId('bookmark-row').filter({ has: row(page, title) });

describe('rows and details', () => {
  test(
    'a row without a title shows its address, a missing description leaves no line, a tag opens its list',
    async (t) => {
      const { page } = t;
      // Seeding comes before connecting, so the first list the app loads already holds these
      // bookmarks.
      await rows(t);
      await connect(page, t.backend);
      await row(page, 'With everything').waitFor();
      await row(page, 'https://example.com/untitled-page').waitFor();

      // Rows without a description are one line shorter than a line of text plus the gap.
      const untitled = await rowBox(page, 'https://example.com/untitled-page').boundingBox();
      // boundingBox gives null for an element that is not visible, and that fails here too. A row
      // 79.5 px high passes, one of 80 px does not.
      assert.ok(untitled && untitled.height < 80, `row ${untitled?.height} high`);

      // Every row keeps the favicon slot, so titles start at the same x.
      const x = async (title: string) => (await row(page, title).boundingBox())?.x;
      // The comparison is strict and has no tolerance: both left edges must be the same number.
      // Both rows were waited for above, so each has a box to read.
      assert.equal(await x('With everything'), await x('https://example.com/untitled-page'));

      // The search for the tag stays inside this row, so the same tag shown elsewhere on the page
      // cannot be clicked by mistake.
      await rowBox(page, 'With everything').getByText('#later', { exact: true }).click();
      await expectPath(page, '/tags/name/later');
      await page.getByRole('heading', { name: '#later', exact: true }).waitFor();
      // The title may be in the document more than once after the navigation, and waitFor throws
      // when its locator matches several elements. Taking the last match avoids that.
      await row(page, 'With everything').last().waitFor();
    },
    alone,
  );

  test(
    'details show the notes as Markdown, the tags and dates; a tag opens its list',
    async (t) => {
      const { page, viewport } = t;
      await rows(t);
      await connect(page, t.backend);
      await row(page, 'With notes').waitFor();

      await chooseMenuItem(page, rowBox(page, 'With notes'), 'Details');
      // A locator is resolved anew at each use, so this one constant serves both for the sheet
      // opened from the menu and for the one opened later from the notes mark.
      const details = page.getByTestId('bookmark-details');
      await details.waitFor();
      await details.getByRole('heading', { name: 'With notes' }).waitFor();
      // The seeded source is "## Why", so an exact match on "Why" already shows that the heading
      // marks were turned into formatting.
      await details.getByText('Why', { exact: true }).waitFor();
      // count() does not wait, which is why it follows the wait for the notes' heading. Asked
      // earlier, it could give 0 merely because the notes were not drawn yet.
      assert.equal(await details.getByText('**this**').count(), 0);
      await details.getByText('Read · Not shared · Not archived').waitFor();
      for (const label of ['Added', 'Modified', 'Web archive snapshot']) {
        await details.getByText(label, { exact: true }).waitFor();
      }
      const archive = details.getByRole('link', {
        name: 'https://web.archive.org/web/20260108000000/https://example.com/notes',
      });
      // A long address wraps inside the sheet instead of running off its side.
      const overflow = await archive.evaluate(
        (element) => element.scrollWidth - element.clientWidth,
      );
      // scrollWidth and clientWidth are whole numbers, so rounding alone can make them differ by
      // one. A difference of 1 passes and 2 fails.
      assert.ok(overflow <= 1, `the address runs ${overflow} px past its line`);
      // Runs while the sheet is open, so that its contents are part of what axe looks at.
      await expectNoSeriousAxeFindings(page);

      const box = await details.boundingBox();
      assert.ok(box);
      // A width of exactly 800 still counts as narrow. In a window of 1200 by 800 the pane would
      // have to start to the right of x 400 and be more than 720 high.
      if (viewport.width > 800) {
        // A pane over the right side of the split view, the list still in sight.
        assert.ok(box.x > viewport.width / 3 && box.height > viewport.height * 0.9);
      } else {
        // The sheet spans the whole width but must start below the top edge, which tells it from a
        // full page. The width is rounded because layout may give fractions of a pixel.
        assert.ok(box.y > 0 && Math.round(box.width) === viewport.width);
      }

      // Escape closes it and gives the focus back.
      await page.keyboard.press('Escape');
      // The first sheet has to be gone before the second is opened. Otherwise the next
      // details.waitFor() could be satisfied by the one still closing.
      await details.waitFor({ state: 'detached' });

      // The notes mark opens the same sheet.
      await rowBox(page, 'With notes').getByTestId('notes-mark').click();
      await details.waitFor();
      await details.getByRole('button', { name: 'Open the bookmarks tagged #news' }).click();
      await expectPath(page, '/tags/name/news');
      await page.getByRole('heading', { name: '#news', exact: true }).waitFor();
    },
    alone,
  );

  test(
    'a failed first page says why and loads again with Retry',
    async (t) => {
      const { page } = t;
      await rows(t);
      await connect(page, t.backend);
      // The reload below starts the app afresh, and it can only return to the list by itself if
      // the connection has been stored by then.
      await waitUntilConnectionSaved(page);
      // Added after the first load and before the reload, so it meets the request the reloaded
      // page sends. The Retry further down can succeed only once this fault no longer applies.
      await faults(t).add({ path: '/api/bookmarks/', action: { type: 'respond', status: 502 } });
      await page.reload();

      await expectText(page, 'Cannot load the bookmarks');
      await expectText(page, 'The server answered with an error (HTTP 502).');
      await expectNoSeriousAxeFindings(page);
      await page.getByRole('button', { name: 'Retry' }).click();
      await row(page, 'With everything').waitFor();
      // Reads the count once, so it must come after the wait for the row, which shows that the new
      // load has finished.
      assert.equal(await page.getByText('Cannot load the bookmarks', { exact: true }).count(), 0);
      // No pull gesture in a browser: Reload stays in the bar.
      await page.getByRole('button', { name: 'Reload', exact: true }).waitFor();
    },
    alone,
  );

  test(
    'the tags screen says why it failed and loads again with Retry',
    async (t) => {
      const { page } = t;
      await rows(t);
      await connect(page, t.backend);
      await row(page, 'With everything').waitFor();
      // Waiting for the list first keeps the connection and first load out of the way of the
      // fault. The status differs from the 502 and 503 of the neighbouring tests, so the number in
      // the message has to follow the answer.
      await faults(t).add({ path: '/api/tags/', action: { type: 'respond', status: 500 } });
      await page.getByLabel('Options', { exact: true }).click();
      await page.getByRole('menuitem').filter({ hasText: 'Tags' }).click();

      await expectText(page, 'The server answered with an error (HTTP 500).');
      await page.getByRole('button', { name: 'Retry' }).click();
      // The seed uses two tags, "news" and "later", so several rows may match, and a wait on more
      // than one element would throw.
      await page.getByTestId('tag-row').first().waitFor();
    },
    alone,
  );

  test(
    'a failed search says why and searches again with Retry',
    async (t) => {
      const { page } = t;
      await rows(t);
      await connect(page, t.backend);
      await row(page, 'With everything').waitFor();
      // The background sync reads the same path: it must not meet the fault meant for the search.
      await waitUntilLibrarySynced(page);
      await faults(t).add({ path: '/api/bookmarks/', action: { type: 'respond', status: 503 } });
      await page.getByLabel('Search bookmarks', { exact: true }).first().click();
      const field = page.getByTestId('search-field');
      await field.fill('everything');
      await field.press('Enter');

      const results = page.getByTestId('search-results');
      await results.getByText('The server answered with an error (HTTP 503).').waitFor();
      await results.getByRole('button', { name: 'Retry' }).click();
      // Looks inside the results and not the whole page, because the main list holds a bookmark
      // with the same title and would satisfy the wait at once.
      await row(results, 'With everything').waitFor();
      const queries = await pagedQueries(t, '/api/bookmarks/');
      // Ties the row on screen to a search sent to the server. With no query recorded, at(-1)
      // gives undefined and the assert fails as well.
      assert.equal(queries.at(-1)?.get('q'), 'everything');
    },
    alone,
  );

  test(
    'archiving says so in a readable snackbar at most 600 wide, whose Undo brings the row back',
    async (t) => {
      const { page } = t;
      await rows(t);
      await connect(page, t.backend);
      await row(page, 'With everything').waitFor();

      await chooseMenuItem(page, rowBox(page, 'With everything'), 'Archive');
      const message = page.getByText('Bookmark archived successfully.', { exact: true });
      await message.waitFor();
      await row(page, 'With everything').waitFor({ state: 'detached' });
      // axe checks the text against the fill while the snackbar is on screen.
      await expectNoSeriousAxeFindings(page);
      // Despite its name this is the Undo button. The snackbar itself is measured from its message
      // below, before the button is clicked.
      const bar = page.getByRole('button', { name: 'Undo' });
      // Climbs from the text to the nearest element with a background and takes that as the body
      // of the snackbar. Computed style reports a transparent background as "rgba(0, 0, 0, 0)". If
      // no ancestor has a fill, node ends as null and the width as 0, which the assert below
      // rejects.
      const width = await message.evaluate((element) => {
        let node: Element | null = element;
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
          node = node.parentElement;
        }
        return node?.getBoundingClientRect().width ?? 0;
      });
      assert.ok(width > 0 && width <= 600, `snackbar ${width} wide`);

      await bar.click();
      await row(page, 'With everything').waitFor();
      await expectText(page, 'Bookmark unarchived successfully.');
    },
    alone,
  );

  test(
    'marking read offers Undo, which marks it unread again',
    async (t) => {
      const { page } = t;
      await rows(t);
      await connect(page, t.backend);
      // Found by title, which marking as read does not alter, so the locator keeps pointing at the
      // same bookmark through the change and its Undo.
      const target = rowBox(page, 'With everything');
      await target.getByText('Unread', { exact: true }).waitFor();

      await chooseMenuItem(page, target, 'Mark as read');
      await expectText(page, 'Bookmark marked as read successfully.');
      // The label must go before Undo is pressed. Otherwise the last wait of the test could be met
      // by the label that was there from the start.
      await target.getByText('Unread', { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Undo' }).click();
      await expectText(page, 'Bookmark marked as unread successfully.');
      await target.getByText('Unread', { exact: true }).waitFor();
    },
    alone,
  );
});

describe('the form and the keyboard', () => {
  test('a new bookmark starts in the URL field, Enter checks it, closing with changes asks first', async (t) => {
    const { page } = t;
    await connect(page, t.backend);
    await page.getByRole('button', { name: 'Add new bookmark' }).first().click();
    const url = page.getByTestId('form-url');
    await url.waitFor({ state: 'visible' });
    // A visible field need not have the focus yet, so this polls the page until it does. The
    // typing below goes to whatever element is focused.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'form-url',
    );

    // The time makes the address differ from run to run, so it does not clash with bookmarks saved
    // earlier. The .invalid domain is reserved and does not resolve to a real site.
    await page.keyboard.type(`https://${Date.now()}.invalid/enter`);
    await page.keyboard.press('Enter');
    await expectText(page, 'The URL is valid');

    // Escape asks as the close button does; Cancel keeps everything.
    await page.keyboard.press('Escape');
    const dialog = page.getByTestId('discard-dialog');
    await dialog.getByText('Discard changes?').waitFor();
    await expectNoSeriousAxeFindings(page);
    await page.getByTestId('discard-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    // Cancel must leave the typed address in place. Only its end is compared, because the front
    // holds the time of the run.
    assert.match(await url.inputValue(), /\.invalid\/enter$/);

    // The change is still unsaved after Cancel, so the close button has to ask again, and this
    // time the answer is to discard.
    await page.getByTestId('form-close').click();
    await page.getByTestId('discard-confirm').click();
    await page.getByTestId('form-dialog').waitFor({ state: 'detached' });
    // The focus goes back to what opened the form.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Add new bookmark',
    );
  });

  test('a URL found already saved makes it the edit of that bookmark', async (t) => {
    const { page } = t;
    // Saved through the API before the page connects, so the backend knows the address while the
    // form has yet to see it.
    const saved = await api(t).createBookmark({
      url: `https://${Date.now()}.invalid/saved`,
      title: 'Saved before',
    });
    await connect(page, t.backend);
    await page.getByRole('button', { name: 'Add new bookmark' }).first().click();
    // Seeing the add heading first proves that the form started as a new bookmark and became an
    // edit only after the address was checked.
    await page.getByRole('heading', { name: 'Add new bookmark' }).first().waitFor();
    await page.getByTestId('form-url').fill(saved.url ?? '');
    await page.getByTestId('form-url').press('Enter');
    await page.getByRole('heading', { name: 'Edit bookmark' }).first().waitFor();
  });

  test('Escape closes the filter sheet and the menu, and the focus comes back', async (t) => {
    const { page } = t;
    await connect(page, t.backend);
    const filter = page.getByRole('button', { name: 'Filter and sort' });
    // Focus and Enter take the place of a click, so the button surely holds the focus before the
    // sheet opens. The last wait expects it back there.
    await filter.focus();
    await page.keyboard.press('Enter');
    // One label inside the sheet stands for the whole: its appearance means open and its removal
    // means closed.
    const sheet = page.getByText('Read status', { exact: true });
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Filter and sort',
    );
  });
});

describe('menus and dialogs from the keyboard', () => {
  test(
    'Escape closes the row menu, the delete dialog and the bar menu, and the focus comes back to what opened them',
    async (t) => {
      const { page } = t;
      await rows(t);
      await connect(page, t.backend);
      const target = rowBox(page, 'With everything');
      await target.waitFor();
      // Is true when the row itself or something inside it has the focus, since contains() also
      // accepts the element itself. It reads once without polling, so call it after the menu or
      // dialog is gone.
      const focusInRow = () =>
        target.evaluate((element) => element.contains(document.activeElement));

      await openContextMenu(page, target);
      // closest() gives null outside a menu and the optional chaining may give undefined. The
      // loose comparison rejects both, so the wait goes on until the focus is really inside.
      await page.waitForFunction(() => document.activeElement?.closest('[role="menu"]') != null);
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      assert.ok(await focusInRow(), 'the focus is back on the row');

      // Choosing Delete only brings up the question. Escape answers it without deleting, so the
      // row can be waited for again below.
      await chooseMenuItem(page, target, 'Delete');
      const question = page.getByText('The following bookmark will be deleted:');
      await question.waitFor();
      // The focus moves into the dialog, so Tab walks its buttons and not the list behind.
      await page.waitForFunction(
        () => document.activeElement?.closest('[role="dialog"], [aria-modal="true"]') != null,
      );
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      await target.waitFor();
      assert.ok(await focusInRow(), 'the focus is back on the row');

      // The bar's menu, opened from the keyboard.
      const options = page.getByLabel('Options', { exact: true });
      await options.focus();
      await page.keyboard.press('Enter');
      const entry = page.getByRole('menuitem').filter({ hasText: 'Tags' });
      await entry.waitFor();
      await page.keyboard.press('Escape');
      // Accepts an entry that stays in the document but is no longer visible, where "detached"
      // would need it removed.
      await entry.waitFor({ state: 'hidden' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Options',
      );
    },
    alone,
  );
});

/** Starts the app again in another language, as a device set to it would. */
async function startIn(page: Page, locale: string) {
  // The goto at the end loads the app anew, and without a stored connection it would not come up
  // with the list.
  await waitUntilConnectionSaved(page);
  // An init script runs before the page's own scripts on later navigations, so the page already
  // open keeps its language until the goto. It overrides the en-US locale the runner gives each
  // context. The locale is pasted between single quotes and must not contain one.
  await page.addInitScript({
    content:
      `Object.defineProperty(navigator, 'language', { get: () => '${locale}' });` +
      `Object.defineProperty(navigator, 'languages', { get: () => ['${locale}'] });`,
  });
  await page.goto('/bookmarks');
}

/** Every entry of the open menus keeps the margin from each edge of the window. */
async function expectMenusInside(page: Page, what: string) {
  // Without a viewport the size falls back to zero, and then no visible entry can meet the limits,
  // so the check fails and does not pass by accident.
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  // Measures the entries in one go and does not wait, so the menu must be open already. Entries
  // without a size are left out, and the edges are copied into plain objects to be handed back
  // from the page.
  const boxes = await page.getByRole('menuitem').evaluateAll((items) =>
    items
      .map((item) => item.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map(({ left, right, top, bottom }) => ({ left, right, top, bottom })),
  );
  // With no entries the loop below would check nothing and pass, so an empty list is a failure of
  // its own.
  assert.ok(boxes.length > 0, `${what}: no entries shown`);
  for (const box of boxes) {
    // Half a pixel of slack allows for fractional layout: in a window 400 wide an entry may span
    // from 7.5 to 392.5. MENU_MARGIN is declared further down, which works because tests run after
    // the module has loaded.
    assert.ok(
      box.left >= MENU_MARGIN - 0.5 && box.right <= width - MENU_MARGIN + 0.5,
      `${what}: an entry spans x ${box.left}–${box.right} of ${width}`,
    );
    // The margin counts for the sides only. Vertically an entry may touch the edge, so a top of
    // exactly 0 passes.
    assert.ok(
      box.top >= 0 && box.bottom <= height,
      `${what}: an entry spans y ${box.top}–${box.bottom}`,
    );
  }
}

// The least a menu keeps from an edge: the bar's menu keeps 8, the row menu 12.
const MENU_MARGIN = 8;

describe('menus inside the screen', () => {
  // Registers one test per language. The options and share texts are how the test finds the bar's
  // button and the submenu entry, so they must equal the app's labels in that locale.
  for (const language of [
    { locale: 'es-ES', options: 'Opciones', share: 'Opciones de compartir' },
    { locale: 'tr-TR', options: 'Seçenekler', share: 'Paylaşım seçenekleri' },
  ]) {
    test(
      `${language.locale}: the row menu opened at the right edge, its share submenu and the main menu stay inside the window`,
      async (t) => {
        const { page } = t;
        await rows(t);
        await connect(page, t.backend);
        await row(page, 'With everything').waitFor();
        await startIn(page, language.locale);

        const target = rowBox(page, 'With everything');
        await target.waitFor();
        // The size of the row sets the point of the click, which is counted from its top left
        // corner. A row 600 wide and 70 high is pressed at x 576, y 62.
        const box = await target.boundingBox();
        assert.ok(box);
        // Pressed near the right end, where the menu has no room on the pointer's right and
        // must flip to its left.
        await target.click({ button: 'right', position: { x: box.width - 24, y: box.height - 8 } });
        const share = page.getByRole('menuitem').filter({ hasText: language.share });
        await share.waitFor();
        await expectMenusInside(page, 'row menu');
        await share.hover();
        // nth counts from zero, so this is the second open menu, the submenu. The row menu stays
        // open beside it, and expectMenusInside then measures the entries of both.
        await page.getByRole('menu').nth(1).waitFor();
        await expectMenusInside(page, 'share submenu');
        // Its entries keep to one line: the submenu may lie over the menu rather than squeeze.
        for (const entry of await page.getByRole('menu').nth(1).getByRole('menuitem').all()) {
          // Counts lines by the distinct heights at which text begins. Pieces at 100.2 and 100.4
          // both round to 100 and make one line, while a wrapped part at 124 makes a second.
          const lines = await entry.evaluate((element) => {
            const tops = new Set<number>();
            const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              // A range over a text node reports a separate rectangle for each line the text runs
              // onto, which the element's own box would not show.
              const range = document.createRange();
              range.selectNodeContents(node);
              for (const rect of range.getClientRects()) tops.add(Math.round(rect.top));
            }
            return tops.size;
          });
          assert.equal(lines, 1, `"${await entry.textContent()}" wraps onto ${lines} lines`);
        }
        // One Escape for each open level, first the submenu and then the row menu. The wait after
        // them needs no menu left, so the next measurement covers the main menu alone.
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');
        await page.getByRole('menu').waitFor({ state: 'detached' });

        await page.getByLabel(language.options, { exact: true }).click();
        await page.getByRole('menuitem').first().waitFor();
        // The entries are measured once, so a menu still moving into place would give passing
        // positions. The pause lets it settle.
        await page.waitForTimeout(400);
        await expectMenusInside(page, 'main menu');
      },
      alone,
    );
  }
});

describe('finding things at scale', () => {
  test(
    'the archived list searches the archive on the server',
    async (t) => {
      const { page } = t;
      // Both bookmarks are archived, so they are looked for in the archived list, and only one of
      // the two titles contains the term searched for.
      await reseed(t, {
        bookmarks: [
          { url: 'https://example.com/a', title: 'Alpha report', is_archived: true },
          { url: 'https://example.com/b', title: 'Beta notes', is_archived: true },
        ],
      });
      await connect(page, t.backend);
      await page.getByLabel('Options', { exact: true }).click();
      await page.getByRole('menuitem').filter({ hasText: 'Archived' }).click();
      await row(page, 'Alpha report').waitFor();

      const field = page.getByTestId('archive-search');
      await field.fill('beta');
      await field.press('Enter');
      // Beta was on screen before the search, so its presence alone would prove nothing. Alpha
      // disappearing is the sign that the new results are in.
      await row(page, 'Alpha report').waitFor({ state: 'detached' });
      await row(page, 'Beta notes').waitFor();
      const queries = await pagedQueries(t, '/api/bookmarks/archived/');
      // Shows that the term went to the server's archive path and that the list was not merely
      // narrowed in the page.
      assert.equal(queries.at(-1)?.get('q'), 'beta');

      await field.fill('nothing like it');
      await field.press('Enter');
      await expectText(page, "The inputted search term doesn't have any results");
      await page.getByRole('button', { name: 'Clear search' }).click();
      await row(page, 'Alpha report').waitFor();
    },
    alone,
  );
});
