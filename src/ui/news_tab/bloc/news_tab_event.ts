import { ValueRecord } from '../../../core/record';
import type { Tournament } from '../../../models/tournament_model';

/** Sent by the controller to itself once, at construction. */
export class NewsTabInitial extends ValueRecord<object> {
  constructor() {
    super('NewsTabEvent.initial', {}, []);
  }
}

interface ChangeTournamentFields {
  readonly tournament: Tournament;
}
/** The application controller's league changed. */
export interface NewsTabChangeTournament extends ChangeTournamentFields {}
export class NewsTabChangeTournament extends ValueRecord<ChangeTournamentFields> {
  constructor(fields: ChangeTournamentFields) {
    super('NewsTabEvent.changeTournament', fields, ['tournament']);
  }
}

/** The user pulled the list to refresh it. */
export class NewsTabRefreshed extends ValueRecord<object> {
  constructor() {
    super('NewsTabEvent.refreshed', {}, []);
  }
}

export type NewsTabEvent = NewsTabInitial | NewsTabChangeTournament | NewsTabRefreshed;

/** Constructors of the news controller's events, by their event names. */
export const NewsTabEvent = {
  initial: () => new NewsTabInitial(),
  changeTournament: (tournament: Tournament) => new NewsTabChangeTournament({ tournament }),
  refreshed: () => new NewsTabRefreshed(),
};
