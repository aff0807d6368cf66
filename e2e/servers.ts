/*
 * Starts and stops the server that the browser tests talk to, as a child process on a free
 * loopback port. `startBackend` chooses between a proxy to a real Linkding server and the
 * in-memory one, `startCli` spawns it and waits until it answers, and the returned `stop` ends it.
 * Running children are kept in `live`, so the exit handler can kill them if the runner ends first.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';

import type { Backend } from './harness';
import { ROOT } from './web-build';

export type RunningBackend = Backend & { stop: () => Promise<void> };

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the probe has closed, because the server cannot bind the port while the
      // probe holds it.
      probe.close(() => resolve(port));
    });
  });
}

const live = new Set<ChildProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid == null || child.exitCode != null || child.signalCode != null) return;
  try {
    // A negative pid signals the whole process group, so processes started by `tsx` end too. This
    // depends on `detached: true` in `startCli`.
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

// A runner that dies or is interrupted must not leave a server holding its port.
process.on('exit', () => live.forEach((child) => killGroup(child, 'SIGKILL')));

async function waitUntilServing(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode != null || child.signalCode != null) {
      throw new Error(`The test server exited early:\n${output()}`);
    }
    try {
      // Whatever the status, a response counts as serving, since `fetch` rejects only when none
      // arrives. The timeout keeps one hanging attempt from using up the deadline.
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`The test server did not answer at ${url} within 20 s:\n${output()}`);
}

/**
 * Starts the test-server CLI in its own process group on a free loopback port, serving dist/.
 * With `proxyTo`, `/api/*` goes to that Linkding server instead of the in-memory one.
 */
async function startCli(
  serve: string,
  args: string[],
): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    ['tools/test-server/cli.ts', '--port', String(port), '--serve', serve, ...args],
    { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  live.add(child);
  let output = '';
  // Reading the pipes also keeps the child from blocking on a full one; just the last 8000
  // characters are kept for error messages.
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-8000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // Registered before the first wait, so an early exit is not missed and `stop` can still finish.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 3000);
    await exited;
    clearTimeout(timer);
    live.delete(child);
  };
  try {
    await waitUntilServing(url, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}

export async function startBackend(serve: string): Promise<RunningBackend> {
  const linkdingUrl = process.env.E2E_LINKDING_URL;
  const linkdingToken = process.env.E2E_LINKDING_TOKEN;
  // Both variables are needed; with only one set, the in-memory server is used.
  if (linkdingUrl && linkdingToken) {
    // The proxy forwards the app's own Authorization header: the token stays out of its argv.
    const { url, stop } = await startCli(serve, ['--proxy', linkdingUrl]);
    return { url, token: linkdingToken, kind: 'linkding', stop };
  }
  const token = randomBytes(20).toString('hex');
  const { url, stop } = await startCli(serve, ['--token', token, '--faults']);
  return { url, token, kind: 'test-server', stop };
}
