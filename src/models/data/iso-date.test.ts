import { parseIsoDateTime } from '@/models/data/iso-date';

describe('parseIsoDateTime', () => {
  it.each([
    ['2026-12-20T21:17:59.405714Z', Date.UTC(2026, 11, 20, 21, 17, 59, 405)],
    ['2026-12-19T21:21:55Z', Date.UTC(2026, 11, 19, 21, 21, 55)],
    ['2026-12-20T22:17:59+01:00', Date.UTC(2026, 11, 20, 21, 17, 59)],
    ['2026-12-20T20:17:59-0100', Date.UTC(2026, 11, 20, 21, 17, 59)],
    ['2024-02-29 08:00Z', Date.UTC(2024, 1, 29, 8, 0)],
  ])('reads %s', (text, millis) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(millis);
  });

  it('reads a text without a zone as local time', () => {
    expect(parseIsoDateTime('2026-07-01T10:30:00')).toEqual(new Date(2026, 6, 1, 10, 30));
    expect(parseIsoDateTime('2026-07-01')).toEqual(new Date(2026, 6, 1));
  });

  it.each([
    '',
    'yesterday',
    '20.12.2026 21:17',
    '2026-13-01T00:00:00Z',
    '2026-02-30T00:00:00Z',
    '2026-12-20T24:00:00Z',
    '2026-12-20T21:17:59ZZ',
    'Sun, 20 Dec 2026 21:17:59 GMT',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
