/*
 * Pins down which texts parseIsoDateTime reads, the exact instant each gives, and which it refuses
 * with undefined. The cases cover both of its routes: the 20- or 24-character UTC form read digit
 * by digit, and the regular expression that takes whatever the first route declines.
 */
import { parseIsoDateTime } from './iso_date';

const utc = Date.UTC(2024, 8, 8, 17, 0, 0);

describe('parseIsoDateTime', () => {
  // Rows that expect utc write one instant in different ways: 13:00 at -04:00 and 22:30 at +0530
  // are both 17:00 UTC.
  it.each<[string, number]>([
    ['2024-09-08T17:00:00Z', utc],
    ['2024-09-08T17:00Z', utc],
    ['2024-09-08T13:00:00-04:00', utc],
    ['2024-09-08T22:30:00+0530', utc],
    ['2024-09-08T19:00:00+02', utc],
    ['2024-09-08 17:00:00z', utc],
    ['2024-09-08T17:00:00.123Z', utc + 123],
    ['2024-09-08T17:00:00.1239Z', utc + 123],
    ['2024-09-08T17:00:00.000900Z', utc],
    ['2024-09-08T17:00:00,5Z', utc + 500],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2000-02-29T00:00:00Z', Date.UTC(2000, 1, 29)],
    // A year below 100 is that year, not one of 1900-1999.
    ['0050-01-01T00:00:00Z', -60_589_296_000_000],
    ['0099-12-31T23:59:59.999Z', -59_011_459_200_001],
    // A leap second, where one can fall (the last minute of a UTC day), is its minute's last
    // millisecond, whatever fraction it has.
    ['2016-12-31T23:59:60Z', Date.UTC(2016, 11, 31, 23, 59, 59, 999)],
    ['2016-12-31T23:59:60.5Z', Date.UTC(2016, 11, 31, 23, 59, 59, 999)],
    ['1990-12-31T15:59:60-08:00', Date.UTC(1990, 11, 31, 23, 59, 59, 999)],
    ['2017-01-01T05:29:60+05:30', Date.UTC(2016, 11, 31, 23, 59, 59, 999)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toBe(expected);
  });

  // The expected values come from the local Date constructor, so the test holds in whatever zone
  // it runs.
  it('reads a time without an offset, and a bare date, as local time', () => {
    expect(parseIsoDateTime('2024-09-08T17:00:00')).toBe(new Date(2024, 8, 8, 17).getTime());
    expect(parseIsoDateTime('2024-09-08')).toBe(new Date(2024, 8, 8).getTime());
    expect(parseIsoDateTime('2016-12-31T23:59:60')).toBe(
      new Date(2016, 11, 31, 23, 59, 59, 999).getTime(),
    );
  });

  // The year 1900 divides by 100 but not by 400, so it has no 29 February. 23:59:60 at +01:00 is
  // 22:59 in UTC, not the end of a UTC day, so no leap second can fall there.
  it.each([
    '',
    'Sunday',
    '2024-9-8T17:00:00Z',
    '2024-09-08T17Z',
    '2024-09-08T17:00:00ZZ',
    '2024-09-08T1a:00:00Z',
    '2024-09-08T17:00:00.12aZ',
    '2024-09-08T-1:00:00Z',
    '2024-13-01T00:00:00Z',
    '2024-04-31T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '1900-02-29T00:00:00Z',
    '2024-09-08T24:00:00Z',
    '2024-09-08T17:60:00Z',
    '2024-09-08T17:00:60Z',
    '2016-12-31T23:58:60Z',
    '2016-12-31T23:59:60+01:00',
    '2016-12-31T23:59:61Z',
    '2016-12-31T22:59:60',
    '2024-09-08T17:00:00+24:00',
    '2024-09-08T17:00:00+05:3',
    ' 2024-09-08T17:00:00Z',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
