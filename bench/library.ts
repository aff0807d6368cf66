/**
 * The library on the device, against the test server on loopback seeded with 10,000 bookmarks
 * (9,000 in the main list, 1,000 archived, 40 tags): the web build's first sync after connecting
 * in Chromium (time from its first request until the library is complete, the JS heap at its
 * peak meanwhile), then the device's search over those records (median of each query's runs).
 * `npx tsx bench/library.ts`; prints figures, asserts nothing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { bookmarkFromJson, type Bookmark } from '../src/models/data/bookmarks';
import { runDeviceQuery, type DeviceQuery } from '../src/services/device-query';
import { findChromium, launchChromium } from '../e2e/browser';
import { PHONE } from '../e2e/harness';
import { connect, waitUntilLibrarySynced } from '../e2e/helpers';
import { ensureWebBuild, ROOT, snapshotWebBuild } from '../e2e/web-build';
import { startTestServer, type SeedData } from '../tools/test-server/server';
import { runBench } from './run-bench';

/**
 * Should stay a multiple of ARCHIVED_EVERY: main prints TOTAL / ARCHIVED_EVERY as the archived
 * count, here 10,000 / 10 = 1,000.
 */
const TOTAL = 10_000;
const ARCHIVED_EVERY = 10;
/**
 * The server is started with this token; the app's connection and the direct fetches in
 * libraryRecords present the same one.
 */
const TOKEN = 'bench-token';
const SEARCH_RUNS = 25;

const words = ['harbour', 'lantern', 'meadow', 'copper', 'violet', 'orbit', 'saffron', 'tundra'];

/**
 * Every field derives from the index alone, so each run measures the same library. Bookmark 20,
 * for example, is titled "Bookmark 20 about saffron and violet", has notes naming violet, carries
 * tag20 and group2, and is both unread and archived.
 */
function seed(): SeedData {
  // A fixed date rather than the current time; each bookmark is then one minute older than the one
  // before it, so no two share a date.
  const start = Date.UTC(2026, 0, 1);
  return {
    bookmarks: Array.from({ length: TOTAL }, (_, i) => ({
      url: `http://127.0.0.1:9/site/${i}/${words[i % words.length]}`,
      title: `Bookmark ${i} about ${words[i % 7]} and ${words[(i * 3) % 8]}`,
      description: `Description of bookmark ${i}, long enough to wrap onto a second line on a phone.`,
      notes: i % 4 === 0 ? `Notes for ${i}: remember the ${words[(i * 5) % 8]} part.` : '',
      tag_names: [`tag${i % 40}`, `group${i % 3}`],
      unread: i % 5 === 0,
      is_archived: i % ARCHIVED_EVERY === 0,
      date_added: new Date(start - i * 60_000).toISOString(),
    })),
  };
}

const median = (values: number[]) => {
  // Sorts a copy, because benchSearch reads times[0] as the first run after calling this; sorting
  // in place would turn that figure into the fastest run. The comparator is needed since the
  // default sort compares numbers as text. For 3, 1, 2, 10 the result is (2 + 3) / 2 = 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function benchSync(page: Page, serverUrl: string) {
  const cdp = await page.context().newCDPSession(page);
  let firstRequest: number | undefined;
  let pages = 0;
  // Listening starts before connect, so the first sync request cannot be missed.
  page.on('request', (request) => {
    // Only requests with this sort order count as sync pages; scripts, images and other calls
    // neither start the clock nor raise the count.
    if (!request.url().includes('sort=added_asc')) return;
    firstRequest ??= Date.now();
    pages += 1;
  });
  let peak = 0;
  let sampling = true;
  // Runs alongside the sync, reading the heap about every 100 ms. The peak is the highest sample,
  // so a shorter spike between two samples can go unseen.
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  await connect(page, { url: serverUrl, token: TOKEN, kind: 'test-server' });
  await waitUntilLibrarySynced(page, { timeoutMs: 120_000, pollMs: 50 });
  // Taken before the sampler is awaited, so its last pause of up to 100 ms is not added to the
  // sync time.
  const ended = Date.now();
  // Must come before the await below: the sampler's loop ends only once this flag is false.
  sampling = false;
  await sampler;
  // If no sync request was seen, both ends are the same and the time is 0.
  return { seconds: (ended - (firstRequest ?? ended)) / 1000, peakHeap: peak, requests: pages };
}

/**
 * Fetches the same library straight from the server, main list first and then the archive, as
 * input for the search in Node.
 */
async function libraryRecords(serverUrl: string): Promise<Bookmark[]> {
  const records: Bookmark[] = [];
  for (const scope of ['/api/bookmarks/', '/api/bookmarks/archived/']) {
    for (let offset = 0; ; offset += 100) {
      const response = await fetch(`${serverUrl}${scope}?limit=100&offset=${offset}`, {
        headers: { Authorization: `Token ${TOKEN}` },
      });
      const page = (await response.json()) as { results: unknown[]; next: string | null };
      records.push(...page.results.map(bookmarkFromJson));
      // The next field only tells whether to go on; the address of the following page comes from
      // the offset.
      if (!page.next) break;
    }
  }
  return records;
}

function benchSearch(records: readonly Bookmark[]) {
  const queries: [string, DeviceQuery][] = [
    ['one word', { scope: 'main', q: 'lantern' }],
    ['two words', { scope: 'main', q: 'saffron harbour' }],
    ['a word of the notes', { scope: 'main', q: 'remember' }],
    ['#tag', { scope: 'main', q: '#tag17' }],
    ['!unread and a word', { scope: 'main', q: '!unread meadow' }],
    ['the archive, a word', { scope: 'archived', q: 'copper' }],
    ['no match', { scope: 'main', q: 'zzzz' }],
  ];
  // Each query runs 25 times over the same array, so the median is the 13th fastest. The first run
  // is reported apart, as it may include warm-up that later runs no longer pay.
  return queries.map(([name, query]) => {
    const times: number[] = [];
    let found = 0;
    for (let run = 0; run < SEARCH_RUNS; run++) {
      const started = performance.now();
      found = runDeviceQuery(records, query).length;
      times.push(performance.now() - started);
    }
    return { name, medianMs: median(times), firstMs: times[0], found };
  });
}

async function main() {
  const executable = findChromium();
  if (!executable) {
    console.log(
      'bench:library needs Chromium (apt-get install -y chromium, or set CHROMIUM_PATH).',
    );
    return 1;
  }
  if (!process.env.BENCH_DIST) await ensureWebBuild({});
  const build = snapshotWebBuild(process.env.BENCH_DIST);
  const server = await startTestServer({ token: TOKEN, serve: build.dir, seed: seed() });
  const browser = await launchChromium(executable);
  try {
    const context = await browser.newContext({ viewport: PHONE, baseURL: server.url });
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    const sync = await benchSync(page, server.url);
    // The page is closed before the search is timed, so the app no longer competes for the
    // processor.
    await context.close();
    console.log(`Library of ${TOTAL} bookmarks (${TOTAL / ARCHIVED_EVERY} archived) on loopback`);
    console.log(
      `  first sync in Chromium: ${sync.seconds.toFixed(1)} s, ${sync.requests} page requests, ` +
        `JS heap at most ${mb(sync.peakHeap)} (budget: under 20 s and 120 MB)`,
    );
    const records = await libraryRecords(server.url);
    const search = benchSearch(records);
    console.log(
      `  search on the device over ${records.length} records (Node), ${SEARCH_RUNS} runs:`,
    );
    for (const { name, medianMs, firstMs, found } of search) {
      console.log(
        `    ${name}: median ${medianMs.toFixed(1)} ms (first ${firstMs.toFixed(1)} ms), ${found} found`,
      );
    }
    const out = path.join(ROOT, 'bench', 'results');
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'library.json'), `${JSON.stringify({ sync, search }, null, 2)}\n`);
    return 0;
  } finally {
    // A failed close is swallowed so that the server is still stopped and the snapshot removed;
    // the snapshot goes last because the server serves its files from there.
    await browser.close().catch(() => undefined);
    await server.close();
    build.remove();
  }
}

runBench(main);
