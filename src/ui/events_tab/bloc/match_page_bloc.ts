import { Bloc, type Emitter } from '../../../core/bloc';
import { ValueRecord } from '../../../core/record';
import type { Event } from '../../../models/event_model';
import type { Tournament } from '../../../models/tournament_model';
import { decodeEventsDocument, type EventsRead } from '../../../repositories/event_repository';
import type { LastKnownSource } from '../../../repositories/last_known_store';
import { LeagueData, type Shown, type ShownCause } from '../../bloc/league_data';

interface OpenedFields {
  /** The league the address names, when the settings offer it. */
  readonly tournament: Tournament | undefined;
  readonly id: number;
}
/** The page was opened by its address; sent once, at creation. */
export interface MatchPageOpened extends OpenedFields {}
export class MatchPageOpened extends ValueRecord<OpenedFields> {
  constructor(fields: OpenedFields) {
    super('MatchPageEvent.opened', fields, ['tournament', 'id']);
  }
}

export type MatchPageEvent = MatchPageOpened;

/** Constructors of the match page controller's events, by their event names. */
export const MatchPageEvent = {
  opened: (tournament: Tournament | undefined, id: number) =>
    new MatchPageOpened({ tournament, id }),
};

interface MatchPageStateFields {
  /** The match the address names, once read (kept or fresh). */
  readonly event: Event | undefined;
  /** Nothing said yet: the league's document is on its way. */
  readonly isLoading: boolean;
}

export interface MatchPageState extends MatchPageStateFields {}
export class MatchPageState extends ValueRecord<MatchPageStateFields> {
  constructor(fields: MatchPageStateFields = { event: undefined, isLoading: true }) {
    super('MatchPageState', fields, ['event', 'isLoading']);
  }

  /** Read, and no match there has the address's id: "This match is no longer available". */
  get isUnavailable(): boolean {
    return !this.isLoading && this.event === undefined;
  }
}

/** What the match page reads; the same reads and kept answers as the scores list. */
export interface MatchPageServices {
  fetchEvents(tournament: Tournament): EventsRead;
  readonly lastKnown: LastKnownSource;
  now(): number;
}

/**
 * One match opened by its address: read from its league's events document under the rule every
 * league read follows. What the device kept shows at once; a failed read keeps a match already
 * shown; an answer without the match says it is gone.
 */
export class MatchPageBloc extends Bloc<MatchPageEvent, MatchPageState> {
  readonly #services: MatchPageServices;
  readonly #data: LeagueData<readonly Event[]>;

  constructor(services: MatchPageServices, tournament: Tournament | undefined, id: number) {
    super(new MatchPageState());
    this.#services = services;
    this.#data = new LeagueData({
      kind: 'events',
      lastKnown: services.lastKnown,
      decode: decodeEventsDocument,
      now: services.now,
    });
    this.on(MatchPageOpened, this._onOpened);
    this.add(MatchPageEvent.opened(tournament, id));
  }

  private readonly _onOpened = async (event: MatchPageOpened, emit: Emitter<MatchPageState>) => {
    const { tournament, id } = event;
    if (tournament === undefined) {
      emit(new MatchPageState({ event: undefined, isLoading: false }));
      return;
    }
    const read = this.#services.fetchEvents(tournament);
    await this.#data.follow(tournament.code, read, (shown, cause) =>
      this.#show(shown, cause, id, emit),
    );
  };

  #show(
    shown: Shown<readonly Event[]>,
    cause: ShownCause,
    id: number,
    emit: Emitter<MatchPageState>,
  ): void {
    const match = shown.value?.find((candidate) => candidate.id === id);
    if (match !== undefined) {
      emit(new MatchPageState({ event: match, isLoading: false }));
    } else if (cause !== 'kept') {
      // A fresh answer without the match, or nothing to show after a failed read.
      emit(new MatchPageState({ event: undefined, isLoading: false }));
    }
  }
}
