import { Platform } from 'react-native';

import type { Event } from '../models/event_model';
import { webOrigin } from './web_origin';

/** The app's own scheme on Android: `ravav://match/NBA/40311` opens that match. */
export const APP_SCHEME = 'ravav';

/** A match by its address: the league code, upper case, and the match's `id`. */
export interface MatchAddress {
  readonly league: string;
  readonly id: number;
}

// A league code is a few letters; an id longer than this is no match's (and would lose digits).
const LEAGUE = /^[A-Za-z]{2,8}$/;
const ID = /^\d{1,15}$/;

/** Whether a path (with or without its leading slash) names a match page at all. */
export function isMatchPath(path: string): boolean {
  return /^\/?match(?:[/?#]|$)/.test(path);
}

/**
 * The match a path names ("match/nba/40311", query and fragment ignored, the league's case
 * normalised), or undefined when it names none that could exist: a missing, non-numeric or
 * overlong id, a league that is not a code, or segments beyond the id.
 */
export function parseMatchPath(path: string): MatchAddress | undefined {
  if (!isMatchPath(path)) return undefined;
  const segments = path
    .replace(/[?#].*$/, '')
    .replace(/^\//, '')
    .replace(/\/$/, '')
    .split('/');
  if (segments.length !== 3) return undefined;
  const [, league, id] = segments.map((segment) => safeDecode(segment));
  return parseMatchParams({ league, id });
}

/**
 * A match page's route parameters: its address alone, as the path writes it. Anything that is no
 * address (a malformed link) has neither part, and its page says the match is not there.
 */
export interface MatchParams {
  readonly league?: string;
  readonly id?: string;
}

/** The route parameters of a match's page; none for an address that names no match. */
export function matchParams(address: MatchAddress | undefined): MatchParams {
  return address === undefined ? {} : { league: address.league, id: String(address.id) };
}

/** The match that route parameters name, under the same rule as a path. */
export function parseMatchParams(params: MatchParams | undefined): MatchAddress | undefined {
  const league: unknown = params?.league;
  const id: unknown = params?.id;
  if (typeof league !== 'string' || typeof id !== 'string') return undefined;
  if (!LEAGUE.test(league) || !ID.test(id)) return undefined;
  return { league: league.toUpperCase(), id: Number(id) };
}

/**
 * What tells one match page from another: its address's path. Every link that names no match
 * shares one page, so a second bad link over the first changes nothing.
 */
export function matchPageId(params: MatchParams | undefined): string {
  const address = parseMatchParams(params);
  return address === undefined ? 'match' : matchPath(address);
}

function safeDecode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The match's address, or undefined for a match without `id`: such a match has none. */
export function matchAddressOf(event: Event): MatchAddress | undefined {
  return event.id === undefined ? undefined : { league: event.tournament, id: event.id };
}

/**
 * The route parameters of a match's page, or undefined for a match without `id`: such a match has
 * no page, since no read could find it again.
 */
export function matchParamsOf(event: Event): MatchParams | undefined {
  const address = matchAddressOf(event);
  return address && matchParams(address);
}

/** The path of a match page: "match/NBA/40311". */
export function matchPath(address: MatchAddress): string {
  return `match/${address.league.toUpperCase()}/${address.id}`;
}

/** The Android link of a match page: "ravav://match/NBA/40311". */
export function matchAppLink(address: MatchAddress): string {
  return `${APP_SCHEME}://${matchPath(address)}`;
}

/**
 * The link a shared match carries: the match's web page, which opens the app where it is
 * installed (a verified App Link) and the web page everywhere else.
 */
export function matchShareLink(address: MatchAddress): string {
  return `${webOrigin()}/${matchPath(address)}`;
}

/** What an outside link that opens a page starts with: the app's own scheme, or its web origin. */
export function appLinkPrefixes(): string[] {
  return Platform.OS === 'web' ? [`${APP_SCHEME}://`] : [`${APP_SCHEME}://`, `${webOrigin()}/`];
}

/**
 * Whether an outside link (a tapped notification, another app, a shared web link) may open the
 * app at a page: only the match page, under the app's own scheme or its web origin (one that
 * names no match says so). Anything else opens the app as it is, so no link can make the app show
 * a web page of someone else's choosing.
 */
export function isAppMatchLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  const prefix = appLinkPrefixes().find((start) => link.startsWith(start));
  return prefix !== undefined && isMatchPath(link.slice(prefix.length));
}
