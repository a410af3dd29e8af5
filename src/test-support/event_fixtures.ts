/** Events documents as the cloud holds them, with every key; tests change what they look at. */
import { Event } from '../models/event_model';

/**
 * Each call builds a new object, nested arrays included, so a test may change one without touching
 * another's. `overrides` is spread last and only at the top level: a given `lineScores` or
 * `lastFiveGames` replaces the whole list. The defaults agree with each other (7 + 7 + 0 + 7 =
 * 21), so a test that changes `score` alone breaks that sum.
 */
export function teamJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 12,
    tournament: 'NFL',
    teamId: 'kc',
    imageId: 'kc',
    division: 'AFC West',
    longName: 'Kansas City Chiefs',
    shortName: 'Chiefs',
    fullName: 'Kansas City Chiefs',
    rankInDivision: '1',
    record: '10-2',
    urlTeam: 'https://example.com/teams/kc',
    winner: false,
    score: 21,
    lineScores: [7, 7, 0, 7],
    injuryReports: [{ player: 'A. Smith', status: 'Out' }],
    lastFiveGames: [
      { gameDate: '2024-09-01T17:00:00Z', atVs: '@', teamId: 'lv', result: 'W', score: '27-20' },
    ],
    ...overrides,
  };
}

/**
 * The away team overrides only its ids, names and division; record, score and `urlTeam` stay those
 * of the home team. Passing `eventDTO` replaces the whole nested object, both teams included, so a
 * caller changing one nested field has to spread the default back in, as `makeEvent` does.
 */
export function eventJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 401,
    tournament: 'NFL',
    homeId: 'kc',
    awayId: 'buf',
    homeBetName: 'Chiefs',
    awayBetName: 'Bills',
    underOver: '47.5',
    voteUnder: 10,
    voteOver: 12,
    voteHomeMoneyLine: 30,
    voteAwayMoneyLine: 25,
    voteHomeSpread: 14,
    voteAwaySpread: 9,
    voteHomeUnderOver: 1,
    voteAwayUnderOver: 2,
    qvIsUnder: true,
    qvIsHomeSpread: false,
    qvIsHomeMoneyLine: true,
    qvIsHomeUnderOver: false,
    startDate: '2024-09-08T17:00:00Z',
    homeSpread: '-3.5',
    homeMoneyLine: '-180',
    homeUnderOver: 'o47.5',
    awaySpread: '+3.5',
    awayMoneyLine: '+150',
    awayUnderOver: 'u47.5',
    links: [{ id: 1, name: 'Stream 1', isPro: false, srcNewEncrypt: 'AAAA' }],
    linksPro: [],
    eventDTO: {
      eventId: 7,
      home: teamJson(),
      away: teamJson({
        id: 13,
        teamId: 'buf',
        imageId: 'buf',
        longName: 'Buffalo Bills',
        shortName: 'Bills',
        fullName: 'Buffalo Bills',
        division: 'AFC East',
      }),
      startDate: '2024-09-08T17:00:00Z',
      displayClock: '12:34',
    },
    ...overrides,
  };
}

/** A match with start `startDate`, `eventId` and team names, for tests of order and search. */
export function makeEvent(
  options: { startDate?: string; eventId?: number; home?: string; away?: string } = {},
): Event {
  const json = eventJson();
  const dto = json.eventDTO as Record<string, unknown>;
  // Without a name the default team stays as it is; otherwise all three names become the same
  // text, whichever one the code under test reads.
  const team = (base: unknown, name: string | undefined) =>
    name === undefined
      ? base
      : { ...(base as object), longName: name, shortName: name, fullName: name };
  // `startDate` changes only at the top level: the one inside `eventDTO` stays
  // 2024-09-08T17:00:00Z. `id` is 401 in every event made here, so `eventId` is what tells two
  // apart.
  return Event.fromJson({
    ...json,
    startDate: options.startDate ?? json.startDate,
    eventDTO: {
      ...dto,
      eventId: options.eventId ?? dto.eventId,
      home: team(dto.home, options.home),
      away: team(dto.away, options.away),
    },
  });
}
