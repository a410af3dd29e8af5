import { formatLocalDateTime, formatMonthDayTime, parseDateTime } from './date_time';

describe('parseDateTime', () => {
  it.each([
    ['2024-09-08T17:00:00Z', Date.UTC(2024, 8, 8, 17)],
    // The same instant written with an offset.
    ['2024-09-08T13:00:00-04:00', Date.UTC(2024, 8, 8, 17)],
    ['2024-09-08T22:30:00+0530', Date.UTC(2024, 8, 8, 17)],
    // The sports feed leaves out the seconds.
    ['2024-09-08T17:00Z', Date.UTC(2024, 8, 8, 17)],
    // Below the millisecond is dropped, so these two are the same start.
    ['2024-09-08T17:00:00.000500Z', Date.UTC(2024, 8, 8, 17)],
    ['2024-09-08T17:00:00.000900Z', Date.UTC(2024, 8, 8, 17)],
    ['2024-09-08T17:00:00.123456Z', Date.UTC(2024, 8, 8, 17, 0, 0, 123)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  it.each([
    '',
    'tomorrow',
    '2024-09-08T25:00:00Z',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-09-31',
    '2024-09-08T17:00:00Zjunk',
    '17:00',
  ])('finds no date-time in %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it('reads a text without a zone as local time, the form the record writes', () => {
    const local = new Date(2024, 8, 14, 19, 30, 5, 123).getTime();
    expect(formatLocalDateTime(local)).toBe('2024-09-14 19:30:05.123');
    expect(parseDateTime('2024-09-14 19:30:05.123')).toBe(local);
    expect(parseDateTime('2024-09-14T19:30:05.123')).toBe(local);
    expect(parseDateTime('2024-09-14')).toBe(new Date(2024, 8, 14).getTime());
  });
});

describe('formatMonthDayTime', () => {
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
