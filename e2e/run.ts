/**
 * Browser tests of the web build: `npm run test:e2e [-- [--build] [--workers N] [filter...]]`.
 * Filters keep the tests whose file or name contains any of the given texts.
 *
 * Under CI a run that failed is run once more, alone, after all the others (`E2E_RETRIES=N`
 * changes how often; 0 never). A run that passes then still counts as passed, but the summary
 * lists it with its first failure, so a test that breaks only under load is seen and mended.
 */
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser } from 'playwright-core';

import { findChromium, launchChromium } from './browser';
import {
  DEFAULT_SIZES,
  registeredTests,
  setCurrentFile,
  SkipSignal,
  type Backend,
  type RegisteredTest,
  type TestContext,
  type Viewport,
} from './harness';
import { startBackend, type RunningBackend } from './servers';
import { ensureWebBuild, ROOT, snapshotWebBuild } from './web-build';

const E2E_DIR = __dirname;
/**
 * main empties and recreates this directory before the tests start, and testFiles leaves it out of
 * the search for tests.
 */
const ARTIFACTS = path.join(E2E_DIR, 'artifacts');
const DEFAULT_TIMEOUT = 30_000;

/**
 * One test at one window size. A retry receives the same object again, and main pairs old and new
 * outcomes by that identity, so a Run must not be copied on the way.
 */
type Run = { test: RegisteredTest; viewport: Viewport };
type Outcome = { run: Run; status: 'passed' | 'failed' | 'skipped'; ms: number; detail?: string };

/**
 * The environment gives the starting values and the arguments override them. --workers takes the
 * next argument as its value, and a word that is no known option becomes a filter. Unusable counts
 * fall back: "--workers two" gives NaN and so 1, and E2E_RETRIES=-1 gives 0.
 */
function parseArgs(argv: string[]) {
  const filters: string[] = [];
  let build = process.env.E2E_BUILD === '1';
  const ci = process.env.CI === 'true' || process.env.CI === '1';
  const retries = Number(process.env.E2E_RETRIES ?? (ci ? 1 : 0));
  // Half the processors, at most four: 6 give 3 and 16 give 4. A single one gives 0, which the
  // check at the end raises to 1.
  let workers = Number(
    process.env.E2E_WORKERS ?? Math.min(4, Math.floor(availableParallelism() / 2)),
  );
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--build') build = true;
    else if (argv[i] === '--workers') workers = Number(argv[++i]);
    else filters.push(argv[i]);
  }
  return {
    filters,
    build,
    workers: Number.isInteger(workers) && workers > 0 ? workers : 1,
    retries: Number.isInteger(retries) && retries > 0 ? retries : 0,
  };
}

/**
 * Sorted by full path, so tests are registered in the same order whatever order the directory is
 * read in.
 */
function testFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.e2e.ts'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !file.startsWith(ARTIFACTS))
    .sort();
}

const label = (run: Run) => `${run.test.name} [${run.viewport.width}x${run.viewport.height}]`;
/**
 * Makes a file name out of free text: "Rows & Tags [800x600]" turns into "rows-tags-800x600-", and
 * the hyphen at the end is then trimmed.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 120);

/**
 * Runs one test in a browser context of its own, so parallel runs share no cookies or storage.
 * What the test body throws is turned into an outcome and does not reject, so one failing test
 * does not stop the pool. Cleanups come after the result is known, and the context closes last.
 */
async function runOne(browser: Browser, backend: Backend, run: Run): Promise<Outcome> {
  const started = Date.now();
  const { test, viewport } = run;
  const done = (status: Outcome['status'], detail?: string): Outcome => ({
    run,
    status,
    ms: Date.now() - started,
    detail,
  });
  // Decided before a context exists, so a skipped run has nothing to close.
  if (test.options.faults && backend.kind !== 'test-server') {
    return done('skipped', 'needs fault injection, which only the test server offers');
  }

  const context = await browser.newContext({
    viewport,
    baseURL: backend.url,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  // Must come before the page is created, so that the page has the controlled clock from its
  // start.
  if (test.options.clock) await context.clock.install();
  // Stores a link preference before the app's own scripts run, unless the test asks to start
  // without one. The script runs in every document the context loads, so the origin check keeps it
  // out of other sites. The null check keeps a value that is already stored, for instance across a
  // reload.
  if (!test.options.freshLinkPreference) {
    await context.addInitScript(
      ({ origin }) => {
        if (location.origin === origin && localStorage.getItem('openLinksBrowser') === null)
          localStorage.setItem('openLinksBrowser', JSON.stringify('OpenLinksBrowser.integrated'));
      },
      { origin: backend.url },
    );
  }
  const page = await context.newPage();
  // Shorter than the default limit of a whole test, so a stuck step usually fails with its own
  // message before the general timeout hits.
  page.setDefaultTimeout(10_000);

  // Any uncaught error in any page of the context fails the test, even if its steps all pass.
  const pageErrors: string[] = [];
  // The empty function is a placeholder. The Promise constructor runs its callback at once, so the
  // real reject is in place before the listener below is attached.
  let failOnPageError: (error: Error) => void = () => undefined;
  const pageErrorRaised = new Promise<never>((_, reject) => (failOnPageError = reject));
  // An error may arrive when the race is already over. Without this handler such a rejection could
  // count as unhandled and end the runner.
  pageErrorRaised.catch(() => undefined);
  context.on('weberror', (webError) => {
    const error = webError.error();
    const text = `Uncaught page error: ${error.stack ?? error.message}`;
    pageErrors.push(text);
    const failure = new Error(text);
    failure.stack = text; // The page's stack is the useful one, not the runner's.
    failOnPageError(failure);
  });

  const cleanups: (() => unknown)[] = [];
  const t: TestContext = {
    page,
    context,
    viewport,
    backend,
    // Throwing leaves the test body at once. The catch below recognises the signal and records a
    // skip, not a failure.
    skip: (reason) => {
      throw new SkipSignal(reason);
    },
    cleanup: (step) => cleanups.push(step),
  };

  const timeout = test.options.timeout ?? DEFAULT_TIMEOUT;
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Timed out after ${timeout} ms`)), timeout);
  });

  let outcome: Outcome;
  try {
    // The first to settle decides. A body that loses is not cancelled, but closing the context
    // afterwards makes its remaining page calls fail.
    await Promise.race([test.body(t), pageErrorRaised, timedOut]);
    // Covers a page error noted although the body won the race.
    if (pageErrors.length > 0) throw new Error(pageErrors[0]);
    outcome = done('passed');
  } catch (error) {
    if (error instanceof SkipSignal) {
      outcome = done('skipped', error.message);
    } else {
      const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
      const shot = path.join(ARTIFACTS, `${slug(`${test.file}-${label(run)}`)}.png`);
      // Taken before cleanups and closing, while the page still shows the failure. If the
      // screenshot itself fails, the message goes out without its path.
      const saved = await page
        .screenshot({ path: shot, timeout: 5000 })
        .then(() => `\n    screenshot: ${path.relative(ROOT, shot)}`)
        .catch(() => '');
      outcome = done('failed', `${message}${saved}`);
    }
  } finally {
    clearTimeout(timer);
  }

  // Undoes the steps in reverse, so each runs while what was set up before it still stands. A
  // failing step turns a pass or skip into a failure, but an earlier failure keeps its own
  // message, and the remaining steps still run.
  for (const step of cleanups.reverse()) {
    try {
      await step();
    } catch (error) {
      if (outcome.status !== 'failed') {
        outcome = done(
          'failed',
          `Cleanup failed: ${error instanceof Error ? error.message : error}`,
        );
      }
    }
  }
  await context.close().catch(() => undefined);
  return outcome;
}

function report(outcome: Outcome): void {
  const seconds = `${(outcome.ms / 1000).toFixed(1)} s`;
  const name = label(outcome.run);
  if (outcome.status === 'passed') console.log(`  ✓ ${name} (${seconds})`);
  else if (outcome.status === 'skipped') console.log(`  - ${name}: skipped, ${outcome.detail}`);
  else console.log(`  ✗ ${name} (${seconds})\n    ${outcome.detail?.replace(/\n/g, '\n    ')}`);
}

/**
 * Workers draw from one shared counter. Nothing is awaited between the check and the increment, so
 * no run is taken twice. Outcomes are stored in the order they finish, not in the order of runs,
 * and an empty list starts no worker.
 */
async function runPool(runs: Run[], workers: number, each: (run: Run) => Promise<Outcome>) {
  const outcomes: Outcome[] = [];
  let next = 0;
  const worker = async () => {
    while (next < runs.length) {
      const outcome = await each(runs[next++]);
      report(outcome);
      outcomes.push(outcome);
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, runs.length) }, worker));
  return outcomes;
}

/** The head of a failure, repeated at the end where a log's tail shows it. */
const firstLines = (outcome: Outcome) =>
  (outcome.detail ?? '').split('\n').slice(0, 6).join('\n    ');

function summary(outcomes: Outcome[]): string {
  const count = (status: Outcome['status']) => outcomes.filter((o) => o.status === status).length;
  return `${count('passed')} passed, ${count('failed')} failed, ${count('skipped')} skipped`;
}

async function main(): Promise<number> {
  const started = Date.now();
  const args = parseArgs(process.argv.slice(2));

  // Importing a file registers its tests, and the current file has to be set before that. The
  // imports are awaited one by one so that each file's tests fall under its own name.
  for (const file of testFiles(E2E_DIR)) {
    setCurrentFile(path.relative(E2E_DIR, file));
    await import(pathToFileURL(file).href);
  }
  const tests = registeredTests().filter(
    (test) =>
      args.filters.length === 0 ||
      args.filters.some((filter) => test.file.includes(filter) || test.name.includes(filter)),
  );
  // Each size makes a run of its own: a test that lists 800x800 and 801x800 becomes two runs.
  const runs = tests.flatMap((test) =>
    (test.options.sizes ?? DEFAULT_SIZES).map((viewport) => ({ test, viewport })),
  );

  const executable = findChromium();
  if (!executable) {
    const ci = process.env.CI === 'true' || process.env.CI === '1';
    console.log(
      'Browser tests need Chromium, and none was found (looked for chromium on PATH and $CHROMIUM_PATH).\n' +
        'Install it with: apt-get install -y chromium',
    );
    if (ci) {
      console.log('CI is set, so a missing browser is a failure.');
      console.log(`0 passed, ${runs.length} failed, 0 skipped`);
      return 1;
    }
    console.log(`Skipping the browser tests.\n0 passed, 0 failed, ${runs.length} skipped`);
    return 0;
  }

  // Comes after the check for a browser, so a run that cannot start leaves the earlier screenshots
  // alone.
  rmSync(ARTIFACTS, { recursive: true, force: true });
  mkdirSync(ARTIFACTS, { recursive: true });
  await ensureWebBuild({ force: args.build });
  const build = snapshotWebBuild();
  // The finally block removes the snapshot too, but process.exit in a signal handler skips that
  // block, while exit listeners still run.
  process.once('exit', build.remove);
  let backend: RunningBackend | undefined;
  let browser: Browser | undefined;
  try {
    backend = await startBackend(build.dir);
    browser = await launchChromium(executable);
    console.log(
      `Running ${runs.length} browser test runs against ${backend.kind} at ${backend.url} ` +
        `(${args.workers} at a time)`,
    );
    // Constants keep the narrowed type inside the closure below, where the compiler would treat
    // the outer variables as possibly undefined.
    const launched = browser;
    const served = backend;
    const each = (run: Run) => runOne(launched, served, run);
    // Faults are global to the server, so the tests that inject them run one by one, last.
    const shared = runs.filter((run) => !run.test.options.faults);
    const exclusive = runs.filter((run) => run.test.options.faults);
    let outcomes = [
      ...(await runPool(shared, args.workers, each)),
      ...(await runPool(exclusive, 1, each)),
    ];
    const flaky: Outcome[] = [];
    // Each pass reruns just the runs that still fail and stops early when none are left. One
    // worker keeps load from other tests out of the second try.
    for (let attempt = 0; attempt < args.retries; attempt++) {
      const again = outcomes.filter((outcome) => outcome.status === 'failed');
      if (again.length === 0) break;
      console.log(`\nRunning ${again.length} failed run(s) once more, one at a time`);
      const retried = await runPool(
        again.map((outcome) => outcome.run),
        1,
        each,
      );
      for (const outcome of retried) {
        if (outcome.status !== 'passed') continue;
        const first = again.find((failed) => failed.run === outcome.run);
        if (first && !flaky.includes(first)) flaky.push(first);
      }
      // A retried outcome takes the place of the old one, matched by its Run object, so the
      // summary counts each run once.
      outcomes = outcomes.map(
        (outcome) => retried.find((retry) => retry.run === outcome.run) ?? outcome,
      );
    }

    if (flaky.length > 0) {
      console.log('\nPassed only when run again (their first failure):');
      flaky.forEach((outcome) =>
        console.log(`  ! ${label(outcome.run)}\n    ${firstLines(outcome)}`),
      );
    }
    const failed = outcomes.filter((outcome) => outcome.status === 'failed');
    if (failed.length > 0) {
      console.log('\nFailed:');
      failed.forEach((outcome) =>
        console.log(`  ✗ ${label(outcome.run)}\n    ${firstLines(outcome)}`),
      );
    }
    console.log(`\nBrowser tests took ${((Date.now() - started) / 1000).toFixed(1)} s`);
    console.log(summary(outcomes));
    return failed.length > 0 ? 1 : 0;
  } finally {
    // The browser goes first, while the server its pages talk to is still up. An error on closing
    // is ignored so that the backend is stopped all the same.
    await browser?.close().catch(() => undefined);
    await backend?.stop();
    build.remove();
  }
}

// By shell convention the code is 128 plus the signal's number: 2 for SIGINT and 15 for SIGTERM.
process.once('SIGINT', () => process.exit(130));
process.once('SIGTERM', () => process.exit(143));

// Exits explicitly in either case, so a handle left open cannot keep the process alive. When main
// rejects, a summary line is still printed after the error.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    console.log('0 passed, 1 failed, 0 skipped');
    process.exit(1);
  },
);
