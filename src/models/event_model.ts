import { type FieldWriter, recordList, ValueRecord } from '../core/record';
import {
  asBool,
  asMap,
  asMapList,
  asOptionalBool,
  asOptionalRawList,
  asOptionalString,
  asOptionalWholeNumber,
  asOptionalWholeNumberList,
  asRawList,
  asString,
  asWholeNumber,
  type JsonMap,
  ownFields,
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

const LINK_KEYS = ['id', 'name', 'src', 'platform', 'type', 'isPro', 'srcNewEncrypt'] as const;

/** One stream link of a match. */
export interface Link extends LinkFields {}
export class Link extends ValueRecord<LinkFields> {
  constructor(fields: LinkFields) {
    super('Link', LINK_KEYS);
    (this as FieldWriter<LinkFields>).id = fields.id;
    (this as FieldWriter<LinkFields>).name = fields.name;
    (this as FieldWriter<LinkFields>).src = fields.src;
    (this as FieldWriter<LinkFields>).platform = fields.platform;
    (this as FieldWriter<LinkFields>).type = fields.type;
    (this as FieldWriter<LinkFields>).isPro = fields.isPro;
    (this as FieldWriter<LinkFields>).srcNewEncrypt = fields.srcNewEncrypt;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Link {
    const own = ownFields(json);
    return new Link({
      id: asWholeNumber(own.id, 'id'),
      name: asString(own.name, 'name'),
      src: asOptionalString(own.src, 'src'),
      platform: asOptionalString(own.platform, 'platform'),
      type: asOptionalString(own.type, 'type'),
      isPro: asBool(own.isPro, 'isPro'),
      srcNewEncrypt: asOptionalString(own.srcNewEncrypt, 'srcNewEncrypt'),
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
  /** True for the side that won a decided match; absent while undecided or when not a bool. */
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

// This order is also the order of the keys the events search matches against.
const TEAM_KEYS = [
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
] as const;

/** One side of a match. */
export interface Team extends TeamFields {}
export class Team extends ValueRecord<TeamFields> {
  constructor(fields: TeamFields) {
    super('Team', TEAM_KEYS);
    (this as FieldWriter<TeamFields>).id = fields.id;
    (this as FieldWriter<TeamFields>).tournament = fields.tournament;
    (this as FieldWriter<TeamFields>).teamId = fields.teamId;
    (this as FieldWriter<TeamFields>).imageId = fields.imageId;
    (this as FieldWriter<TeamFields>).division = fields.division;
    (this as FieldWriter<TeamFields>).longName = fields.longName;
    (this as FieldWriter<TeamFields>).shortName = fields.shortName;
    (this as FieldWriter<TeamFields>).fullName = fields.fullName;
    (this as FieldWriter<TeamFields>).rankInDivision = fields.rankInDivision;
    (this as FieldWriter<TeamFields>).record = fields.record;
    (this as FieldWriter<TeamFields>).urlTeam = fields.urlTeam;
    (this as FieldWriter<TeamFields>).winner = fields.winner;
    (this as FieldWriter<TeamFields>).score = fields.score;
    (this as FieldWriter<TeamFields>).lineScores = recordList(fields.lineScores);
    (this as FieldWriter<TeamFields>).injuryReports = recordList(fields.injuryReports);
    (this as FieldWriter<TeamFields>).lastFiveGames = recordList(fields.lastFiveGames);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Team {
    const own = ownFields(json);
    return new Team({
      id: asOptionalWholeNumber(own.id, 'id'),
      tournament: asString(own.tournament, 'tournament'),
      teamId: asOptionalString(own.teamId, 'teamId'),
      imageId: asOptionalString(own.imageId, 'imageId'),
      division: asOptionalString(own.division, 'division'),
      longName: asString(own.longName, 'longName'),
      shortName: asString(own.shortName, 'shortName'),
      fullName: asString(own.fullName, 'fullName'),
      rankInDivision: asOptionalString(own.rankInDivision, 'rankInDivision'),
      record: asOptionalString(own.record, 'record'),
      urlTeam: asOptionalString(own.urlTeam, 'urlTeam'),
      winner: winnerFlag(own.winner),
      score: asOptionalWholeNumber(own.score, 'score'),
      lineScores: asOptionalWholeNumberList(own.lineScores, 'lineScores'),
      injuryReports: asOptionalRawList(own.injuryReports, 'injuryReports'),
      lastFiveGames: asOptionalRawList(own.lastFiveGames, 'lastFiveGames'),
    });
  }
}

/**
 * A feed that writes the winner flag in another form ("true" as text, 1) must not cost the whole
 * league its matches: such a flag decides nothing, so the match is drawn as if undecided.
 */
function winnerFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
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

const EVENT_DTO_KEYS = ['eventId', 'home', 'away', 'startDate', 'displayClock'] as const;

/** The clock and the two teams of a match. */
export interface EventDTO extends EventDTOFields {}
export class EventDTO extends ValueRecord<EventDTOFields> {
  constructor(fields: EventDTOFields) {
    super('EventDTO', EVENT_DTO_KEYS);
    (this as FieldWriter<EventDTOFields>).eventId = fields.eventId;
    (this as FieldWriter<EventDTOFields>).home = fields.home;
    (this as FieldWriter<EventDTOFields>).away = fields.away;
    (this as FieldWriter<EventDTOFields>).startDate = fields.startDate;
    (this as FieldWriter<EventDTOFields>).displayClock = fields.displayClock;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): EventDTO {
    const own = ownFields(json);
    return new EventDTO({
      eventId: asWholeNumber(own.eventId, 'eventId'),
      home: Team.fromJson(asMap(own.home, 'home')),
      away: Team.fromJson(asMap(own.away, 'away')),
      startDate: asString(own.startDate, 'startDate'),
      displayClock: asOptionalString(own.displayClock, 'displayClock'),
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

const EVENT_KEYS = [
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
] as const;

/** One match of a league's events document. */
export interface Event extends EventFields {}
export class Event extends ValueRecord<EventFields> {
  constructor(fields: EventFields) {
    super('Event', EVENT_KEYS);
    (this as FieldWriter<EventFields>).id = fields.id;
    (this as FieldWriter<EventFields>).tournament = fields.tournament;
    (this as FieldWriter<EventFields>).homeId = fields.homeId;
    (this as FieldWriter<EventFields>).awayId = fields.awayId;
    (this as FieldWriter<EventFields>).homeBetName = fields.homeBetName;
    (this as FieldWriter<EventFields>).awayBetName = fields.awayBetName;
    (this as FieldWriter<EventFields>).underOver = fields.underOver;
    (this as FieldWriter<EventFields>).voteUnder = fields.voteUnder;
    (this as FieldWriter<EventFields>).voteOver = fields.voteOver;
    (this as FieldWriter<EventFields>).voteHomeMoneyLine = fields.voteHomeMoneyLine;
    (this as FieldWriter<EventFields>).voteAwayMoneyLine = fields.voteAwayMoneyLine;
    (this as FieldWriter<EventFields>).voteHomeSpread = fields.voteHomeSpread;
    (this as FieldWriter<EventFields>).voteAwaySpread = fields.voteAwaySpread;
    (this as FieldWriter<EventFields>).voteHomeUnderOver = fields.voteHomeUnderOver;
    (this as FieldWriter<EventFields>).voteAwayUnderOver = fields.voteAwayUnderOver;
    (this as FieldWriter<EventFields>).qvIsUnder = fields.qvIsUnder;
    (this as FieldWriter<EventFields>).qvIsHomeSpread = fields.qvIsHomeSpread;
    (this as FieldWriter<EventFields>).qvIsHomeMoneyLine = fields.qvIsHomeMoneyLine;
    (this as FieldWriter<EventFields>).qvIsHomeUnderOver = fields.qvIsHomeUnderOver;
    (this as FieldWriter<EventFields>).startDate = fields.startDate;
    (this as FieldWriter<EventFields>).homeSpread = fields.homeSpread;
    (this as FieldWriter<EventFields>).homeMoneyLine = fields.homeMoneyLine;
    (this as FieldWriter<EventFields>).homeUnderOver = fields.homeUnderOver;
    (this as FieldWriter<EventFields>).awaySpread = fields.awaySpread;
    (this as FieldWriter<EventFields>).awayMoneyLine = fields.awayMoneyLine;
    (this as FieldWriter<EventFields>).awayUnderOver = fields.awayUnderOver;
    (this as FieldWriter<EventFields>).links = recordList(fields.links);
    (this as FieldWriter<EventFields>).linksPro = recordList(fields.linksPro);
    (this as FieldWriter<EventFields>).eventDTO = fields.eventDTO;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Event {
    const own = ownFields(json);
    return new Event({
      id: asOptionalWholeNumber(own.id, 'id'),
      tournament: asString(own.tournament, 'tournament'),
      homeId: asString(own.homeId, 'homeId'),
      awayId: asString(own.awayId, 'awayId'),
      homeBetName: asString(own.homeBetName, 'homeBetName'),
      awayBetName: asString(own.awayBetName, 'awayBetName'),
      underOver: asOptionalString(own.underOver, 'underOver'),
      voteUnder: asOptionalWholeNumber(own.voteUnder, 'voteUnder'),
      voteOver: asOptionalWholeNumber(own.voteOver, 'voteOver'),
      voteHomeMoneyLine: asOptionalWholeNumber(own.voteHomeMoneyLine, 'voteHomeMoneyLine'),
      voteAwayMoneyLine: asOptionalWholeNumber(own.voteAwayMoneyLine, 'voteAwayMoneyLine'),
      voteHomeSpread: asOptionalWholeNumber(own.voteHomeSpread, 'voteHomeSpread'),
      voteAwaySpread: asOptionalWholeNumber(own.voteAwaySpread, 'voteAwaySpread'),
      voteHomeUnderOver: asOptionalWholeNumber(own.voteHomeUnderOver, 'voteHomeUnderOver'),
      voteAwayUnderOver: asOptionalWholeNumber(own.voteAwayUnderOver, 'voteAwayUnderOver'),
      qvIsUnder: asOptionalBool(own.qvIsUnder, 'qvIsUnder'),
      qvIsHomeSpread: asOptionalBool(own.qvIsHomeSpread, 'qvIsHomeSpread'),
      qvIsHomeMoneyLine: asOptionalBool(own.qvIsHomeMoneyLine, 'qvIsHomeMoneyLine'),
      qvIsHomeUnderOver: asOptionalBool(own.qvIsHomeUnderOver, 'qvIsHomeUnderOver'),
      startDate: asString(own.startDate, 'startDate'),
      homeSpread: asOptionalString(own.homeSpread, 'homeSpread'),
      homeMoneyLine: asOptionalString(own.homeMoneyLine, 'homeMoneyLine'),
      homeUnderOver: asOptionalString(own.homeUnderOver, 'homeUnderOver'),
      awaySpread: asOptionalString(own.awaySpread, 'awaySpread'),
      awayMoneyLine: asOptionalString(own.awayMoneyLine, 'awayMoneyLine'),
      awayUnderOver: asOptionalString(own.awayUnderOver, 'awayUnderOver'),
      links: asMapList(own.links, 'links', Link.fromJson),
      linksPro: asRawList(own.linksPro, 'linksPro'),
      eventDTO: EventDTO.fromJson(asMap(own.eventDTO, 'eventDTO')),
    });
  }
}

/** A match is in play while the feed gives it a clock. */
export function isInPlay(displayClock: string | undefined): boolean {
  return displayClock !== undefined && displayClock !== '';
}

/**
 * Which side won a match that is over: only without a clock and with exactly one side marked
 * winner. A clock still running, both sides marked or neither: no winner to show.
 */
export function finalWinner(dto: {
  readonly displayClock?: string;
  readonly away: Team;
  readonly home: Team;
}): 'away' | 'home' | undefined {
  if (isInPlay(dto.displayClock)) return undefined;
  const isAway = dto.away.winner === true;
  const isHome = dto.home.winner === true;
  if (isAway === isHome) return undefined;
  return isAway ? 'away' : 'home';
}

/** The name a team goes by on screen: college teams by their long name, others by their short one. */
export function teamName(team: Team): string {
  return team.tournament === 'NCAAF' ? team.longName : team.shortName;
}
