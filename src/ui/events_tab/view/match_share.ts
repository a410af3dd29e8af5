import {
  type Event,
  finalWinner,
  isInPlay,
  type Team,
  teamName,
} from '../../../models/event_model';
import { parseIsoDateTime } from '../../../utils/iso_date';

/** A team as the share text names it: its name, and its score once the match has one. */
function side(team: Team, isScored: boolean): string {
  return isScored && team.score !== undefined ? `${teamName(team)} ${team.score}` : teamName(team);
}

/**
 * A match's start as a shared text says it, in a time zone (the device's unless one is given) and
 * naming it, since the friend may live in another ("Sun, Sep 8, 1:00 PM EDT"); empty when it does
 * not parse.
 */
export function shareStartText(startDate: string, timeZone?: string): string {
  const start = parseIsoDateTime(startDate);
  if (start === undefined) return '';
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZoneName: 'short',
  }).format(start);
}

/**
 * The one line a shared match says: the two teams (away first, as the page's title), the live
 * score with its clock, the final score, or the start in the sharer's time and zone (or the one
 * given); then the link. Only what the scores list shows anyone: no votes, no picks, no stream links.
 */
export function matchShareText(event: Event, link: string, timeZone?: string): string {
  const { away, home, displayClock, startDate } = event.eventDTO;
  const isLive = isInPlay(displayClock);
  // Over by the rows' own rule, so a shared match never says "final" where the list shows a start.
  const isFinal = finalWinner(event.eventDTO) !== undefined;
  const teams = `${side(away, isLive || isFinal)} @ ${side(home, isLive || isFinal)}`;
  let when: string;
  if (isLive) when = `live, ${displayClock}`;
  else if (isFinal) when = 'final';
  else when = shareStartText(startDate, timeZone);
  return when === '' ? `${teams}: ${link}` : `${teams}, ${when}: ${link}`;
}

/** What a shared article says: its headline, when it has one, and its own address. */
export function articleShareText(headline: string | undefined, url: string): string {
  const title = headline?.trim();
  return title ? `${title}: ${url}` : url;
}
