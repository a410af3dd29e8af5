/*
 * Checks the text of dates and times, first the stored local form and then the localized patterns
 * in named zones, and how many formatters are built for them. The formatters are cached for the
 * life of the module, across tests, so the counting tests use locales that no other test here
 * uses.
 */
import { formatDate, formatLocalDateTime, formatMonthDayTime } from './date_time';
import { parseIsoDateTime } from './iso_date';

describe('formatLocalDateTime', () => {
  it('writes the local date-time with milliseconds and no zone, as the ISO reader reads it back', () => {
    // Every part after the year is a single digit, so a missing zero anywhere shows; the
    // milliseconds need two.
    const local = new Date(2024, 8, 4, 9, 3, 5, 7).getTime();
    expect(formatLocalDateTime(local)).toBe('2024-09-04 09:03:05.007');
    expect(parseIsoDateTime('2024-09-04 09:03:05.007')).toBe(local);
  });
});

describe('formatMonthDayTime', () => {
  // Half an hour before midnight UTC: nine hours ahead in Tokyo it is 8:30 on the 15th, and seven
  // behind in Los Angeles 16:30 on the 14th.
  const start = Date.UTC(2024, 8, 14, 23, 30);

  it.each([
    ['en-US', 'UTC', '9/14 11:30 PM'],
    // Past midnight in Tokyo: the day moves too.
    ['en-US', 'Asia/Tokyo', '9/15 8:30 AM'],
    ['en-US', 'America/Los_Angeles', '9/14 4:30 PM'],
    ['en-GB', 'UTC', '14/09 23:30'],
  ])('in %s at %s reads %s', (locale, timeZone, expected) => {
    // Engines put a narrow no-break space before AM/PM; the text is compared with plain blanks.
    const text = formatMonthDayTime(start, { locale, timeZone }).replace(/\s/g, ' ');
    expect(text).toBe(expected);
  });
});

describe('formatDate', () => {
  const start = Date.UTC(2024, 8, 14, 23, 30);
  const plain = (text: string) => text.replace(/\s/g, ' ');

  it.each([
    ['MMMd', 'en-US', 'UTC', 'Sep 14'],
    ['MMMd', 'en-US', 'Asia/Tokyo', 'Sep 15'],
    ['jm', 'en-US', 'UTC', '11:30 PM'],
    ['Md', 'en-GB', 'UTC', '14/09'],
  ] as const)('writes %s in %s at %s as %s', (skeleton, locale, timeZone, expected) => {
    expect(plain(formatDate(start, skeleton, { locale, timeZone }))).toBe(expected);
  });

  it('builds one formatter per locale, pattern and zone, however many rows it writes', () => {
    // The spy still calls through, so real formatters are built and counted.
    const build = jest.spyOn(Intl, 'DateTimeFormat');
    const rows = (locale: string, timeZone: string) =>
      Array.from({ length: 50 }, (_, i) =>
        formatMonthDayTime(start + i * 60_000, { locale, timeZone }),
      );
    // Fifty rows a minute apart, each written with its own time.
    expect(new Set(rows('en-CA', 'UTC')).size).toBe(50);
    // One for "Md" and one for "jm", shared by all fifty rows.
    expect(build).toHaveBeenCalledTimes(2);
    rows('en-CA', 'UTC');
    expect(build).toHaveBeenCalledTimes(2);
    rows('en-CA', 'Europe/Paris');
    rows('en-AU', 'UTC');
    // A new zone and a new locale each add another pair: 2 + 2 + 2.
    expect(build).toHaveBeenCalledTimes(6);
  });

  it("builds new formatters for the device's zone once the device is in another zone", () => {
    const build = jest.spyOn(Intl, 'DateTimeFormat');
    formatDate(start, 'jm', { locale: 'en-IE' });
    formatDate(start, 'jm', { locale: 'en-IE' });
    expect(build).toHaveBeenCalledTimes(1);
    // Minus 540 minutes stands for nine hours ahead of UTC. It changes only the cache key, not the
    // zone Intl uses, so the test counts formatters instead of comparing text.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-540);
    formatDate(start, 'jm', { locale: 'en-IE' });
    expect(build).toHaveBeenCalledTimes(2);
  });
});
