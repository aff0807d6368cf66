import type { BrowserContext, Page } from 'playwright-core';

export type Viewport = { width: number; height: number };

export const PHONE: Viewport = { width: 390, height: 844 };
export const DESKTOP: Viewport = { width: 1280, height: 800 };
export const DEFAULT_SIZES: readonly Viewport[] = [PHONE, DESKTOP];

/** The server the app under test talks to: same origin for the web build and for `/api`. */
export type Backend = {
  /** Origin that serves the web build and the Linkding API, e.g. "http://127.0.0.1:41234". */
  url: string;
  token: string;
  /** 'test-server' can inject faults; 'linkding' is a real server reached through the proxy. */
  kind: 'test-server' | 'linkding';
};

export type TestContext = {
  page: Page;
  context: BrowserContext;
  viewport: Viewport;
  backend: Backend;
  /** Ends the test as skipped. */
  skip: (reason: string) => never;
  /** Runs after the test, passed or failed, latest first; for data the test created. */
  cleanup: (step: () => unknown) => void;
};

export type TestOptions = {
  /** Viewports to run at; both default sizes unless given. */
  sizes?: readonly Viewport[];
  /** Needs the test server's fault injection: skipped against a real server, and run alone. */
  faults?: boolean;
  /** Milliseconds for the whole test, cleanup excluded. */
  timeout?: number;
  /** Install Playwright's fake clock before the page loads, so the test can jump over time-outs. */
  clock?: boolean;
  /**
   * Starts as a new installation would: the browser build opens bookmarks in a new tab. Without
   * it the tests open them in the app's own pane, which most of them are about.
   */
  freshLinkPreference?: boolean;
};

export type TestBody = (t: TestContext) => Promise<void>;

export type RegisteredTest = {
  file: string;
  name: string;
  body: TestBody;
  options: TestOptions;
};

export class SkipSignal extends Error {}

const registered: RegisteredTest[] = [];
const groups: string[] = [];
let currentFile = '';

export function setCurrentFile(file: string): void {
  currentFile = file;
}

export function registeredTests(): readonly RegisteredTest[] {
  return registered;
}

export function describe(name: string, body: () => void): void {
  groups.push(name);
  try {
    body();
  } finally {
    groups.pop();
  }
}

export function test(name: string, body: TestBody, options: TestOptions = {}): void {
  registered.push({ file: currentFile, name: [...groups, name].join(' › '), body, options });
}
