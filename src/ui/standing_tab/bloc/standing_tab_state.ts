import { ValueRecord } from '../../../core/record';
import type { StandingTeam } from '../../../models/standing_team_model';
import type { StandingGroups } from '../../../repositories/standing_repository';

interface StandingTabStateFields {
  /** The teams of the selected group, in the group's order; a team's rank is its place here. */
  readonly standingList: readonly StandingTeam[];
  /** Every group of the league as fetched, in the backend's order. */
  readonly standingData: StandingGroups;
  /** The selected group; "" when there is none. */
  readonly standingGroup: string;
  /** The league last announced by a league change; "" when the state was emptied. */
  readonly tournamentCode: string;
}

export interface StandingTabState extends StandingTabStateFields {}
export class StandingTabState extends ValueRecord<StandingTabStateFields> {
  constructor(
    fields: StandingTabStateFields = {
      standingList: [],
      standingData: new Map(),
      standingGroup: '',
      tournamentCode: '',
    },
  ) {
    super('StandingTabState', fields, [
      'standingList',
      'standingData',
      'standingGroup',
      'tournamentCode',
    ]);
  }

  /** No groups and no league. */
  static empty(): StandingTabState {
    return new StandingTabState();
  }

  /** No groups, but still under the league last announced. */
  emptied(): StandingTabState {
    return StandingTabState.empty().copyWith({ tournamentCode: this.tournamentCode });
  }
}
