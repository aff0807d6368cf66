import { isErrorReportingEnabled } from '@/providers/error-reporting';
import { markFaviconError } from '@/utils/favicon-error';
import {
  sentryHandleBreadcrumb,
  sentryHandleError,
  setReportHosts,
  setReportSecrets,
} from '@/utils/sentry-handle-error';

describe('error report filter', () => {
  afterEach(() => {
    setReportSecrets(() => []);
    setReportHosts(() => []);
  });

  it('drops events raised inside the favicon finder', async () => {
    const event = {
      exception: {
        values: [{ stacktrace: { frames: [{ filename: 'app:///src/utils/favicon-finder.ts' }] } }],
      },
    };
    expect(await sentryHandleError(event)).toBeNull();
  });

  it.each([
    ['a marked error', markFaviconError(new TypeError('Network request failed')), null],
    ['a marked non-error value', markFaviconError('aborted'), null],
    ['an unmarked error', new TypeError('Network request failed'), 'sent'],
  ])('with frames that name no file, drops %s only if marked', async (_, error, expected) => {
    // What a release build sends: frames without the source file's name.
    const event = { exception: { values: [{ stacktrace: { frames: [{ filename: 'app' }] } }] } };
    const sent = await sentryHandleError(event, { originalException: error });
    expect(sent === null ? null : 'sent').toBe(expected);
  });

  it('passes other events on with the token and the Authorization header removed', async () => {
    setReportSecrets(() => ['s3cr3t-token-value']);
    setReportHosts(() => ['h']);
    const event = {
      message: 'request failed with s3cr3t-token-value',
      exception: { values: [{ value: 'header Token abc123', stacktrace: { frames: [] } }] },
      request: { url: 'https://h/api/bookmarks/', headers: { Authorization: 'Token s3cr3t' } },
    };
    const sent = await sentryHandleError(event);
    expect(JSON.stringify(sent)).not.toMatch(/s3cr3t|abc123/);
    expect(sent?.request?.url).toBe('/api/bookmarks/');
    expect(event.request.headers.Authorization).toBe('Token s3cr3t');
  });

  it.each([
    [
      'the server keeps only its path',
      'HTTP 500 for GET https://bm.home.lan:9090/api/bookmarks/check/?url=https%3A%2F%2Fx',
      'HTTP 500 for GET /api/bookmarks/check/',
    ],
    [
      'any other address goes',
      'cannot open https://bank.example/login?once=1',
      'cannot open [Filtered]',
    ],
    [
      'a path loses its query',
      'GET /api/bookmarks/?q=private+words failed',
      'GET /api/bookmarks/ failed',
    ],
    ['the server host goes', 'no answer from bm.home.lan', 'no answer from [Filtered]'],
    ['bundle frames stay', 'app:///index.android.bundle', 'app:///index.android.bundle'],
  ])('in any text, %s', async (_case, text, expected) => {
    setReportHosts(() => ['bm.home.lan:9090']);
    const sent = await sentryHandleError({ message: text, tags: { where: text } });
    expect(sent).toEqual({ message: expected, tags: { where: expected } });
  });

  it('keeps only the method, path and status of a request breadcrumb', () => {
    const crumb = {
      category: 'fetch',
      type: 'http',
      data: {
        method: 'GET',
        url: 'https://bm.home.lan/api/bookmarks/?q=health&limit=20',
        status_code: 200,
        __span: 'x',
      },
    };
    expect(sentryHandleBreadcrumb(crumb)).toEqual({
      category: 'fetch',
      type: 'http',
      data: { method: 'GET', url: '/api/bookmarks/', status_code: 200 },
    });
  });

  const dsn = 'https://k@o1.ingest.example/1';
  it.each([
    [{ SENTRY_DSN: '', ENABLE_SENTRY: 'true' }, false],
    [{ SENTRY_DSN: '  ', ENABLE_SENTRY: 'true' }, false],
    [{ ENABLE_SENTRY: 'true' }, false],
    [{ SENTRY_DSN: dsn }, true],
    [{ SENTRY_DSN: dsn, ENABLE_SENTRY: '' }, true],
    [{ SENTRY_DSN: dsn, ENABLE_SENTRY: 'true' }, true],
    [{ SENTRY_DSN: dsn, ENABLE_SENTRY: 'TRUE' }, true],
    [{ SENTRY_DSN: dsn, ENABLE_SENTRY: 'false' }, false],
    [{ SENTRY_DSN: dsn, ENABLE_SENTRY: '0' }, false],
    [{}, false],
  ])('reporting with %j is %s', (env, enabled) => {
    expect(isErrorReportingEnabled(env)).toBe(enabled);
  });
});
