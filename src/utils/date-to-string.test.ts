import { setLocale } from '@/i18n';
import type { AppLocale } from '@/i18n';
import { dateToString } from '@/utils/date-to-string';

// Local-time constructors throughout: the texts are about the device's own clock.
const now = new Date(2024, 2, 5, 15, 30);

afterEach(() => setLocale('en'));

describe('dateToString', () => {
  it.each<[string, AppLocale, Date, string]>([
    ['earlier today', 'en', new Date(2024, 2, 5, 9, 5), 'Today, 09:05'],
    ['the last minute of yesterday', 'en', new Date(2024, 2, 4, 23, 59), 'Yesterday, 23:59'],
    ['two days ago', 'en', new Date(2024, 2, 3, 9, 7), '3/3/2024 - 09:07'],
    ['another year', 'en', new Date(2023, 10, 12, 0, 0), '12/11/2023 - 00:00'],
    ['today in Spanish', 'es', new Date(2024, 2, 5, 9, 5), 'Hoy, 09:05'],
    ['yesterday in Turkish', 'tr', new Date(2024, 2, 4, 8, 0), 'Dün, 08:00'],
  ])('shows %s (%s)', (_, locale, date, expected) => {
    setLocale(locale);
    expect(dateToString(date, now)).toBe(expected);
  });

  it('decides today and yesterday on the local date of a UTC timestamp', () => {
    // Half past midnight local time arrives from the server as an ISO text in UTC, which in zones
    // east of Greenwich still falls on the previous UTC day.
    const justAfterMidnight = new Date(new Date(2024, 2, 5, 0, 30).toISOString());
    const justBeforeMidnight = new Date(new Date(2024, 2, 4, 23, 45).toISOString());

    expect(dateToString(justAfterMidnight, now)).toBe('Today, 00:30');
    expect(dateToString(justBeforeMidnight, now)).toBe('Yesterday, 23:45');
  });

  it('uses the current time when no reference time is given', () => {
    const aMinuteAgo = new Date(Date.now() - 60_000);
    expect(dateToString(aMinuteAgo)).toMatch(/^(Today|Yesterday), \d\d:\d\d$/);
  });
});
