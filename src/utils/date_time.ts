// Date-only or date-time; the time may stop after the hour or the minute; a zone letter or offset
// is optional and a text without one is local time. Fractions below the millisecond are dropped.
const ISO_8601 =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Milliseconds since the epoch of an ISO 8601 date-time, or undefined when the text is not one.
 * Written by hand because engines disagree on texts outside the one form `Date.parse` must read
 * (a blank before the time, no seconds, a local time).
 */
export function parseDateTime(text: string): number | undefined {
  const match = ISO_8601.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const [year, month, day, hour, minute, second] = parts;
  if (month > 11 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month, day);
    local.setHours(hour, minute, second, ms);
    return local.getTime();
  }
  return Date.UTC(year, month, day, hour, minute, second, ms) - offsetMs(zone);
}

function daysInMonth(year: number, month: number): number {
  if (month === 1) return isLeap(year) ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month]!;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function offsetMs(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  return sign * (hours * 60 + minutes) * 60_000;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The device's local date-time as "2024-09-14 19:30:05.123", with no zone. */
export function formatLocalDateTime(epochMs: number): string {
  const t = new Date(epochMs);
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  const time = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
  return `${date} ${time}.${pad(t.getMilliseconds(), 3)}`;
}

/**
 * The CLDR skeleton "Md", a blank and the skeleton "jm" (as 9/14 7:30 PM in American English), in
 * the default locale and the device's time zone unless told otherwise.
 */
export function formatMonthDayTime(
  epochMs: number,
  options: { locale?: string; timeZone?: string } = {},
): string {
  const { locale, timeZone } = options;
  const date = new Intl.DateTimeFormat(locale, { month: 'numeric', day: 'numeric', timeZone });
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', timeZone });
  return `${date.format(epochMs)} ${time.format(epochMs)}`;
}
