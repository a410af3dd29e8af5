import { parseIsoDateTime } from '../../../utils/iso_date';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * An article's published time relative to `now`, in English ("5 minutes ago", "in a day"); empty
 * when there is no time stamp or it is not an ISO 8601 date-time. Units are whole and truncated, so 100 minutes
 * reads "1 hours ago".
 */
export function publishedTimeText(published: string | undefined, now: Date): string {
  const epoch = published === undefined ? undefined : parseIsoDateTime(published);
  if (epoch === undefined) return '';
  const time = new Date(epoch);
  const isPast = time.getTime() < now.getTime();
  const phrase = isPast ? relativePhrase(time, now) : relativePhrase(now, time);
  return isPast ? `${phrase} ago` : `in ${phrase}`;
}

/** The phrase for the span from `earlier` to `later`. */
function relativePhrase(earlier: Date, later: Date): string {
  const ms = later.getTime() - earlier.getTime();
  const seconds = Math.trunc(ms / SECOND);
  const minutes = Math.trunc(ms / MINUTE);
  const hours = Math.trunc(ms / HOUR);
  const days = Math.trunc(ms / DAY);
  if (seconds <= 44) return 'a few seconds';
  if (seconds <= 89) return 'a minute';
  if (minutes <= 44) return `${minutes} minutes`;
  if (minutes <= 89) return 'an hour';
  if (hours <= 23) return `${hours} hours`;
  if (hours <= 47) return 'a day';
  if (days <= 29) return `${days} days`;
  if (days <= 59) return 'a month';
  const months = calendarMonthsBetween(earlier, later);
  if (days <= 364) return `${months} months`;
  const years = Math.trunc(months / 12);
  return years >= 2 ? `${years} years` : 'a year';
}

/** Whole calendar months from `earlier` to `later`, on the device's local calendar. */
function calendarMonthsBetween(earlier: Date, later: Date): number {
  const months =
    (later.getFullYear() - earlier.getFullYear()) * 12 + later.getMonth() - earlier.getMonth();
  return timeOfMonth(later) < timeOfMonth(earlier) ? months - 1 : months;
}

/** How far into its month a moment lies, comparable between two months. */
function timeOfMonth(date: Date): number {
  return (
    ((date.getDate() * 24 + date.getHours()) * 60 + date.getMinutes()) * 60 * 1000 +
    date.getSeconds() * 1000 +
    date.getMilliseconds()
  );
}
