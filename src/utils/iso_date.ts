// Date, then optionally a time (minutes at least) and an offset. Engines differ on what
// Date.parse takes beyond its own narrow form (more than three fraction digits, a space before
// the time, an offset without a colon), so the app reads ISO 8601 itself.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
const daysInMonth = (year: number, month: number) =>
  month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]!;

/**
 * Milliseconds since the epoch of an ISO 8601 date-time such as "2024-09-08T13:00:00-04:00"; digits
 * below the millisecond are dropped, and a time without an offset is local time. A leap second
 * (":60") reads as the last millisecond of its minute. Undefined when the text is not such a
 * date-time or names a day or time that does not exist.
 */
export function parseIsoDateTime(text: string): number | undefined {
  return parseUtcSecond(text) ?? parseAnyForm(text);
}

/**
 * The form the feeds write, "2024-09-08T13:00:00Z" or "2024-09-08T13:00:00.000Z", read digit by
 * digit: every match of a league has a start, and a league may have thousands. Undefined for any
 * other text, and for a leap second, a year below 100 or a day or time out of range, which are
 * left to the full reading.
 */
function parseUtcSecond(text: string): number | undefined {
  const length = text.length;
  if (length !== 20 && length !== 24) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[13] !== ':') return undefined;
  if (text[16] !== ':' || text[length - 1] !== 'Z') return undefined;
  if (length === 24 && text[19] !== '.') return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = length === 24 ? digitsAt(text, 20, 3) : 0;
  if (hour < 0 || minute < 0 || second < 0 || ms < 0) return undefined;
  // Date.UTC takes years 0-99 for 1900-1999.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return undefined;
  }
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return Date.UTC(year, month - 1, day, hour, minute, second, ms);
}

/** The number written by the `count` ASCII digits from `start`; -1 if any is not one. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function parseAnyForm(text: string): number | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', offset] = match;
  // Read one by one: every match of a league has a start, and a league may have thousands.
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 60) return undefined;
  // The clock has no 61st second to hold it, and the match list must not lose a league for one.
  const isLeapSecond = second === 60;
  const ms = isLeapSecond ? 999 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const wholeSecond = isLeapSecond ? 59 : second;
  const date = new Date(0);
  if (offset === undefined) {
    // The writer's zone is unknown: only a minute written as the day's last may hold one.
    if (isLeapSecond && (hour !== 23 || minute !== 59)) return undefined;
    // setFullYear, unlike the Date constructor, does not take years 0-99 for 1900-1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, wholeSecond, ms);
    return date.getTime();
  }
  const east = offsetMinutes(offset);
  if (east === undefined) return undefined;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, wholeSecond, ms);
  const time = date.getTime() - east * 60_000;
  // Leap seconds are inserted only at the end of a UTC day.
  return isLeapSecond && !isUtcDayEnd(time) ? undefined : time;
}

/** Whether the instant `time` falls in the last minute of its UTC day. */
function isUtcDayEnd(time: number): boolean {
  const date = new Date(time);
  return date.getUTCHours() === 23 && date.getUTCMinutes() === 59;
}

/** The offset "Z", "+05", "-04:00" or "+0530" in minutes east of UTC; undefined when out of range. */
function offsetMinutes(offset: string): number | undefined {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}
