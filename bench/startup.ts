/**
 * Start-up of the web build in Chromium, beside a floor page: a plain static HTML page of the same
 * 20 rows served by the same server (what a list costs with no JavaScript at all). For the phone
 * and the tablet size, over RUNS runs each: navigation start → first row drawn with the HTTP
 * cache cleared (the connection kept) and then on the three visits after it (warm 1–3: Chromium
 * keeps a script's compiled code from its second run on, and uses it from the third), and the
 * bytes and requests of a cold start. The browser has a profile on disk, as a user's has.
 * `npm run bench:startup`; prints figures and app/floor ratios, asserts nothing.
 *
 * The machine is shared with other work, so absolute times move between runs; the ratio to the
 * floor measured in the same run, and medians, are the figures to compare.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { findChromium, launchChromiumProfile } from '../e2e/browser';
import { DESKTOP, PHONE, type Viewport } from '../e2e/harness';
import { connect, waitUntilConnectionSaved } from '../e2e/helpers';
import { ensureWebBuild, ROOT, snapshotWebBuild } from '../e2e/web-build';
import { startTestServer, type SeedData, type TestServer } from '../tools/test-server/server';
import { exportWithSourceMaps, startPathPackages } from './start-path-packages';
import { runBench } from './run-bench';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TOKEN = 'bench-token';
const PAGE = 20;
const TOTAL = 200;
const FLOOR_FILE = 'bench-floor.html';

const title = (index: number) => `Bookmark ${String(index).padStart(4, '0')}`;
const description = (index: number) =>
  `Description of bookmark ${index}, long enough to wrap onto a second line on a phone.`;
const tags = (index: number) => [`tag${index % 7}`, `group${index % 3}`];
const added = (index: number) => new Date(Date.UTC(2026, 0, 1) - index * 60_000);

/** Pages on a closed loopback port: favicon guesses fail at once and cost no bytes. */
const siteUrl = (index: number) => `http://127.0.0.1:9/site/${index}`;

function seed(): SeedData {
  return {
    bookmarks: Array.from({ length: TOTAL }, (_, i) => ({
      url: siteUrl(i),
      title: title(i),
      description: description(i),
      tag_names: tags(i),
      unread: i % 5 === 0,
      date_added: added(i).toISOString(),
    })),
  };
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The same first page as a server would render it: a bar, 20 rows, a little CSS, no script. */
function floorPage(): string {
  const rows = Array.from({ length: PAGE }, (_, i) => {
    const tagText = tags(i)
      .map((tag) => `#${tag}`)
      .join(' ');
    return (
      `<li><a href="${escapeHtml(siteUrl(i))}"><div class="t">${escapeHtml(title(i))}</div>` +
      `<div class="d">${escapeHtml(description(i))}</div>` +
      `<div class="m">${tagText} · ${added(i).toISOString().slice(0, 10)}</div></a></li>`
    );
  }).join('\n');
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bookmarks</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#fffbff;color:#1b1b1f}
header{position:sticky;top:0;height:64px;display:flex;align-items:center;padding:0 16px;
background:#fffbff;font-size:22px}
ul{list-style:none;margin:0;padding:0}a{display:block;padding:16px;color:inherit;text-decoration:none}
.t{font-size:16px;font-weight:500;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.d{font-size:14px;line-height:20px;color:#46464f}.m{font-size:12px;color:#5755d9}
</style></head>
<body><header>Bookmarks</header><ul>
${rows}
</ul></body></html>
`;
}

/**
 * Runs in the page before anything else: notes when each row title is first drawn (the frame
 * after its insertion), whether the parser or a script inserted it.
 */
function instrument(tap: boolean) {
  const drawn: Record<string, number> = {};
  // The same, for rows the app itself drew (under its root), which answer a tap.
  const live: Record<string, number> = {};
  // With `tap`: the first row is clicked in the frame it is first drawn, and `opened` is when
  // the bookmark's page (its title bar) was drawn.
  const bench = { drawn, live, opened: -1 };
  Object.assign(window, { __bench: bench });
  const titled = /^Bookmark \d{4}$/;
  let tapped = false;
  const note = (node: Node) => {
    const text = node.textContent ?? '';
    if (!titled.test(text)) return;
    const inApp = node.parentElement?.closest('#root') != null;
    for (const [times, counts] of [
      [drawn, true],
      [live, inApp],
    ] as const) {
      if (!counts || text in times) continue;
      times[text] = -1;
      requestAnimationFrame(() => {
        times[text] = performance.now();
        if (!tap || tapped || times !== drawn) return;
        tapped = true;
        const target = node.parentElement?.closest('.live, [role="button"]');
        if (target instanceof HTMLElement) target.click();
      });
    }
  };
  const noteOpened = (element: Element) => {
    if (bench.opened !== -1) return;
    const title = element.matches('[data-testid="webview-title"]')
      ? element
      : element.querySelector('[data-testid="webview-title"]');
    if (!title) return;
    bench.opened = -2;
    requestAnimationFrame(() => (bench.opened = performance.now()));
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'characterData') note(mutation.target);
      mutation.addedNodes.forEach((node) => {
        if (node.nodeType === Node.TEXT_NODE) note(node);
        else if (node instanceof Element) {
          if (tap) noteOpened(node);
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          for (let text = walker.nextNode(); text; text = walker.nextNode()) note(text);
        }
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

type Load = {
  firstRowMs: number;
  /** The first row drawn by the app itself; undefined for a page without the app. */
  liveRowMs: number | undefined;
  bytes: number;
  requests: number;
  /** Requests that started before the first list request (the page itself included). */
  requestsBeforeApi: number;
  /** Compressed bytes of the scripts that had arrived by the first row. */
  scriptBytesBeforeRow: number;
  apiStartMs: number | undefined;
  /** The page's deferred scripts have all run by then. */
  scriptsDoneMs: number;
  byType: Record<string, number>;
};

async function measure(page: Page, url: string): Promise<Load> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (wanted) => {
      const time = (window as unknown as { __bench: { drawn: Record<string, number> } }).__bench
        .drawn[wanted];
      return time !== undefined && time >= 0 ? time : false;
    },
    title(0),
    { polling: 'raf', timeout: 20_000 },
  );
  const firstRowMs = Number(await handle.jsonValue());
  const live = await page.waitForFunction(
    (wanted) => {
      if (!document.getElementById('root')) return -1;
      const time = (window as unknown as { __bench: { live: Record<string, number> } }).__bench
        .live[wanted];
      return time !== undefined && time >= 0 ? time : false;
    },
    title(0),
    { polling: 'raf', timeout: 20_000 },
  );
  const liveAt = Number(await live.jsonValue());
  const liveRowMs = liveAt >= 0 ? liveAt : undefined;
  // What arrives in the moments after the first row (late icons, lazy chunks) is still start-up.
  await page.waitForTimeout(700);
  const load = await page.evaluate((rowAt) => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance
      .getEntriesByType('resource')
      .filter(
        (entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming,
      )
      // Favicons of the bookmarked sites belong to those sites, not to the app.
      .filter((entry) => new URL(entry.name).origin === location.origin);
    const api = resources.find((entry) => new URL(entry.name).pathname.startsWith('/api/'));
    const kind = (entry: PerformanceResourceTiming) => {
      const file = new URL(entry.name).pathname;
      if (file.startsWith('/api/')) return 'api';
      if (/\.js$/.test(file)) return 'js';
      if (/\.(ttf|otf|woff2?)$/.test(file)) return 'font';
      if (/\.css$/.test(file)) return 'css';
      return 'other';
    };
    const byType: Record<string, number> = { html: navigation.transferSize };
    for (const entry of resources) {
      byType[kind(entry)] = (byType[kind(entry)] ?? 0) + entry.transferSize;
    }
    return {
      firstRowMs: rowAt,
      bytes:
        navigation.transferSize + resources.reduce((sum, entry) => sum + entry.transferSize, 0),
      requests: 1 + resources.length,
      requestsBeforeApi:
        1 +
        resources.filter(
          (entry) => kind(entry) !== 'api' && (!api || entry.startTime < api.startTime),
        ).length,
      scriptBytesBeforeRow: resources
        .filter((entry) => kind(entry) === 'js' && entry.responseEnd <= rowAt)
        .reduce((sum, entry) => sum + entry.transferSize, 0),
      apiStartMs: api?.startTime,
      scriptsDoneMs: navigation.domContentLoadedEventEnd,
      byType,
    };
  }, firstRowMs);
  return { ...load, liveRowMs };
}

/**
 * The server down (every API request refused): navigation start → the first row the device kept
 * from the list's last answer, beside the floor, warm, interleaved as above.
 */
async function benchServerDown(context: BrowserContext, server: TestServer, viewport: Viewport) {
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  await page.setViewportSize(viewport);
  const app: number[] = [];
  const floor: number[] = [];
  server.setSwitches({ down: true });
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [series, url] of [
        [app, `${server.url}/bookmarks`],
        [floor, `${server.url}/${FLOOR_FILE}`],
      ] as const) {
        await page.goto('about:blank');
        series.push((await measure(page, url)).firstRowMs);
      }
    }
  } finally {
    server.setSwitches({ down: false });
    await page.close();
  }
  return { appMs: median(app), floorMs: median(floor), app, floor };
}

/** Navigation start → the bookmark opened by a tap on the first row the moment it was drawn. */
async function measureTap(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const opened = await page.waitForFunction(
    () => {
      const time = (window as unknown as { __bench: { opened: number } }).__bench.opened;
      return time >= 0 ? time : false;
    },
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );
  return Number(await opened.jsonValue());
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** `warm` is the first visit after a cold one; `warm2`, `warm3` the two after that. */
type Series = { warm: Load[]; warm2: Load[]; warm3: Load[]; cold: Load[] };

async function clearCache(cdp: CDPSession) {
  await cdp.send('Network.clearBrowserCache');
}

async function benchViewport(context: BrowserContext, serverUrl: string, viewport: Viewport) {
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  await page.setViewportSize(viewport);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const app: Series = { warm: [], warm2: [], warm3: [], cold: [] };
  const floor: Series = { warm: [], warm2: [], warm3: [], cold: [] };
  const targets = [
    { series: app, url: `${serverUrl}/bookmarks` },
    { series: floor, url: `${serverUrl}/${FLOOR_FILE}` },
  ];
  // Interleaved, so a busy moment of the machine falls on both pages alike. A blank page between
  // two loads of one address keeps Chromium from taking the second for a reload.
  for (let run = 0; run < RUNS; run++) {
    for (const { series, url } of targets) {
      await clearCache(cdp);
      series.cold.push(await measure(page, url));
      for (const warm of [series.warm, series.warm2, series.warm3]) {
        await page.goto('about:blank');
        warm.push(await measure(page, url));
      }
    }
  }
  await page.close();
  return { app, floor };
}

/** Tap honoured, warm and cold, over RUNS runs of the app's list. */
async function benchTaps(context: BrowserContext, serverUrl: string, viewport: Viewport) {
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  await page.setViewportSize(viewport);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const taps = {
    warm: [] as number[],
    warm2: [] as number[],
    warm3: [] as number[],
    cold: [] as number[],
  };
  for (let run = 0; run < RUNS; run++) {
    await clearCache(cdp);
    taps.cold.push(await measureTap(page, `${serverUrl}/bookmarks`));
    for (const warm of [taps.warm, taps.warm2, taps.warm3]) {
      await page.goto('about:blank');
      warm.push(await measureTap(page, `${serverUrl}/bookmarks`));
    }
    await page.goto('about:blank');
  }
  await page.close();
  return taps;
}

function summary(series: Series) {
  const cold = series.cold;
  return {
    warmMs: median(series.warm.map((load) => load.firstRowMs)),
    coldMs: median(cold.map((load) => load.firstRowMs)),
    warmRuns: series.warm.map((load) => Math.round(load.firstRowMs)),
    coldRuns: cold.map((load) => Math.round(load.firstRowMs)),
    liveWarmMs: median(series.warm.map((load) => load.liveRowMs ?? Number.NaN)),
    warm2Ms: median(series.warm2.map((load) => load.firstRowMs)),
    warm3Ms: median(series.warm3.map((load) => load.firstRowMs)),
    liveWarm2Ms: median(series.warm2.map((load) => load.liveRowMs ?? Number.NaN)),
    liveWarm3Ms: median(series.warm3.map((load) => load.liveRowMs ?? Number.NaN)),
    liveWarm3Runs: series.warm3.map((load) => Math.round(load.liveRowMs ?? Number.NaN)),
    liveColdMs: median(cold.map((load) => load.liveRowMs ?? Number.NaN)),
    coldBytes: median(cold.map((load) => load.bytes)),
    warmBytes: median(series.warm.map((load) => load.bytes)),
    coldRequests: median(cold.map((load) => load.requests)),
    requestsBeforeApi: median(cold.map((load) => load.requestsBeforeApi)),
    scriptBytesBeforeRow: median(cold.map((load) => load.scriptBytesBeforeRow)),
    apiStartColdMs: median(cold.map((load) => load.apiStartMs ?? Number.NaN)),
    apiStartWarmMs: median(series.warm.map((load) => load.apiStartMs ?? Number.NaN)),
    scriptsDoneWarmMs: median(series.warm.map((load) => load.scriptsDoneMs)),
    scriptsDoneColdMs: median(cold.map((load) => load.scriptsDoneMs)),
    coldBytesByType: cold[Math.floor(cold.length / 2)].byType,
  };
}

/** The start path's scripts and their brotli sizes, and the start script by package. */
async function printStartPath(dir: string) {
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  const brotli = (name: string) => {
    const file = path.join(web, `${name}.br`);
    return existsSync(file) ? statSync(file).size : statSync(path.join(web, name)).size;
  };
  const start = readdirSync(web).find((name) => /^start-[0-9a-f]+\.js$/.test(name));
  const startup = readdirSync(web).find((name) => /^startup-[0-9a-f]+\.js$/.test(name));
  if (!start || !startup) return undefined;
  const figures = {
    startBytes: statSync(path.join(web, start)).size,
    startBrotli: brotli(start),
    startupBrotli: brotli(startup),
    packages: undefined as ReturnType<typeof startPathPackages> | undefined,
  };
  console.log(
    `\nStart path: ${start} ${figures.startBytes} B minified, ${figures.startBrotli} B brotli; ` +
      `${startup} ${figures.startupBrotli} B brotli; ` +
      `together ${kb(figures.startBrotli + figures.startupBrotli)} brotli (budget 250 KB)`,
  );
  // BENCH_DIST is measured as it is; its modules are named only when it was made with maps.
  const maps = process.env.BENCH_DIST ?? (await exportWithSourceMaps());
  try {
    const packages = startPathPackages(path.join(web, start), maps);
    figures.packages = packages;
    console.log('  by package (minified, and brotli of its modules alone):');
    for (const entry of packages.filter((item) => item.bytes >= 2048)) {
      console.log(
        `    ${entry.name.padEnd(44)} ${String(entry.bytes).padStart(9)} B ${String(entry.brotli).padStart(8)} B`,
      );
    }
    const small = packages.filter((item) => item.bytes < 2048);
    const sum = (key: 'bytes' | 'brotli') => small.reduce((total, item) => total + item[key], 0);
    console.log(
      `    ${`${small.length} packages under 2 KB`.padEnd(44)} ${String(sum('bytes')).padStart(9)} B ${String(sum('brotli')).padStart(8)} B`,
    );
  } finally {
    if (!process.env.BENCH_DIST) rmSync(maps, { recursive: true, force: true });
  }
  return figures;
}

async function main() {
  const executable = findChromium();
  if (!executable) {
    console.log(
      'bench:startup needs Chromium (apt-get install -y chromium, or set CHROMIUM_PATH).',
    );
    return 1;
  }
  // BENCH_DIST: another export (an earlier build, say), measured as it is.
  if (!process.env.BENCH_DIST) await ensureWebBuild({});
  const build = snapshotWebBuild(process.env.BENCH_DIST);
  writeFileSync(path.join(build.dir, FLOOR_FILE), floorPage());
  const server = await startTestServer({ token: TOKEN, serve: build.dir, seed: seed() });
  const backend = { url: server.url, token: TOKEN, kind: 'test-server' as const };
  const profiles = mkdtempSync(path.join(os.tmpdir(), 'pinvale-bench-profiles-'));
  const contexts: BrowserContext[] = [];
  try {
    const results: Record<string, unknown> = {};
    console.log(
      `Start-up, web build in Chromium, ${RUNS} runs, medians; floor = static HTML of the same ${PAGE} rows`,
    );
    for (const viewport of [PHONE, DESKTOP]) {
      const connected = async (tap: boolean) => {
        const context = await launchChromiumProfile(
          executable,
          mkdtempSync(path.join(profiles, 'profile-')),
          { viewport, baseURL: server.url },
        );
        contexts.push(context);
        // tsx keeps function names through an `__name` helper that the page does not have.
        await context.addInitScript({
          content: `window.__name = (f) => f; (${instrument.toString()})(${tap});`,
        });
        // A new installation opens bookmarks in a new tab; the tap is measured to the app's pane.
        await context.addInitScript(() => {
          if (localStorage.getItem('openLinksBrowser') === null) {
            localStorage.setItem('openLinksBrowser', JSON.stringify('OpenLinksBrowser.integrated'));
          }
        });
        const setup = await context.newPage();
        await connect(setup, backend);
        await waitUntilConnectionSaved(setup);
        await setup.close();
        return context;
      };
      const context = await connected(false);
      const { app, floor } = await benchViewport(context, server.url, viewport);
      const down = await benchServerDown(context, server, viewport);
      await context.close();
      const tapContext = await connected(true);
      const taps = await benchTaps(tapContext, server.url, viewport);
      await tapContext.close();
      const a = summary(app);
      const f = summary(floor);
      const size = `${viewport.width}x${viewport.height}`;
      const tapWarmMs = median(taps.warm);
      const tapColdMs = median(taps.cold);
      const tapWarm2Ms = median(taps.warm2);
      const tapWarm3Ms = median(taps.warm3);
      results[size] = {
        app: a,
        floor: f,
        tapWarmMs,
        tapColdMs,
        tapWarm2Ms,
        tapWarm3Ms,
        taps,
        serverDown: down,
      };
      const ratio = (x: number, y: number) => `${(x / y).toFixed(1)}×`;
      console.log(`\n${size}`);
      console.log(
        `  first row, warm: app ${a.warmMs.toFixed(0)} ms, floor ${f.warmMs.toFixed(0)} ms → ${ratio(a.warmMs, f.warmMs)}` +
          `   (app runs ${a.warmRuns.join(', ')}; floor ${f.warmRuns.join(', ')})`,
      );
      console.log(
        `  first row, cold: app ${a.coldMs.toFixed(0)} ms, floor ${f.coldMs.toFixed(0)} ms → ${ratio(a.coldMs, f.coldMs)}` +
          `   (app runs ${a.coldRuns.join(', ')}; floor ${f.coldRuns.join(', ')})`,
      );
      console.log(
        `  first row drawn by the app itself (it answers a tap): warm ${a.liveWarmMs.toFixed(0)} ms → ` +
          `${ratio(a.liveWarmMs, f.warmMs)}, cold ${a.liveColdMs.toFixed(0)} ms → ${ratio(a.liveColdMs, f.coldMs)}`,
      );
      console.log(
        `  returning visits, warm 2 / warm 3 (compiled code kept): first row ${a.warm2Ms.toFixed(0)} / ` +
          `${a.warm3Ms.toFixed(0)} ms → ${ratio(a.warm2Ms, f.warm2Ms)} / ${ratio(a.warm3Ms, f.warm3Ms)}; ` +
          `app's own row ${a.liveWarm2Ms.toFixed(0)} / ${a.liveWarm3Ms.toFixed(0)} ms → ` +
          `${ratio(a.liveWarm2Ms, f.warm2Ms)} / ${ratio(a.liveWarm3Ms, f.warm3Ms)}; tap honoured ` +
          `${tapWarm2Ms.toFixed(0)} / ${tapWarm3Ms.toFixed(0)} ms → ${ratio(tapWarm2Ms, f.warm2Ms)} / ` +
          `${ratio(tapWarm3Ms, f.warm3Ms)}   (floor ${f.warm2Ms.toFixed(0)} / ${f.warm3Ms.toFixed(0)} ms; ` +
          `app's own row, warm 3 runs ${a.liveWarm3Runs.join(', ')})`,
      );
      console.log(
        `  tap honoured (the first row tapped as it shows, until the bookmark opened): ` +
          `warm ${tapWarmMs.toFixed(0)} ms → ${ratio(tapWarmMs, f.warmMs)}, ` +
          `cold ${tapColdMs.toFixed(0)} ms → ${ratio(tapColdMs, f.coldMs)}` +
          `   (warm ${taps.warm.map(Math.round).join(', ')}; cold ${taps.cold.map(Math.round).join(', ')})`,
      );
      console.log(
        `  server down, first row from the device: app ${down.appMs.toFixed(0)} ms, floor ` +
          `${down.floorMs.toFixed(0)} ms → ${ratio(down.appMs, down.floorMs)}` +
          `   (app runs ${down.app.map(Math.round).join(', ')}; floor ${down.floor.map(Math.round).join(', ')})`,
      );
      console.log(
        `  cold start: app ${kb(a.coldBytes)} in ${a.coldRequests} requests ` +
          `(${a.requestsBeforeApi} before the first API call, which left at ${a.apiStartColdMs.toFixed(0)} ms; ` +
          `warm at ${a.apiStartWarmMs.toFixed(0)} ms); floor ${kb(f.coldBytes)} in ${f.coldRequests}`,
      );
      console.log(
        `  app page parsed (DOMContentLoaded): warm ${a.scriptsDoneWarmMs.toFixed(0)} ms, cold ${a.scriptsDoneColdMs.toFixed(0)} ms`,
      );
      console.log(
        `  app cold bytes by kind: ${Object.entries(a.coldBytesByType)
          .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
          .join(', ')}; scripts arrived before the first row ${kb(a.scriptBytesBeforeRow)}; ` +
          `warm start transferred ${kb(a.warmBytes)}`,
      );
    }
    results.startPath = await printStartPath(build.dir);
    const out = path.join(ROOT, 'bench', 'results');
    mkdirSync(out, { recursive: true });
    writeFileSync(path.join(out, 'startup.json'), `${JSON.stringify(results, null, 2)}\n`);
    return 0;
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
    rmSync(profiles, { recursive: true, force: true });
    await server.close();
    build.remove();
  }
}

runBench(main);
