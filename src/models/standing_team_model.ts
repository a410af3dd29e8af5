import { ValueRecord } from '../core/record';
import {
  type JsonMap,
  JsonFormatError,
  readOptionalString,
  readString,
  readWholeNumber,
} from './json_reader';

interface StandingTeamFields {
  readonly id: number;
  /** League code of the team ("NFL", "NBA", ...); names the logo folder. */
  readonly tournament: string;
  /** Logo id when `imageId` is absent. */
  readonly teamId: string;
  readonly division: string;
  readonly longName: string;
  readonly shortName: string;
  /** Name in the table and on the podium, and the title of the team page. */
  readonly fullName: string;
  readonly rankInDivision: string;
  readonly record: string;
  /** Address of the team's web page. */
  readonly urlTeam: string;
  /** Preferred logo id. */
  readonly imageId?: string;
  /** Last column of the NHL table, as the backend wrote it. */
  readonly points?: string;
  /** Last column of the other leagues' tables, as the backend wrote it. */
  readonly pct?: string;
  readonly win?: string;
  readonly lose?: string;
  /** Kept as the backend sent it; nothing reads inside. */
  readonly lastFiveGames?: readonly unknown[];
}

const KEYS = [
  'id',
  'tournament',
  'teamId',
  'division',
  'longName',
  'shortName',
  'fullName',
  'rankInDivision',
  'record',
  'urlTeam',
  'imageId',
  'points',
  'pct',
  'win',
  'lose',
  'lastFiveGames',
] as const satisfies readonly (keyof StandingTeamFields)[];

/** One row of a league's standings, as the backend sends it. */
export interface StandingTeam extends StandingTeamFields {}
export class StandingTeam extends ValueRecord<StandingTeamFields> {
  constructor(fields: StandingTeamFields) {
    super('StandingTeam', fields, KEYS);
  }

  /**
   * Reads one team object. The statistics are texts: a number there is refused rather than
   * formatted, so the table always shows what the backend wrote.
   */
  static fromJson(json: JsonMap): StandingTeam {
    return new StandingTeam({
      id: readWholeNumber(json, 'id'),
      tournament: readString(json, 'tournament'),
      teamId: readString(json, 'teamId'),
      division: readString(json, 'division'),
      longName: readString(json, 'longName'),
      shortName: readString(json, 'shortName'),
      fullName: readString(json, 'fullName'),
      rankInDivision: readString(json, 'rankInDivision'),
      record: readString(json, 'record'),
      urlTeam: readString(json, 'urlTeam'),
      imageId: readOptionalString(json, 'imageId'),
      points: readOptionalString(json, 'points'),
      pct: readOptionalString(json, 'pct'),
      win: readOptionalString(json, 'win'),
      lose: readOptionalString(json, 'lose'),
      lastFiveGames: readOptionalList(json, 'lastFiveGames'),
    });
  }
}

function readOptionalList(json: JsonMap, key: string): unknown[] | undefined {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return undefined;
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" must be an array`);
  return value;
}
