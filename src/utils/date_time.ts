const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The device's local date-time as "2024-09-14 19:30:05.123", with no zone. */
export function formatLocalDateTime(epochMs: number): string {
  const t = new Date(epochMs);
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  const time = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
  return `${date} ${time}.${pad(t.getMilliseconds(), 3)}`;
}

/** The patterns dates and times are written in, by their CLDR skeletons. */
const PATTERNS = {
  /** "Md", as 9/14 in American English. */
  Md: { month: 'numeric', day: 'numeric' },
  /** "jm", as 7:30 PM. */
  jm: { hour: 'numeric', minute: '2-digit' },
  /** "MMMd", as Sep 14. */
  MMMd: { month: 'short', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateSkeleton = keyof typeof PATTERNS;

/** A locale and a time zone; the device's own where absent. */
export interface DateFormatPlace {
  readonly locale?: string;
  readonly timeZone?: string;
}

// Building a formatter is the costly part (each row of a list writes a start), so there is one per
// locale, pattern and zone. A formatter fixes the device's zone when it is built; the device's
// current offset is part of its key, so a device that moves to another zone gets new ones.
const formatters = new Map<string, Intl.DateTimeFormat>();

/** `epochMs` written with the CLDR skeleton `skeleton`. */
export function formatDate(
  epochMs: number,
  skeleton: DateSkeleton,
  { locale, timeZone }: DateFormatPlace = {},
): string {
  const zone = timeZone ?? `device ${new Date().getTimezoneOffset()}`;
  const key = `${locale ?? ''}|${skeleton}|${zone}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, { ...PATTERNS[skeleton], timeZone });
    formatters.set(key, formatter);
  }
  return formatter.format(epochMs);
}

/**
 * The CLDR skeleton "Md", a blank and the skeleton "jm" (as 9/14 7:30 PM in American English), in
 * the default locale and the device's time zone unless told otherwise.
 */
export function formatMonthDayTime(epochMs: number, place: DateFormatPlace = {}): string {
  return `${formatDate(epochMs, 'Md', place)} ${formatDate(epochMs, 'jm', place)}`;
}
