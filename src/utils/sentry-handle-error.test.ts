import { isErrorReportingEnabled } from '@/providers/error-reporting';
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

  it.each([
    [{ SENTRY_DSN: '', ENABLE_SENTRY: 'true' }, false],
    [{ SENTRY_DSN: 'https://k@o1.ingest.example/1' }, true],
    [{}, false],
  ])('reporting with %j is %s', (env, enabled) => {
    expect(isErrorReportingEnabled(env)).toBe(enabled);
  });
});
