/**
 * Where a start of the main list goes, phone size: a Chromium trace and a CPU profile of each
 * start, from navigation start to the app's own first row. Per start of a visit sequence (the
 * HTTP cache cleared, then three visits: Chromium compiles the scripts afresh on the first two and
 * takes its kept code from the third on), the main thread's time in three phases — until the
 * app's script runs (page, start-up script, token, first page, early rows), the script's own
 * evaluation, and from there to the app's row — each split into busy and idle (waiting on data),
 * and the JavaScript time of the last two phases by package. `npm run bench:startup-profile`;
 * medians of PROFILE_RUNS sequences (5); prints figures, asserts nothing.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { findChromium, launchChromiumProfile } from '../e2e/browser';
import { PHONE } from '../e2e/harness';
import { connect, waitUntilConnectionSaved } from '../e2e/helpers';
import { ensureWebBuild, snapshotWebBuild } from '../e2e/web-build';
import { startTestServer } from '../tools/test-server/server';
import {
  exportWithSourceMaps,
  moduleSources,
  packageOf,
  splitModules,
} from './start-path-packages';
import { runBench } from './run-bench';

const RUNS = Number(process.env.PROFILE_RUNS ?? 5);
const TOKEN = 'bench-token';
/**
 * The order matters: only the first visit follows a cache clear, and each later one runs on what
 * the visits before it left in the cache.
 */
const VISITS = ['cold', 'warm 1', 'warm 2', 'warm 3'] as const;

/**
 * `ts` and `dur` are microseconds. Only complete events (`ph` of `X`) carry a `dur`, hence the
 * fallbacks to 0 where it is read.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: Record<string, unknown> };
};
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
/**
 * `samples[i]` is the id of the node on top of the stack, and `timeDeltas[i]` the microseconds
 * since the sample before it, the first counted from `startTime`.
 */
type CpuProfile = {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
};

const seed = {
  bookmarks: Array.from({ length: 200 }, (_, i) => ({
    url: `http://127.0.0.1:9/site/${i}`,
    title: `Bookmark ${String(i).padStart(4, '0')}`,
    description: `Description of bookmark ${i}, long enough to wrap onto a second line on a phone.`,
    tag_names: [`tag${i % 7}`, `group${i % 3}`],
    date_added: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
  })),
};

/** Notes when the app itself first drew the first row (the frame after). */
function instrument() {
  // -1 means the row has not been seen, -2 that it is in the document and its frame is pending,
  // and a positive value is the time drawn. The -2 keeps further mutations from moving the time.
  const times = { live: -1 };
  Object.assign(window, { __profile: times });
  new MutationObserver(() => {
    if (times.live !== -1) return;
    // Only text under `#root` counts, so a row shown outside the app's root does not end the
    // measurement.
    if (!/Bookmark 0000/.test(document.getElementById('root')?.textContent ?? '')) return;
    times.live = -2;
    requestAnimationFrame(() => (times.live = performance.now()));
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    // The chunk is added before `eof` is checked, because the last chunk may still carry data.
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/** The start script's modules by offset, and the package each belongs to. */
function moduleRanges(startFile: string, mapsDir: string) {
  const code = readFileSync(startFile, 'utf8');
  const sources = moduleSources(mapsDir);
  const ranges: { from: number; to: number; name: string }[] = [];
  let at = 0;
  for (const { id, text } of splitModules(code).modules) {
    // Searching from the end of the previous module gives repeated texts their own places and
    // keeps the ranges ascending without overlap, which the binary search below relies on.
    const from = code.indexOf(text, at);
    at = from + text.length;
    const source = sources.get(id);
    ranges.push({ from, to: at, name: source ? packageOf(source) : '(unknown)' });
  }
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  return (line: number, column: number) => {
    const offset = (lineStarts[line] ?? 0) + column;
    let low = 0;
    let high = ranges.length - 1;
    // `to` is exclusive. With ranges 0–10 and 12–20, offset 10 is past the first and before the
    // second, so the search runs out and the time goes to the glue between modules.
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (ranges[middle].to <= offset) low = middle + 1;
      else if (ranges[middle].from > offset) high = middle - 1;
      else return ranges[middle].name;
    }
    return '(runtime and glue)';
  };
}

type Start = {
  liveMs: number;
  phases: Record<string, number>;
  packages: Record<string, number>;
};

/**
 * Records one start and reduces it to milliseconds. Tracing and profiling both begin before the
 * navigation, so that the whole start is covered, and the page must already have `instrument` as
 * an init script.
 */
async function profileStart(
  context: BrowserContext,
  page: Page,
  url: string,
  packageAt: (url: string, line: number, column: number) => string,
): Promise<Start> {
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, so a sample every 0.2 ms; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // The listener is in place before `Tracing.end` is sent, so the completion event cannot be
  // missed.
  const traced = new Promise<string>((resolve) =>
    cdp.on('Tracing.tracingComplete', (event) => resolve(event.stream!)),
  );
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'v8.execute',
        'loading',
        'blink.user_timing',
      ],
    },
  });
  await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      // The value returned is the time noted in the page, so the delay of polling does not enter
      // the figure. Both negative states read as "not yet".
      const live = (window as unknown as { __profile: { live: number } }).__profile.live;
      return live > 0 ? live : false;
    },
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );
  const liveMs = Number(await handle.jsonValue());
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  await cdp.send('Tracing.end');
  const text = await readStream(cdp, await traced);
  await cdp.detach();
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;

  // The last navigation that is not to the blank page is the one measured.
  const navigation = events
    .filter(
      (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL !== 'about:blank',
    )
    .pop()!;
  const t0 = navigation.ts;
  // `liveMs` counts from navigation start in milliseconds and the trace in microseconds: a row at
  // 350 ms ends the window at `t0` + 350,000.
  const end = t0 + liveMs * 1000;
  const evaluation = events.find(
    (e) =>
      e.name === 'EvaluateScript' &&
      e.ts >= t0 &&
      /\/start-[0-9a-f]+\.js$/.test(String(e.args?.data?.url ?? '')),
  )!;
  // The thread that evaluated the app script is taken as the main thread. Tasks that only partly
  // overlap the window are kept, since `busyBetween` clips them.
  const tasks = events
    .filter(
      (e) =>
        e.pid === evaluation.pid &&
        e.tid === evaluation.tid &&
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        e.ts + (e.dur ?? 0) > t0 &&
        e.ts < end,
    )
    .sort((a, b) => a.ts - b.ts);
  // Adds up the part of each task inside the window. A task from 100 to 150 µs against a window of
  // 120 to 200 gives 150 − 120 = 30 µs; one wholly outside gives a negative length, raised to 0.
  const busyBetween = (from: number, to: number) =>
    tasks.reduce(
      (sum, task) =>
        sum + Math.max(0, Math.min(to, task.ts + (task.dur ?? 0)) - Math.max(from, task.ts)),
      0,
    ) / 1000;
  const evalFrom = evaluation.ts;
  const evalTo = evaluation.ts + (evaluation.dur ?? 0);
  // The five figures add up to `liveMs`, as each idle time is what its phase's busy time leaves.
  // Evaluation is one figure, without a split.
  const phases = {
    'before the app script: busy': busyBetween(t0, evalFrom),
    'before the app script: idle': (evalFrom - t0) / 1000 - busyBetween(t0, evalFrom),
    'app script evaluation': (evalTo - evalFrom) / 1000,
    'to the app row: busy': busyBetween(evalTo, end),
    'to the app row: idle': (end - evalTo) / 1000 - busyBetween(evalTo, end),
  };

  // JavaScript self time of the samples from the app script's evaluation on, by package.
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const packages: Record<string, number> = {};
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    // The clock advances before the window is checked, so skipped samples still count towards the
    // time of later ones.
    at += profile.timeDeltas[index];
    if (at < evalFrom || at > end) return;
    const frame = nodes.get(id)!.callFrame;
    // Frames without a URL, such as the engine's own `(garbage collector)` and `(program)`, go
    // under their function name.
    const name = frame.url
      ? packageAt(frame.url, frame.lineNumber, frame.columnNumber)
      : frame.functionName || '(native)';
    if (name === '(idle)') return;
    // A sample stands for the time until the next one. With deltas 0, 200 and 300, the first gets
    // 0.2 ms, the second 0.3 ms and the last nothing.
    const delta = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    packages[name] = (packages[name] ?? 0) + delta;
  });
  return { liveMs, phases, packages };
}

const median = (values: number[]) => {
  // Sorted as a copy, because `sort` would reorder the caller's array. An even count averages the
  // middle two: 1, 2, 3, 4 gives 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  const executable = findChromium();
  if (!executable) {
    console.log('bench:startup-profile needs Chromium (or set CHROMIUM_PATH).');
    return 1;
  }
  if (!process.env.BENCH_DIST) await ensureWebBuild({});
  const build = snapshotWebBuild(process.env.BENCH_DIST);
  // Module ids of the start script are looked up in these maps; an id without a source is reported
  // as `(unknown)`.
  const maps = process.env.BENCH_MAPS ?? (await exportWithSourceMaps());
  const web = path.join(build.dir, '_expo', 'static', 'js', 'web');
  const startName = readFileSync(path.join(build.dir, 'index.html'), 'utf8').match(
    /start-[0-9a-f]+\.js/,
  )![0];
  const moduleAt = moduleRanges(path.join(web, startName), maps);
  // Other scripts are not split into modules but named by their file up to the first hyphen:
  // `startup-ab12.js` becomes `(startup)`.
  const packageAt = (url: string, line: number, column: number) =>
    url.endsWith(startName) ? moduleAt(line, column) : `(${path.basename(url).split('-')[0]})`;
  const server = await startTestServer({ token: TOKEN, serve: build.dir, seed });
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'pinvale-profile-'));
  const context = await launchChromiumProfile(executable, profileDir, {
    viewport: PHONE,
    baseURL: server.url,
  });
  try {
    await context.addInitScript(instrument);
    const setup = await context.newPage();
    // The connection is saved in the browser profile by a page of its own, so the measured starts
    // find it there and the setup is in none of the figures.
    await connect(setup, { url: server.url, token: TOKEN, kind: 'test-server' });
    await waitUntilConnectionSaved(setup);
    await setup.close();
    const page = await context.newPage();
    // This session lasts for all runs and only clears the cache; `profileStart` opens and detaches
    // its own for each start.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const starts = new Map<string, Start[]>(VISITS.map((visit) => [visit, []]));
    for (let run = 0; run < RUNS; run++) {
      await cdp.send('Network.clearBrowserCache');
      for (const visit of VISITS) {
        starts
          .get(visit)!
          .push(await profileStart(context, page, `${server.url}/bookmarks`, packageAt));
      }
    }
    console.log(`Start-up profile, phone, ${RUNS} runs, medians (ms; tracing adds some time)`);
    for (const [visit, list] of starts) {
      console.log(`\n${visit}: app's own row ${median(list.map((s) => s.liveMs)).toFixed(0)} ms`);
      for (const phase of Object.keys(list[0].phases)) {
        console.log(`  ${phase.padEnd(32)} ${median(list.map((s) => s.phases[phase])).toFixed(0)}`);
      }
      const names = new Set(list.flatMap((s) => Object.keys(s.packages)));
      // A package missing from a start counts as 0 there. Times of 0, 0, 0, 8 and 9 have a median
      // of 0, so work seen in a minority of starts drops out at the 2 ms limit.
      const byPackage = [...names]
        .map((name) => ({ name, ms: median(list.map((s) => s.packages[name] ?? 0)) }))
        .filter((entry) => entry.ms >= 2)
        .sort((a, b) => b.ms - a.ms);
      console.log(
        `  JavaScript from the app script on, by package: ${byPackage
          .map((entry) => `${entry.name} ${entry.ms.toFixed(0)}`)
          .join(', ')}`,
      );
    }
    return 0;
  } finally {
    // The browser closes before its profile directory is deleted, and a failed close is ignored so
    // that the remaining cleanup still runs.
    await context.close().catch(() => undefined);
    await server.close();
    rmSync(profileDir, { recursive: true, force: true });
    // Only maps exported by this run are deleted; a directory given in `BENCH_MAPS` belongs to the
    // caller.
    if (!process.env.BENCH_MAPS) rmSync(maps, { recursive: true, force: true });
    build.remove();
  }
}

runBench(main);
