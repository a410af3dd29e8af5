import { ValueRecord } from '../core/record';
import {
  type JsonMap,
  readBool,
  readMap,
  readMapList,
  readOptional,
  readOptionalBool,
  readOptionalString,
  readOptionalWholeNumber,
  readRawList,
  readString,
  readWholeNumber,
  readWholeNumberList,
} from './json_reader';

interface LinkFields {
  readonly id: number;
  /** Label of the link's button. */
  readonly name: string;
  /** Carried; never opened (the address travels only in `srcNewEncrypt`). */
  readonly src?: string;
  readonly platform?: string;
  readonly type?: string;
  /** Carried; no list filters on it. */
  readonly isPro: boolean;
  /** The stream address: AES-256-CBC ciphertext under the link key and IV, in Base64. */
  readonly srcNewEncrypt?: string;
}

/** One stream link of a match. */
export interface Link extends LinkFields {}
export class Link extends ValueRecord<LinkFields> {
  constructor(fields: LinkFields) {
    super('Link', fields, ['id', 'name', 'src', 'platform', 'type', 'isPro', 'srcNewEncrypt']);
  }

  static fromJson(json: JsonMap): Link {
    return new Link({
      id: readWholeNumber(json, 'id'),
      name: readString(json, 'name'),
      src: readOptionalString(json, 'src'),
      platform: readOptionalString(json, 'platform'),
      type: readOptionalString(json, 'type'),
      isPro: readBool(json, 'isPro'),
      srcNewEncrypt: readOptionalString(json, 'srcNewEncrypt'),
    });
  }
}

interface TeamFields {
  readonly id?: number;
  /** League code; decides which name a scores row shows and its number of period cells. */
  readonly tournament: string;
  /** Stands in for `imageId` in logos when that is absent. */
  readonly teamId?: string;
  /** Id of the team's logo. */
  readonly imageId?: string;
  readonly division?: string;
  /** The name shown for college teams. */
  readonly longName: string;
  /** The name shown for every other league, and always on the detail header. */
  readonly shortName: string;
  /** The name in a calendar entry's title. */
  readonly fullName: string;
  readonly rankInDivision?: string;
  /** Win-loss record text, shown under the name. */
  readonly record?: string;
  readonly urlTeam?: string;
  readonly winner?: boolean;
  /** Total score, shown while the match is in play. */
  readonly score?: number;
  /** Per-column values of the score table. */
  readonly lineScores?: readonly number[];
  /** Kept as read; no screen shows it. */
  readonly injuryReports?: readonly unknown[];
  /** Kept as read: maps of past games with "gameDate", "atVs", "teamId", "result" and "score". */
  readonly lastFiveGames?: readonly unknown[];
}

/** One side of a match. */
export interface Team extends TeamFields {}
export class Team extends ValueRecord<TeamFields> {
  constructor(fields: TeamFields) {
    // This order is also the order of the keys the events search matches against.
    super('Team', fields, [
      'id',
      'tournament',
      'teamId',
      'imageId',
      'division',
      'longName',
      'shortName',
      'fullName',
      'rankInDivision',
      'record',
      'urlTeam',
      'winner',
      'score',
      'lineScores',
      'injuryReports',
      'lastFiveGames',
    ]);
  }

  static fromJson(json: JsonMap): Team {
    return new Team({
      id: readOptionalWholeNumber(json, 'id'),
      tournament: readString(json, 'tournament'),
      teamId: readOptionalString(json, 'teamId'),
      imageId: readOptionalString(json, 'imageId'),
      division: readOptionalString(json, 'division'),
      longName: readString(json, 'longName'),
      shortName: readString(json, 'shortName'),
      fullName: readString(json, 'fullName'),
      rankInDivision: readOptionalString(json, 'rankInDivision'),
      record: readOptionalString(json, 'record'),
      urlTeam: readOptionalString(json, 'urlTeam'),
      winner: readOptionalBool(json, 'winner'),
      score: readOptionalWholeNumber(json, 'score'),
      lineScores: readOptional(json, 'lineScores', readWholeNumberList),
      injuryReports: readOptional(json, 'injuryReports', readRawList),
      lastFiveGames: readOptional(json, 'lastFiveGames', readRawList),
    });
  }
}

interface EventDTOFields {
  /** Second key of the match order, after the start. */
  readonly eventId: number;
  readonly home: Team;
  readonly away: Team;
  /** The start as shown on screen (the order uses `Event.startDate`). */
  readonly startDate: string;
  /** The live clock; present and not empty while the match is in play. */
  readonly displayClock?: string;
}

/** The clock and the two teams of a match. */
export interface EventDTO extends EventDTOFields {}
export class EventDTO extends ValueRecord<EventDTOFields> {
  constructor(fields: EventDTOFields) {
    super('EventDTO', fields, ['eventId', 'home', 'away', 'startDate', 'displayClock']);
  }

  static fromJson(json: JsonMap): EventDTO {
    return new EventDTO({
      eventId: readWholeNumber(json, 'eventId'),
      home: Team.fromJson(readMap(json, 'home')),
      away: Team.fromJson(readMap(json, 'away')),
      startDate: readString(json, 'startDate'),
      displayClock: readOptionalString(json, 'displayClock'),
    });
  }
}

interface EventFields {
  /** Key of the match in the device's memories: the remembered vote and the calendar list. */
  readonly id?: number;
  /** League code of the match ("NFL", "NBA", "MLB", "NHL", "NCAAF"). */
  readonly tournament: string;
  readonly homeId: string;
  readonly awayId: string;
  readonly homeBetName: string;
  readonly awayBetName: string;
  /** The total line of the under/over pick. */
  readonly underOver?: string;
  readonly voteUnder?: number;
  readonly voteOver?: number;
  readonly voteHomeMoneyLine?: number;
  readonly voteAwayMoneyLine?: number;
  readonly voteHomeSpread?: number;
  readonly voteAwaySpread?: number;
  readonly voteHomeUnderOver?: number;
  readonly voteAwayUnderOver?: number;
  /** The house pick on the total; its presence also decides whether the pick centre shows. */
  readonly qvIsUnder?: boolean;
  readonly qvIsHomeSpread?: boolean;
  readonly qvIsHomeMoneyLine?: boolean;
  readonly qvIsHomeUnderOver?: boolean;
  /** ISO 8601 start: the key of the match order and the start of a calendar entry. */
  readonly startDate: string;
  readonly homeSpread?: string;
  readonly homeMoneyLine?: string;
  readonly homeUnderOver?: string;
  readonly awaySpread?: string;
  readonly awayMoneyLine?: string;
  readonly awayUnderOver?: string;
  readonly links: readonly Link[];
  /** Kept exactly as read; nothing lists or opens them. */
  readonly linksPro: readonly unknown[];
  readonly eventDTO: EventDTO;
}

/** One match of a league's events document. */
export interface Event extends EventFields {}
export class Event extends ValueRecord<EventFields> {
  constructor(fields: EventFields) {
    super('Event', fields, [
      'id',
      'tournament',
      'homeId',
      'awayId',
      'homeBetName',
      'awayBetName',
      'underOver',
      'voteUnder',
      'voteOver',
      'voteHomeMoneyLine',
      'voteAwayMoneyLine',
      'voteHomeSpread',
      'voteAwaySpread',
      'voteHomeUnderOver',
      'voteAwayUnderOver',
      'qvIsUnder',
      'qvIsHomeSpread',
      'qvIsHomeMoneyLine',
      'qvIsHomeUnderOver',
      'startDate',
      'homeSpread',
      'homeMoneyLine',
      'homeUnderOver',
      'awaySpread',
      'awayMoneyLine',
      'awayUnderOver',
      'links',
      'linksPro',
      'eventDTO',
    ]);
  }

  static fromJson(json: JsonMap): Event {
    return new Event({
      id: readOptionalWholeNumber(json, 'id'),
      tournament: readString(json, 'tournament'),
      homeId: readString(json, 'homeId'),
      awayId: readString(json, 'awayId'),
      homeBetName: readString(json, 'homeBetName'),
      awayBetName: readString(json, 'awayBetName'),
      underOver: readOptionalString(json, 'underOver'),
      voteUnder: readOptionalWholeNumber(json, 'voteUnder'),
      voteOver: readOptionalWholeNumber(json, 'voteOver'),
      voteHomeMoneyLine: readOptionalWholeNumber(json, 'voteHomeMoneyLine'),
      voteAwayMoneyLine: readOptionalWholeNumber(json, 'voteAwayMoneyLine'),
      voteHomeSpread: readOptionalWholeNumber(json, 'voteHomeSpread'),
      voteAwaySpread: readOptionalWholeNumber(json, 'voteAwaySpread'),
      voteHomeUnderOver: readOptionalWholeNumber(json, 'voteHomeUnderOver'),
      voteAwayUnderOver: readOptionalWholeNumber(json, 'voteAwayUnderOver'),
      qvIsUnder: readOptionalBool(json, 'qvIsUnder'),
      qvIsHomeSpread: readOptionalBool(json, 'qvIsHomeSpread'),
      qvIsHomeMoneyLine: readOptionalBool(json, 'qvIsHomeMoneyLine'),
      qvIsHomeUnderOver: readOptionalBool(json, 'qvIsHomeUnderOver'),
      startDate: readString(json, 'startDate'),
      homeSpread: readOptionalString(json, 'homeSpread'),
      homeMoneyLine: readOptionalString(json, 'homeMoneyLine'),
      homeUnderOver: readOptionalString(json, 'homeUnderOver'),
      awaySpread: readOptionalString(json, 'awaySpread'),
      awayMoneyLine: readOptionalString(json, 'awayMoneyLine'),
      awayUnderOver: readOptionalString(json, 'awayUnderOver'),
      links: readMapList(json, 'links', Link.fromJson),
      linksPro: readRawList(json, 'linksPro'),
      eventDTO: EventDTO.fromJson(readMap(json, 'eventDTO')),
    });
  }
}

/** A match is in play while the feed gives it a clock. */
export function isInPlay(displayClock: string | undefined): boolean {
  return displayClock !== undefined && displayClock !== '';
}

/** The name a team goes by on screen: college teams by their long name, others by their short one. */
export function teamName(team: Team): string {
  return team.tournament === 'NCAAF' ? team.longName : team.shortName;
}
