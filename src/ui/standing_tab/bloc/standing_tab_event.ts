import { ValueRecord } from '../../../core/record';
import type { Tournament } from '../../../models/tournament_model';

/** Sent by the controller to itself once, at construction. */
export class StandingTabInitial extends ValueRecord<object> {
  constructor() {
    super('StandingTabEvent.initial', {}, []);
  }
}

/** The user asked to read the league again (Retry). */
export class StandingTabRefreshed extends ValueRecord<object> {
  constructor() {
    super('StandingTabEvent.refreshed', {}, []);
  }
}

interface ChangeTournamentFields {
  readonly tournament: Tournament;
}
/** The application controller chose another league. */
export interface StandingTabChangeTournament extends ChangeTournamentFields {}
export class StandingTabChangeTournament extends ValueRecord<ChangeTournamentFields> {
  constructor(fields: ChangeTournamentFields) {
    super('StandingTabEvent.changeTournament', fields, ['tournament']);
  }
}

interface ChangeStandingGroupFields {
  readonly standingGroup: string;
}
/** The user picked another group of the league. */
export interface StandingTabChangeStandingGroup extends ChangeStandingGroupFields {}
export class StandingTabChangeStandingGroup extends ValueRecord<ChangeStandingGroupFields> {
  constructor(fields: ChangeStandingGroupFields) {
    super('StandingTabEvent.changeStandingGroup', fields, ['standingGroup']);
  }
}

export type StandingTabEvent =
  | StandingTabInitial
  | StandingTabRefreshed
  | StandingTabChangeTournament
  | StandingTabChangeStandingGroup;

/** Constructors of the standings controller's events, by their event names. */
export const StandingTabEvent = {
  initial: () => new StandingTabInitial(),
  refreshed: () => new StandingTabRefreshed(),
  changeTournament: (tournament: Tournament) => new StandingTabChangeTournament({ tournament }),
  changeStandingGroup: (standingGroup: string) =>
    new StandingTabChangeStandingGroup({ standingGroup }),
};
