import { ValueRecord } from '../../../core/record';
import type { Tournament } from '../../../models/tournament_model';

/** Sent by the controller to itself once, at creation. */
export class EventsTabInitial extends ValueRecord<object> {
  constructor() {
    super('EventsTabEvent.initial', {}, []);
  }
}

interface ChangeTournamentFields {
  readonly tournament: Tournament;
}
/** The application controller's league changed. */
export interface EventsTabChangeTournament extends ChangeTournamentFields {}
export class EventsTabChangeTournament extends ValueRecord<ChangeTournamentFields> {
  constructor(fields: ChangeTournamentFields) {
    super('EventsTabEvent.changeTournament', fields, ['tournament']);
  }
}

/** Read the current league again: pull to refresh, a return to the foreground, the period. */
export class EventsTabRefreshed extends ValueRecord<object> {
  constructor() {
    super('EventsTabEvent.refreshed', {}, []);
  }
}

interface TextFields {
  readonly text: string;
}
/** An edit of the search field (the clear button sends the empty text). */
export interface EventsTabSearchTextChanged extends TextFields {}
export class EventsTabSearchTextChanged extends ValueRecord<TextFields> {
  constructor(fields: TextFields) {
    super('EventsTabEvent.searchTextChanged', fields, ['text']);
  }
}

/** The search text has rested; sent by the controller itself. */
export interface EventsTabFetchSearch extends TextFields {}
export class EventsTabFetchSearch extends ValueRecord<TextFields> {
  constructor(fields: TextFields) {
    super('EventsTabEvent.fetchSearch', fields, ['text']);
  }
}

export type EventsTabEvent =
  | EventsTabInitial
  | EventsTabChangeTournament
  | EventsTabRefreshed
  | EventsTabSearchTextChanged
  | EventsTabFetchSearch;

/** Constructors of the events controller's events, by their event names. */
export const EventsTabEvent = {
  initial: () => new EventsTabInitial(),
  changeTournament: (tournament: Tournament) => new EventsTabChangeTournament({ tournament }),
  refreshed: () => new EventsTabRefreshed(),
  searchTextChanged: (text: string) => new EventsTabSearchTextChanged({ text }),
  fetchSearch: (text: string) => new EventsTabFetchSearch({ text }),
};
