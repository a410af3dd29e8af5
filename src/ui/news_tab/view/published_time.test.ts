import { publishedTimeText } from './published_time';

/**
 * A fixed moment handed in as the current time, so no result depends on when the tests run.
 */
const NOW = new Date('2024-06-15T12:00:00Z');
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

/** The time stamp `ms` before NOW. */
const before = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

describe('publishedTimeText', () => {
  // Times at noon UTC: the calendar counts come out the same in every time zone.
  it.each<[string, number, string]>([
    ['0 s', 1, 'a few seconds ago'],
    ['44 s', 44 * s, 'a few seconds ago'],
    ['44.9 s', 44 * s + 900, 'a few seconds ago'],
    ['45 s', 45 * s, 'a minute ago'],
    ['89 s', 89 * s, 'a minute ago'],
    ['90 s', 90 * s, '1 minutes ago'],
    ['44 min', 44 * min, '44 minutes ago'],
    ['45 min', 45 * min, 'an hour ago'],
    ['89 min', 89 * min, 'an hour ago'],
    ['90 min', 90 * min, '1 hours ago'],
    ['100 min', 100 * min, '1 hours ago'],
    ['23 h', 23 * h, '23 hours ago'],
    ['24 h', 24 * h, 'a day ago'],
    ['47 h', 47 * h, 'a day ago'],
    ['48 h', 48 * h, '2 days ago'],
    ['29 days', 29 * d, '29 days ago'],
    ['30 days', 30 * d, 'a month ago'],
    ['59 days', 59 * d, 'a month ago'],
    // 17 April to 15 June: the 17th has not come round again in June.
    ['59 days 23 h', 59 * d + 23 * h, 'a month ago'],
    ['60 days', 60 * d, '1 months ago'],
    ['364 days', 364 * d, '11 months ago'],
    ['365 days', 365 * d, 'a year ago'],
    // 2022-06-15 to 2024-06-15 is 731 days, with 29 February between.
    ['2 years less a day', 730 * d, 'a year ago'],
    ['2 years', 731 * d, '2 years ago'],
    ['5 years', 5 * 365 * d + 2 * d, '5 years ago'],
  ])('%s ago', (_what, ms, text) => {
    // At 365 days the start is 16 June 2023, which is 11 whole calendar months, or 0 whole years;
    // any count under two still reads "a year".
    expect(publishedTimeText(before(ms), NOW)).toBe(text);
  });

  it.each<[string, number, string]>([
    ['now', 0, 'in a few seconds'],
    ['5 minutes ahead', -5 * min, 'in 5 minutes'],
    ['2 days ahead', -2 * d, 'in 2 days'],
    ['100 days ahead', -100 * d, 'in 3 months'],
  ])('%s', (_what, ms, text) => {
    // A negative span puts the time stamp after NOW. A span of 0 also reads as future, because
    // past means strictly earlier, which is why the first table starts at 1 ms.
    expect(publishedTimeText(before(ms), NOW)).toBe(text);
  });

  it('reads the sample times of the news cards', () => {
    expect(publishedTimeText('2024-01-01T10:00:00Z', new Date('2024-01-01T10:30:00Z'))).toBe(
      '30 minutes ago',
    );
    expect(publishedTimeText('2024-01-01T10:00:00Z', new Date('2024-01-01T11:40:00Z'))).toBe(
      '1 hours ago',
    );
  });

  // Read by the app's one ISO 8601 reader, so every engine reads a time stamp alike.
  it.each([
    ['a comma before the fraction', '2024-06-15T11:00:00,5Z', 'an hour ago'],
    ['an offset without a colon', '2024-06-15T06:00:00-0500', 'an hour ago'],
    ['a date in another form than ISO 8601', 'Sat, 15 Jun 2024 11:00:00 GMT', ''],
  ])('%s', (_what, text, expected) => {
    expect(publishedTimeText(text, NOW)).toBe(expected);
  });

  it.each([undefined, '', 'yesterday', '2024-13-45T99:00:00Z'])('%j reads as no time', (text) => {
    // A missing time stamp returns early; text such as month 13 makes an invalid Date, whose time
    // is NaN.
    expect(publishedTimeText(text, NOW)).toBe('');
  });
});
