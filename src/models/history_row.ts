import { formatDate } from '../utils/date_time';
import { parseIsoDateTime } from '../utils/iso_date';

/** What a row shows of one past game; a cell the feed gives nothing usable for is empty. */
export interface HistoryRow {
  readonly date: string;
  readonly atVs: string;
  /** The opponent's id as given, for its logo; undefined when the entry has none. */
  readonly teamId: string | undefined;
  readonly isWin: boolean;
  /** The entry's "result" as text: "W", "L", "T" or whatever the feed wrote. */
  readonly result: string;
  readonly score: string;
}

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The date of a game with the CLDR skeleton "MMMd" (Sep 14), in the device's zone and locale. */
export function gameDateText(value: unknown, locale?: string, timeZone?: string): string {
  const epoch = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  if (epoch === undefined) return '';
  return formatDate(epoch, 'MMMd', { locale, timeZone });
}

/** One entry of `lastFiveGames`, read by its keys "gameDate", "atVs", "teamId", "result", "score". */
export function historyRow(entry: unknown): HistoryRow {
  const fields =
    typeof entry === 'object' && entry !== null && !Array.isArray(entry)
      ? (entry as Record<string, unknown>)
      : {};
  return {
    date: gameDateText(fields.gameDate),
    atVs: asText(fields.atVs),
    teamId: typeof fields.teamId === 'string' && fields.teamId !== '' ? fields.teamId : undefined,
    isWin: asText(fields.result) === 'W',
    result: asText(fields.result),
    score: asText(fields.score),
  };
}
