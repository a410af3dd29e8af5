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
