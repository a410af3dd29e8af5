import { ValueRecord } from '../../../core/record';
import type { StandingTeam } from '../../../models/standing_team_model';
import type { StandingGroups } from '../../../repositories/standing_repository';

interface StandingTabStateFields {
  /** The teams of the selected group, in the group's order; a team's rank is its place here. */
  readonly standingList: readonly StandingTeam[];
  /** Every group of the league as last answered, in the backend's order. */
  readonly standingData: StandingGroups;
  /** The selected group; "" when there is none. */
  readonly standingGroup: string;
  /** The league the tab shows; "" while there is none. */
  readonly tournamentCode: string;
  /**
   * Whether `standingData` is what the league is known to hold: an answer, from this session or
   * kept on the device, or college football's none. False while the first read is out (loading)
   * or after it failed with nothing to show.
   */
  readonly isKnown: boolean;
  /** When the shown answer arrived, in the device's clock; undefined while none has. */
  readonly receivedAt: number | undefined;
  /** The latest read failed or passed its time-out, and no answer has come since. */
  readonly isReadFailed: boolean;
  /** The latest failure was an answer the app could not read, not a server out of reach. */
  readonly isUnreadable: boolean;
  /** A read is out over that failure. */
  readonly isRetrying: boolean;
}

export interface StandingTabState extends StandingTabStateFields {}
export class StandingTabState extends ValueRecord<StandingTabStateFields> {
  constructor(
    fields: StandingTabStateFields = {
      standingList: [],
      standingData: new Map(),
      standingGroup: '',
      tournamentCode: '',
      isKnown: false,
      receivedAt: undefined,
      isReadFailed: false,
      isUnreadable: false,
      isRetrying: false,
    },
  ) {
    super('StandingTabState', fields, [
      'standingList',
      'standingData',
      'standingGroup',
      'tournamentCode',
      'isKnown',
      'receivedAt',
      'isReadFailed',
      'isUnreadable',
      'isRetrying',
    ]);
  }

  /** Nothing known and no league: the state the tab starts in, loading. */
  static empty(): StandingTabState {
    return new StandingTabState();
  }

  /** A league, or no league at all, known to hold no standings without asking. */
  static noStandings(tournamentCode: string): StandingTabState {
    return StandingTabState.empty().copyWith({ tournamentCode, isKnown: true });
  }
}
