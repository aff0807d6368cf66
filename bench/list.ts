/**
 * The main bookmark list on the web build in Chromium, against the test server seeded with
 * 2,000 bookmarks: start-up time, next-page render time, request counts, heap and long tasks
 * during favicon batches. `npm run bench:list`; prints figures, asserts nothing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/browser';
import { PHONE } from '../e2e/harness';
import { connect, waitUntilConnectionSaved } from '../e2e/helpers';
import { ensureWebBuild, ROOT, snapshotWebBuild } from '../e2e/web-build';
import { startTestServer, type SeedData } from '../tools/test-server/server';
import { runBench } from './run-bench';

const TOTAL = 2000;
const PAGE = 20;
const TOKEN = 'bench-token';
const STARTUP_RUNS = 5;
/** Pages whose render time is sampled: the ones landing when about this many are loaded. */
const SAMPLE_POINTS = [20, 1000, 2000];
const SAMPLE_PAGES = 5;

const title = (index: number) => `Bookmark ${String(index).padStart(4, '0')}`;

/** Newest first under the default sort, so row i is titled `title(i)`. */
function seed(origin: string): SeedData {
  const start = Date.UTC(2026, 0, 1);
  return {
    bookmarks: Array.from({ length: TOTAL }, (_, i) => ({
      // On the server's own origin, so every favicon guess is answered locally.
      url: `${origin}/site/${i}`,
      title: title(i),
      description: `Description of bookmark ${i}, long enough to wrap onto a second line on a phone.`,
      tag_names: [`tag${i % 7}`, `group${i % 3}`],
      unread: i % 5 === 0,
      date_added: new Date(start - i * 60_000).toISOString(),
    })),
  };
}

/**
 * Runs in the page before the app: notes when each row title is first drawn (the frame after
 * its insertion) and every main-thread task over 50 ms.
 */
function instrument() {
  const drawn: Record<string, number> = {};
  const inserted: Record<string, number> = {};
  const longTasks: { start: number; duration: number }[] = [];
  Object.assign(window, { __bench: { drawn, inserted, longTasks } });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const titled = /^Bookmark \d{4}$/;
  const note = (node: Node) => {
    const text = node.textContent ?? '';
    if (!titled.test(text) || text in drawn) return;
    // Rows the page's start-up shell draws before the app runs are not the list's.
    if (node.parentElement?.closest('#startup-shell')) return;
    drawn[text] = -1;
    inserted[text] = performance.now();
    requestAnimationFrame(() => (drawn[text] = performance.now()));
  };
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'characterData') note(mutation.target);
      mutation.addedNodes.forEach((node) => {
        if (node.nodeType === Node.TEXT_NODE) note(node);
        else if (node instanceof Element) {
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          for (let text = walker.nextNode(); text; text = walker.nextNode()) note(text);
        }
      });
    }
  });
  const start = () =>
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

type BenchState = {
  drawn: Record<string, number>;
  inserted: Record<string, number>;
  longTasks: { start: number; duration: number }[];
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function drawnAt(page: Page, text: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const time = (window as unknown as { __bench: BenchState }).__bench.drawn[wanted];
      return time !== undefined && time >= 0 ? time : false;
    },
    text,
    { polling: 'raf', timeout: 15_000 },
  );
  return Number(await handle.jsonValue());
}

/**
 * When the list's page at `offset` was answered, in the page's clock (the device library's sync
 * pages the same path with pages of its own size, which are not the list's).
 */
async function responseEnd(page: Page, offset: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ wanted, size }) => {
      const entry = performance
        .getEntriesByType('resource')
        .filter((item) => /\/api\/bookmarks\/\?/.test(item.name))
        .find((item) => {
          const query = new URL(item.name).searchParams;
          return query.get('offset') === String(wanted) && query.get('limit') === String(size);
        });
      return entry && entry instanceof PerformanceResourceTiming ? entry.responseEnd : false;
    },
    { wanted: offset, size: PAGE },
    { timeout: 15_000 },
  );
  return Number(await handle.jsonValue());
}

/** The end of the favicon batch: no row shows its placeholder any more. */
async function batchEnd(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () =>
      document.querySelector('[data-testid=bookmark-row] [role=progressbar]') === null &&
      performance.now(),
    undefined,
    { polling: 'raf', timeout: 15_000 },
  );
  return Number(await handle.jsonValue());
}

const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid=bookmarks-list]');
    if (list) list.scrollTop = list.scrollHeight;
  });

async function main() {
  const executable = findChromium();
  if (!executable) {
    console.log('bench:list needs Chromium (apt-get install -y chromium, or set CHROMIUM_PATH).');
    return 1;
  }
  // BENCH_DIST: another export (an earlier build, say), measured as it is.
  if (!process.env.BENCH_DIST) await ensureWebBuild({});
  const build = snapshotWebBuild(process.env.BENCH_DIST);
  const server = await startTestServer({ token: TOKEN, serve: build.dir });
  server.reset(seed(server.url));
  const backend = { url: server.url, token: TOKEN, kind: 'test-server' as const };
  const browser = await launchChromium(executable);
  try {
    const context = await browser.newContext({ viewport: PHONE, baseURL: server.url });
    // tsx keeps function names through an `__name` helper that the page does not have.
    await context.addInitScript({
      content: `var __name = (f) => f; (${instrument.toString()})();`,
    });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await connect(page, backend);
    await waitUntilConnectionSaved(page);

    // (a) From navigation start to the first page drawn: every one of its rows that fits on
    // screen (a virtualised list draws no more than that, plus a margin).
    const startups: number[] = [];
    let onScreen = 0;
    for (let run = 0; run < STARTUP_RUNS; run++) {
      server.clearRequests();
      await page.goto('/bookmarks');
      await drawnAt(page, title(0));
      await page.waitForTimeout(300);
      const shown = await page.evaluate(
        ({ count, prefix }) => {
          const { drawn } = (window as unknown as { __bench: BenchState }).__bench;
          const times: number[] = [];
          for (let i = 0; i < count; i++) {
            const text = `${prefix}${String(i).padStart(4, '0')}`;
            const node = [...document.querySelectorAll('[data-testid=bookmark-row] div')].find(
              (element) => element.textContent === text,
            );
            const box = node?.getBoundingClientRect();
            if (box && box.bottom > 0 && box.top < window.innerHeight) times.push(drawn[text]);
          }
          return times;
        },
        { count: PAGE, prefix: 'Bookmark ' },
      );
      onScreen = shown.length;
      startups.push(Math.max(...shown));
    }
    const startupBatchEnd = await batchEnd(page);
    await page.waitForTimeout(500);
    const listRequests = () =>
      server.requests.filter(
        (request) =>
          request.path === '/api/bookmarks/' &&
          /(^|&)offset=/.test(request.query) &&
          new URLSearchParams(request.query).get('limit') === String(PAGE),
      );
    const startupRequests = listRequests().length;
    const startupResponse = await responseEnd(page, 0);

    // (b) Next pages: from each response to its first row drawn; (e) favicon batch windows.
    const renderTimes: { loaded: number; ms: number; insertedMs: number }[] = [];
    // The start-up batch begins once the app holds the first page: the page's own script may
    // have had the answer long before the app ran, and the app's boot is no favicon work.
    const startupRows = await drawnAt(page, title(0));
    const batches: { start: number; end: number }[] = [
      { start: Math.max(startupResponse, startupRows), end: startupBatchEnd },
    ];
    for (let loaded = PAGE; loaded < TOTAL; loaded += PAGE) {
      await scrollToEnd(page);
      const drawn = await drawnAt(page, title(loaded));
      const response = await responseEnd(page, loaded);
      const inserted = await page.evaluate(
        (text) => (window as unknown as { __bench: BenchState }).__bench.inserted[text],
        title(loaded),
      );
      renderTimes.push({ loaded, ms: drawn - response, insertedMs: inserted - response });
      batches.push({ start: response, end: await batchEnd(page) });
    }
    // On at the very end: all are loaded, so these scrolls must ask for nothing.
    for (let extra = 0; extra < 5; extra++) {
      await scrollToEnd(page);
      await page.waitForTimeout(200);
    }
    await drawnAt(page, title(TOTAL - 1));
    const totalRequests = listRequests().length;

    // (d) Heap with all 2,000 loaded, after a collection.
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((item) => item.name === name)?.value ?? 0;

    const state = await page.evaluate(
      () => (window as unknown as { __bench: BenchState }).__bench.longTasks,
    );
    const inBatch = state.filter((task) =>
      batches.some(({ start, end }) => task.start < end && task.start + task.duration > start),
    );

    const samples = SAMPLE_POINTS.map((point) => {
      const from = Math.min(point, TOTAL - SAMPLE_PAGES * PAGE);
      const picked = renderTimes.filter(
        (item) => item.loaded >= from && item.loaded < from + SAMPLE_PAGES * PAGE,
      );
      return { point, from, median: median(picked.map((item) => item.ms)) };
    });
    // Finer figures over every page: five pages a point are few on a busy machine.
    const percentile = (values: number[], share: number) => {
      const sorted = [...values].sort((a, b) => a - b);
      return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
    };
    const allPages = {
      pages: renderTimes.length,
      medianMs: median(renderTimes.map((item) => item.ms)),
      p90Ms: percentile(
        renderTimes.map((item) => item.ms),
        0.9,
      ),
      insertedMedianMs: median(renderTimes.map((item) => item.insertedMs)),
    };
    const minimum = 1 + Math.ceil(TOTAL / PAGE) - 1;
    const results = {
      viewport: PHONE,
      startupToFirstPageMs: { median: median(startups), runs: startups, rowsOnScreen: onScreen },
      nextPageRenderMs: samples,
      nextPageRenderAllPages: allPages,
      requests: {
        startup: startupRequests,
        scrolling: totalRequests - startupRequests,
        total: totalRequests,
        minimum,
      },
      heap: { usedBytes: metric('JSHeapUsedSize'), totalBytes: metric('JSHeapTotalSize') },
      domNodes: metric('Nodes'),
      longTasksDuringFaviconBatches: {
        batches: batches.length,
        count: inBatch.length,
        longestMs: Math.max(0, ...inBatch.map((task) => task.duration)),
      },
      longTasksOverall: state.length,
    };

    console.log(
      `Main list, ${TOTAL} bookmarks, ${PHONE.width}x${PHONE.height}, web build in Chromium`,
    );
    console.log(
      `(a) navigation start → first page drawn (its ${onScreen} on-screen rows of ${PAGE}): median ${ms(results.startupToFirstPageMs.median)} ` +
        `(runs: ${startups.map((value) => value.toFixed(0)).join(', ')} ms)`,
    );
    for (const sample of samples) {
      console.log(
        `(b) next-page response → its rows drawn, ~${sample.point} loaded ` +
          `(pages after ${sample.from}–${sample.from + (SAMPLE_PAGES - 1) * PAGE}): median ${ms(sample.median)}`,
      );
    }
    console.log(
      `(b) every page (${allPages.pages}): median ${ms(allPages.medianMs)}, 90th percentile ` +
        `${ms(allPages.p90Ms)}; response → title inserted into the page, median ${ms(allPages.insertedMedianMs)}`,
    );
    console.log(
      `(c) list requests: start-up ${startupRequests}, scrolling to the end ${totalRequests - startupRequests}, ` +
        `total ${totalRequests} (minimum ${minimum})`,
    );
    console.log(
      `(d) JS heap with ${TOTAL} loaded: ${(results.heap.usedBytes / 2 ** 20).toFixed(1)} MiB used ` +
        `of ${(results.heap.totalBytes / 2 ** 20).toFixed(1)} MiB; ${results.domNodes} DOM nodes`,
    );
    console.log(
      `(e) main-thread tasks over 50 ms during the ${batches.length} favicon batches: ` +
        `${inBatch.length} (longest ${ms(results.longTasksDuringFaviconBatches.longestMs)}); ` +
        `${state.length} over the whole run`,
    );

    const out = path.join(ROOT, 'bench', 'results');
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'list.json'), `${JSON.stringify(results, null, 2)}\n`);
    return 0;
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
    build.remove();
  }
}

runBench(main);
