/*
 * Brings the app to each screen in a table and measures it in two ways: axe must report nothing
 * critical or serious, and visible controls must not be smaller than a finger can hit. An entry of
 * `screens` knows how to reach its state; the majority start from `withBookmark`, which puts a
 * bookmark on the server before the app connects, so that the list has a row to act on. The loop
 * at the end makes a light and a dark test of every entry. A test runs both measurements before it
 * asserts on either, so a report run prints both even when the first one fails.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

import { bundlesApi, openBundles } from './bundle-helpers';
import { describe, test, type TestContext } from './harness';
import {
  api,
  chooseMenuItem,
  connect,
  faults,
  fillConnectForm,
  openAddForm,
  openConnectForm,
  openContextMenu,
  startSite,
  unique,
  forgetDeviceLibrary,
  waitUntilConnectionSaved,
} from './helpers';

/**
 * The package exports its whole library as one string under `source`, which is what `scan` needs
 * to evaluate in the page. An ES module has no `require` of its own, so one is made here.
 */
const axeSource: string = createRequire(import.meta.url)('axe-core').source;

/** What fails the scan; moderate and minor findings are printed but let it pass. */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * The part of axe's node result that the tests carry over. `target` is a path of selectors with
 * more than one entry when the element sits inside a frame, so the failure message joins it with
 * spaces.
 */
type AxeNode = { target: string[]; html: string; failureSummary?: string };
/**
 * `impact` may be null. Such a finding does not block, and the test sorts it out before asking
 * `BLOCKING`, whose entries are strings.
 */
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/**
 * Puts axe into the page if it is not there yet, runs it and returns the violations as plain data.
 * The global lives as long as the document: a second scan of the same document reuses it, while a
 * reload or navigation drops it and the next scan injects it again.
 */
async function scan(page: Page): Promise<AxeViolation[]> {
  // Evaluated, not added as a script element, which the app's content security policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // This function runs in the browser. It cannot reach the constants and imports of this module,
  // and what it returns has to survive serialisation on the way back.
  return page.evaluate(async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- injected above, untyped here
    const axe = (window as any).axe;
    // A rule runs when it carries at least one of the listed tags: WCAG 2.0 and 2.1 at levels A
    // and AA, or best practice. `resultTypes` spares axe the full node details of passed and
    // incomplete rules, which nobody reads here.
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
    });
    // Copies just the fields that `AxeViolation` and `AxeNode` declare, so the value sent back to
    // the test stays small and plain.
    return result.violations.map((v: AxeViolation) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html,
        failureSummary: n.failureSummary,
      })),
    }));
  });
}

/** The smallest control a finger can hit without a miss, in CSS pixels (dp on a device). */
const MIN_TARGET = 48;

/**
 * Joined into one selector list, so an element that matches two parts, such as a `button` with the
 * role `tab`, is still found once and reported once.
 */
const INTERACTIVE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(',');

/**
 * Every visible control whose box is under 48×48. Text fields count by their height only: their
 * width is the text's. A control inside a larger control (a chip's close icon inside the chip) is
 * judged by its own box, since it is hit on its own.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // The selector and the minimum travel as an argument, because the callback is sent to the
  // browser as text and module constants do not exist there.
  return page.evaluate(
    ({ selector, min }) => {
      const small: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        // The box takes in padding and border but no margin, and it is measured after CSS
        // transforms. A control that is still being scaled by an animation would therefore give a
        // wrong size.
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        // A side of zero means nothing is drawn, as under `display: none`. `visibility` is
        // inherited, so the computed value also catches a control hidden through an ancestor.
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
        // `closest` starts at the element itself, so it matters not whether the mark is on the
        // control or on a container around it.
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        // A link in running text (a note's) sits in its sentence: the inline exception of the
        // target-size rule.
        const parentText = element.parentElement?.textContent?.trim() ?? '';
        // The link counts as inline when its parent holds more text than the link. In "Read this
        // with the guide." the link text "the guide" is shorter than the sentence, so it is
        // skipped; a link alone in its parent has equal text and is measured.
        const inline =
          element.matches('a, [role="link"]') && parentText !== (element.textContent ?? '').trim();
        if (inline) continue;
        const field = element.matches('input, textarea, select');
        // Half a pixel of rounding is not a miss.
        const tooNarrow = !field && box.width < min - 0.5;
        // With a minimum of 48 the limit is 47.5: a height of 47.6 passes and 47.4 fails. A button
        // of 40×48 fails on its width, while a text field of the same size passes.
        if (tooNarrow || box.height < min - 0.5) {
          // Takes the first of label, test id and text that exists, the text cut to 40 characters.
          // `??` falls through on null only, so an empty `aria-label` is reported as an empty
          // name.
          const name =
            element.getAttribute('aria-label') ??
            element.getAttribute('data-testid') ??
            (element.textContent ?? '').trim().slice(0, 40);
          const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
          // Rounding is for the reader and comes after the comparison: a button 40.2 wide and 39.8
          // high is listed as 40×40.
          small.push(`${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return small;
    },
    { selector: INTERACTIVE, min: MIN_TARGET },
  );
}

/** Lets entrance animations and the list's first page settle before the scan. */
async function settle(page: Page): Promise<void> {
  // A page that never falls quiet makes this wait reject on its timeout. That is no finding, so
  // the rejection is dropped and the scan goes on. The fixed wait after it covers animations,
  // which send no requests.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(600);
}

const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><circle cx="8" cy="8" r="7" fill="teal"/></svg>';

/**
 * Creates a bookmark with description, notes, tags and both flags set, so that rows and details
 * have much to draw, and connects only then. In that order the app's first load already finds the
 * bookmark, and no refresh is needed.
 */
async function withBookmark(t: TestContext) {
  // Entries that need a second bookmark take this site's origin from `bookmark.url` and add a path
  // of their own.
  const site = await startSite(t, {
    '/a11y': '<!doctype html><title>Page</title><main><h1>Page</h1><p>Text</p></main>',
    // The row shows the site's icon, which a screen reader must skip.
    '/favicon.ico': { type: 'image/svg+xml', body: ICON },
  });
  const title = unique('Readable');
  const bookmark = await api(t).createBookmark({
    url: `${site.origin}/a11y`,
    title,
    description: 'A description under the title',
    // Drawn from Markdown in the details, with a link in its sentence.
    notes: '## Notes\n\nRead **this** with [the guide](https://example.org/guide).',
    // Names of its own: a test running beside it deletes the tags it made when it ends.
    tag_names: [unique('reading'), unique('later')],
    unread: true,
    shared: true,
  });
  await connect(t.page, t.backend);
  // The unique title keeps the match to this test's row when other tests have bookmarks on the
  // same server. A locator is resolved at each use, so the returned row stays usable after the
  // list is drawn again.
  const row = t.page.getByTestId('bookmark-row').filter({ hasText: title });
  await row.waitFor();
  return { bookmark, row };
}

/** A bookmark and a bundle that holds it; the bundles screen open. */
async function withBundle(t: TestContext): Promise<string> {
  const { bookmark } = await withBookmark(t);
  const name = unique('Bundle');
  // The bundle selects by search term, and the term is the bookmark's unique title, so the bundle
  // has that bookmark to show.
  await bundlesApi(t).create({ name, search: bookmark.title ?? '' });
  await openBundles(t.page);
  return name;
}

/**
 * Ends on the prompt that stands there before a term is entered, which shows that the search page
 * is open and has no results yet.
 */
async function openSearch(page: Page) {
  await page.getByLabel('Search bookmarks', { exact: true }).first().click();
  await page.getByText('Input a search term').waitFor();
}

/**
 * Returns right after Enter. What follows depends on the term, so the caller waits for rows or for
 * the message that nothing was found.
 */
async function submitSearch(page: Page, term: string) {
  const field = page.getByTestId('search-field');
  await field.fill(term);
  await field.press('Enter');
}

/**
 * `hasText` matches a part of the text, whatever its case, so `entry` must fit a single menu item:
 * a click on several matches fails. Waiting for the place it leads to is left to the caller.
 */
async function openFromOptionsMenu(page: Page, entry: string) {
  await page.getByLabel('Options', { exact: true }).click();
  await page.getByRole('menuitem').filter({ hasText: entry }).click();
}

/**
 * These two screens carry their menu entry's text as heading, so one argument serves for both the
 * click and the wait.
 */
async function openFromOptions(page: Page, entry: 'Archived' | 'Shared') {
  await openFromOptionsMenu(page, entry);
  await page.getByRole('heading', { name: entry, exact: true }).waitFor();
}

async function openSettings(page: Page) {
  await openFromOptionsMenu(page, 'Settings');
  await page.getByTestId('settings-list').waitFor();
}

async function openSettingsPage(page: Page, title: string, testId: string) {
  await openSettings(page);
  // Looks inside the settings list only. At the tablet size a settings page stands beside the
  // list, and its buttons must not be matched as well.
  await page.getByTestId('settings-list').getByRole('button').filter({ hasText: title }).click();
  await page.getByTestId(testId).waitFor();
}

/**
 * Stops after the click, because the entries lead to different things (a sheet, a dialog or a
 * page) and the caller knows which one to wait for.
 */
async function openGeneralSetting(page: Page, entry: string) {
  await openSettingsPage(page, 'General settings', 'general-settings');
  await page.getByTestId('general-settings').getByRole('button').filter({ hasText: entry }).click();
}

/**
 * `reach` may resolve only when the state to be measured is on screen. The test goes on to measure
 * from there, and for a screen with `faults` it does so without any settling time.
 */
type Screen = {
  name: string;
  reach: (t: TestContext) => Promise<void>;
  /** Set for screens reached through the test server's faults. */
  faults?: boolean;
};

/** A screen reached from the bookmark list once it shows a bookmark of its own. */
function fromList(
  name: string,
  then: (
    t: TestContext,
    shown: Awaited<ReturnType<typeof withBookmark>>,
  ) => Promise<void> = async () => undefined,
  options: { faults?: boolean } = {},
): Screen {
  // Nothing is created while the table is built; the bookmark is made when the test calls `reach`.
  // Without a `then` the list itself is the screen.
  return { name, ...options, reach: async (t) => then(t, await withBookmark(t)) };
}

/**
 * Every screen and dialog, and how a user reaches it. A screen that lands is one more row; each is
 * scanned at both sizes, in light and in dark.
 */
const screens: Screen[] = [
  {
    name: 'welcome page',
    reach: async ({ page }) => {
      await page.goto('/onboarding');
      await page.getByTestId('onboarding-start').waitFor();
    },
  },
  {
    name: 'server-required page',
    reach: async ({ page }) => {
      await page.goto('/onboarding');
      await page.getByTestId('onboarding-start').click();
      await page.getByTestId('onboarding-server-running').waitFor();
    },
  },
  {
    name: 'connection form with errors shown',
    reach: async ({ page }) => {
      await openConnectForm(page);
      // Each value is wrong in its own way: spaces in the host, a port above 65535, a space in the
      // path and a blank token.
      await fillConnectForm(page, { host: 'not a host', port: '99999', path: 'x y', token: ' ' });
      await page.getByText(/.+/).last().waitFor();
      await page
        .getByRole('alert')
        .first()
        .waitFor()
        .catch(() => undefined);
    },
  },
  fromList('bookmark list'),
  fromList(
    'bookmark list while its first page loads',
    async (t) => {
      // The reload below starts the app afresh, so the connection has to be stored before it.
      await waitUntilConnectionSaved(t.page);
      // Rows kept on the device would be drawn at once instead of the progress filler.
      await forgetDeviceLibrary(t.page);
      // Added after the list was first shown, so it holds up the request that follows the reload.
      // The four seconds are the time in which the progress bar can be found and measured.
      // `settle` would wait for the network to fall quiet and so for the loaded list, which is why
      // `faults` skips it.
      await faults(t).add({ path: '/api/bookmarks/', action: { type: 'delay', ms: 4000 } });
      await t.page.reload();
      await t.page.getByRole('progressbar').first().waitFor();
    },
    { faults: true },
  ),
  fromList('row menu', async (t, { row }) => {
    await openContextMenu(t.page, row);
  }),
  fromList('bookmark details', async (t, { row }) => {
    await chooseMenuItem(t.page, row, 'Details');
    await t.page.getByTestId('bookmark-details').waitFor();
  }),
  fromList(
    'list error with Retry',
    async (t) => {
      await waitUntilConnectionSaved(t.page);
      await faults(t).add({ path: '/api/bookmarks/', action: { type: 'respond', status: 500 } });
      await t.page.reload();
      await t.page.getByRole('button', { name: 'Retry' }).waitFor();
    },
    { faults: true },
  ),
  fromList('snackbar with Undo', async (t, { row }) => {
    // The bookmark was created unread, so its menu offers this entry.
    await chooseMenuItem(t.page, row, 'Mark as read');
    await t.page.getByRole('button', { name: 'Undo' }).waitFor();
  }),
  fromList('filter sheet', async (t) => {
    await t.page.getByLabel('Filter and sort', { exact: true }).click();
    await t.page.getByRole('dialog', { name: 'Filter and sort' }).waitFor();
  }),
  fromList('delete dialog', async (t, { row }) => {
    await chooseMenuItem(t.page, row, 'Delete');
    await t.page.getByText('The following bookmark will be deleted:').waitFor();
  }),
  fromList('form in add mode', async (t) => {
    await openAddForm(t.page);
  }),
  fromList('form in edit mode', async (t, { row }) => {
    await chooseMenuItem(t.page, row, 'Edit');
    await t.page.getByText('Edit bookmark', { exact: true }).waitFor();
  }),
  fromList('search page before a term', async (t) => {
    await openSearch(t.page);
  }),
  fromList('search results', async (t) => {
    await openSearch(t.page);
    // Searches for the word that begins the title given in `withBookmark`. Rows of other tests may
    // match too, hence `first()`.
    await submitSearch(t.page, 'Readable');
    await t.page.getByTestId('search-results').getByTestId('bookmark-row').first().waitFor();
  }),
  fromList('search without results', async (t) => {
    await openSearch(t.page);
    await submitSearch(t.page, unique('nothing'));
    await t.page.getByText("The inputted search term doesn't have any results").waitFor();
  }),
  fromList('archived list', async (t, { bookmark }) => {
    const archived = await api(t).createBookmark({
      url: `${new URL(bookmark.url).origin}/archived`,
      title: unique('Put away'),
      is_archived: true,
    });
    // Opened after the second bookmark is stored, so the list is expected to hold it on its first
    // load.
    await openFromOptions(t.page, 'Archived');
    await t.page
      .getByTestId('filtered-bookmarks-list')
      .getByTestId('bookmark-row')
      .filter({ hasText: archived.title })
      .waitFor();
  }),
  fromList('shared list', async (t) => {
    await openFromOptions(t.page, 'Shared');
    await t.page
      .getByTestId('filtered-bookmarks-list')
      .getByTestId('bookmark-row')
      .first()
      .waitFor();
  }),
  fromList('tag list', async (t, { bookmark }) => {
    // A tag of its own: tests running beside this one delete the common ones they made.
    const name = unique('topic');
    const tagged = await api(t).createBookmark({
      url: `${new URL(bookmark.url).origin}/tagged`,
      title: unique('Tagged'),
      tag_names: [name],
    });
    await waitUntilConnectionSaved(t.page);
    // The address of a tag's page needs its id, while a bookmark knows its tags by name only, so
    // the id is looked up through the unique name.
    const tag = (await api(t).listTags()).find((one) => one.name === name);
    assert.ok(tag, 'the tag exists');
    await t.page.goto(`/tags/${tag.id}`);
    await t.page.getByRole('heading', { name: `#${name}`, exact: true }).waitFor();
    await t.page.getByTestId('bookmark-row').filter({ hasText: tagged.title }).waitFor();
  }),
  fromList('tags screen', async (t) => {
    await openFromOptionsMenu(t.page, 'Tags');
    await t.page.getByTestId('tag-row').first().waitFor();
  }),
  fromList('tag delete confirmation', async (t) => {
    await openFromOptionsMenu(t.page, 'Tags');
    // Stops at the question and never confirms. The first row may belong to another test, whose
    // tag must stay.
    await t.page.getByTestId('tag-delete').first().click();
    await t.page.getByTestId('tag-delete-dialog').waitFor();
  }),
  {
    name: 'bundles screen',
    reach: async (t) => {
      await withBundle(t);
      await t.page.getByTestId('bundle-row').first().waitFor();
    },
  },
  {
    name: 'bundle form',
    reach: async (t) => {
      await withBundle(t);
      await t.page.getByTestId('bundle-add').click();
      await t.page.getByTestId('bundle-any-tags').fill('r');
      await t.page.getByTestId('bundle-form').waitFor();
    },
  },
  {
    name: "bundle's bookmarks",
    reach: async (t) => {
      const name = await withBundle(t);
      // The button's accessible name may go on after the bundle's name, so the pattern fixes only
      // its beginning.
      await t.page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
      await t.page
        .getByTestId('bundle-bookmarks-list')
        .getByTestId('bookmark-row')
        .first()
        .waitFor();
    },
  },
  {
    name: 'connection form with extra headers',
    reach: async ({ page }) => {
      await openConnectForm(page);
      await page.getByTestId('connect-advanced').click();
      await page.getByTestId('extra-header-add').click();
      await page.getByTestId('extra-header-name').fill('Cookie');
      await page.getByTestId('extra-header-value').fill('a-long-token-like-value-123');
    },
  },
  fromList('extra headers dialog', async (t) => {
    await openGeneralSetting(t.page, 'Extra headers');
    await t.page.getByTestId('extra-header-add').click();
    await t.page.getByTestId('extra-headers-dialog').waitFor();
  }),
  fromList('create-tag sheet', async (t) => {
    await openFromOptionsMenu(t.page, 'Tags');
    await t.page.getByRole('button', { name: 'Create tag', exact: true }).click();
    await t.page.getByTestId('add-tag-sheet').waitFor({ state: 'visible' });
  }),
  // Beside the general settings at the tablet size.
  fromList('settings list', async (t) => {
    await openSettings(t.page);
  }),
  fromList('general settings', async (t) => {
    await openSettingsPage(t.page, 'General settings', 'general-settings');
  }),
  fromList('browser sheet', async (t) => {
    await openGeneralSetting(t.page, 'Open links with...');
    await t.page.getByTestId('browser-sheet').waitFor();
  }),
  fromList('default tags with one tag', async (t) => {
    await openGeneralSetting(t.page, 'Default tags');
    await t.page.getByTestId('default-tag-input').fill('alpha');
    await t.page.getByTestId('default-tag-add').click();
    await t.page.getByTestId('default-tag').first().waitFor();
  }),
  fromList('disconnect dialog', async (t) => {
    await openSettingsPage(t.page, 'General settings', 'general-settings');
    // Only the question is opened; the connection stays.
    await t.page.getByTestId('disconnect').click();
    await t.page.getByTestId('disconnect-dialog').waitFor();
  }),
  fromList('customization page', async (t) => {
    await openSettingsPage(t.page, 'Customization', 'customization');
  }),
  fromList('in-app browser', async (t, { row }) => {
    await row.click();
    await t.page.getByTestId('webview-title').waitFor();
  }),
];

/**
 * Writes a line with impact, rule and node count for each violation, then at most three of its
 * nodes with their markup cut to 160 characters. A rule that fails on 12 nodes reads "× 12" and
 * lists three of them.
 */
function describeViolations(violations: readonly AxeViolation[]): string {
  return violations
    .map(
      (v) =>
        `${v.impact} ${v.id} × ${v.nodes.length}: ${v.help}\n` +
        v.nodes
          .slice(0, 3)
          .map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}`)
          .join('\n'),
    )
    .join('\n');
}

describe('accessibility', () => {
  // The loops vary screen and colour scheme only. The size comes from the harness through
  // `t.viewport`.
  for (const screen of screens) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(
        `${screen.name} (${colorScheme}) has no critical or serious axe findings`,
        async (t) => {
          // Set before the app is loaded, so it already starts in this scheme.
          await t.page.emulateMedia({ colorScheme });
          await screen.reach(t);
          if (!screen.faults) await settle(t.page);
          const violations = await scan(t.page);
          // With this variable set, findings of every impact are printed, for passing tests too.
          // It changes nothing in the verdict.
          if (process.env.E2E_AXE_REPORT) {
            const counts = violations.map((v) => `${v.impact}:${v.id}×${v.nodes.length}`);
            console.log(
              `axe ${screen.name} ${colorScheme} ${t.viewport.width}: ${counts.join(' ')}`,
            );
          }
          const small = await smallTargets(t.page);
          if (process.env.E2E_AXE_REPORT) {
            console.log(
              `targets ${screen.name} ${colorScheme} ${t.viewport.width}: ${small.join('; ')}`,
            );
          }
          const blocking = violations.filter((v) => v.impact !== null && BLOCKING.has(v.impact));
          assert.equal(blocking.length, 0, describeViolations(blocking));
          assert.deepEqual(small, [], `controls under ${MIN_TARGET}×${MIN_TARGET}`);
        },
        { faults: screen.faults },
      );
    }
  }
});
