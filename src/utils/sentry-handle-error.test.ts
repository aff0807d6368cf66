import { isErrorReportingEnabled } from '@/providers/error-reporting';
import { markFaviconError } from '@/utils/favicon-error';
import { sentryHandleError, setReportSecrets } from '@/utils/sentry-handle-error';

describe('error report filter', () => {
  afterEach(() => setReportSecrets(() => []));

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
    const event = {
      message: 'request failed with s3cr3t-token-value',
      exception: { values: [{ value: 'header Token abc123', stacktrace: { frames: [] } }] },
      request: { url: 'https://h/api/bookmarks/', headers: { Authorization: 'Token s3cr3t' } },
    };
    const sent = await sentryHandleError(event);
    expect(JSON.stringify(sent)).not.toMatch(/s3cr3t|abc123/);
    expect(sent?.request?.url).toBe('https://h/api/bookmarks/');
    expect(event.request.headers.Authorization).toBe('Token s3cr3t');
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
