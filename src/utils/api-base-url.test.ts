import { apiBaseUrl } from '@/utils/api-base-url';

describe('apiBaseUrl', () => {
  it.each([
    [{ method: 'http', ipDomain: '192.168.1.2' }, 'http://192.168.1.2/api'],
    [
      { method: 'https', ipDomain: 'ld.example.org', port: 9090 },
      'https://ld.example.org:9090/api',
    ],
    [{ method: 'https', ipDomain: 'host', path: '' }, 'https://host/api'],
    [
      { method: 'http', ipDomain: 'host', port: 80, path: '/linkding' },
      'http://host:80/linkding/api',
    ],
  ])('%j gives %s', (instance, expected) => {
    expect(apiBaseUrl(instance)).toBe(expected);
  });
});
