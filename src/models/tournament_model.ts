import { ValueRecord } from '../core/record';
import { type JsonMap, readString, readWholeNumber } from './json_reader';

interface TournamentFields {
  /** League code in upper case ("NFL", "NBA", ...): names its events, push topic and standings. */
  readonly code: string;
  /** Code point of the league's glyph in the Material Icons font. */
  readonly icon: number;
  readonly label: string;
  /** The league's path in the sports news API, such as "football/nfl". */
  readonly subUrl: string;
}

/** A league offered by the remote settings. */
export interface Tournament extends TournamentFields {}
export class Tournament extends ValueRecord<TournamentFields> {
  constructor(fields: TournamentFields) {
    super('Tournament', fields, ['code', 'icon', 'label', 'subUrl']);
  }

  static fromJson(json: JsonMap): Tournament {
    return new Tournament({
      code: readString(json, 'code'),
      icon: readWholeNumber(json, 'icon'),
      label: readString(json, 'label'),
      subUrl: readString(json, 'subUrl'),
    });
  }
}
