import { openInCustomTab, openInSystemBrowser } from '@/platform/browser';
import { setErrorReporter } from '@/services/error-reporting';
import { openUrlCustomTab, openUrlSystemBrowser } from '@/utils/open-url';

jest.mock('@/platform/browser', () => ({
  openInCustomTab: jest.fn(() => Promise.resolve()),
  openInSystemBrowser: jest.fn(() => Promise.resolve()),
}));

const launches = [
  ['openUrlCustomTab', openUrlCustomTab, openInCustomTab],
  ['openUrlSystemBrowser', openUrlSystemBrowser, openInSystemBrowser],
] as const;

const reportError = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  setErrorReporter(reportError);
});
afterAll(() => setErrorReporter(undefined));

describe.each(launches)('%s', (_name, openUrl, platformOpen) => {
  it.each([
    'https://example.org',
    'http://192.168.1.10:9090/linkding/bookmarks?q=a#top',
    'HTTPS://Example.org/path',
  ])('opens the web address %s silently', async (url) => {
    await openUrl(url);

    expect(platformOpen).toHaveBeenCalledWith(url);
    expect(reportError).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'ftp://example.org',
    'http:example.org',
    'https://',
    'example.org',
    '',
  ])('opens nothing for %j and reports it once', async (url) => {
    await openUrl(url);

    expect(platformOpen).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it('reports a launcher failure once instead of rejecting', async () => {
    const failure = new Error('no browser');
    jest.mocked(platformOpen).mockRejectedValueOnce(failure);

    await expect(openUrl('https://example.org')).resolves.toBeUndefined();

    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(failure);
  });
});
