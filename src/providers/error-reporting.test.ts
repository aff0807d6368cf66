/**
 * @jest-environment node
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as Sentry from '@sentry/react-native';

import { startErrorReporting } from '@/providers/error-reporting';
import { setUpTestServer } from '@/test-utils/test-server';
import { setReportHosts, setReportSecrets } from '@/utils/sentry-handle-error';

jest.unmock('@sentry/react-native');

// The real client, started as the app starts it, reporting to a stand-in receiver on loopback.
const token = 'tok-report-5d2a9e';
const server = setUpTestServer({ token, faults: true });

const envelopes: string[] = [];
const receiver = createServer((req, res) => {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
  req.on('end', () => {
    envelopes.push(body);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  });
});
let dsn = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
  dsn = `http://publickey@127.0.0.1:${(receiver.address() as AddressInfo).port}/1`;
});
afterAll(async () => {
  await Sentry.close();
  receiver.closeAllConnections();
  await new Promise((resolve) => receiver.close(resolve));
});

/** The events of the envelopes received: an envelope is a header line, then item header and payload lines. */
function receivedEvents(): Record<string, unknown>[] {
  return envelopes.flatMap((envelope) => {
    const lines = envelope.split('\n').filter((line) => line.length > 0);
    const events: Record<string, unknown>[] = [];
    for (let index = 1; index + 1 < lines.length; index += 2) {
      const header: { type?: string } = JSON.parse(lines[index]);
      if (header.type === 'event') events.push(JSON.parse(lines[index + 1]));
    }
    return events;
  });
}

it('reports a bad date with its request breadcrumbs, but no query, address, host or token', async () => {
  const host = new URL(server.url).host;
  setReportSecrets(() => [token]);
  setReportHosts(() => [host]);
  expect(startErrorReporting({ SENTRY_DSN: dsn, ENABLE_SENTRY: 'true' })).toBe(true);

  const api = server.client();
  const checked = 'https://private.example.org/account?reset=91f3';
  await api.fetchCheckAddBookmark(checked);
  // What the phone's request instrumentation and a console line record, as they record it.
  const check = `${server.url}/api/bookmarks/check/?url=${encodeURIComponent(checked)}`;
  Sentry.addBreadcrumb({
    type: 'http',
    category: 'xhr',
    data: { method: 'GET', url: check, status_code: 200, request_body_size: 0 },
  });
  Sentry.addBreadcrumb({
    category: 'console',
    level: 'log',
    message: `opened ${checked} from ${server.url}/search?q=secret`,
  });
  server.addFault({ path: '/api/bookmarks/', action: { type: 'badDate' } });
  const page = await api.fetchBookmarks(0, 'secret words #health');
  expect(page.successful).toBe(false);
  await Sentry.flush();

  const events = receivedEvents();
  expect(events).toHaveLength(1);
  const [event] = events;
  const crumbs = (event.breadcrumbs ?? []) as { category?: string; data?: unknown }[];
  const requests = crumbs.filter((crumb) => crumb.category === 'xhr').map((c) => c.data);
  expect(requests).toEqual([{ method: 'GET', url: '/api/bookmarks/check/', status_code: 200 }]);
  expect(crumbs.find((crumb) => crumb.category === 'console')).toMatchObject({
    message: 'opened [Filtered] from /search',
  });
  const text = JSON.stringify(event);
  for (const leak of [
    token,
    'secret',
    'health',
    'private.example.org',
    'reset',
    host,
    '127.0.0.1',
    'Authorization',
  ]) {
    expect(text).not.toContain(leak);
  }
});
