import { formatLocalDateTime, formatMonthDayTime } from './date_time';
import { parseIsoDateTime } from './iso_date';

describe('formatLocalDateTime', () => {
  it('writes the local date-time with milliseconds and no zone, as the ISO reader reads it back', () => {
    const local = new Date(2024, 8, 4, 9, 3, 5, 7).getTime();
    expect(formatLocalDateTime(local)).toBe('2024-09-04 09:03:05.007');
    expect(parseIsoDateTime('2024-09-04 09:03:05.007')).toBe(local);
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
