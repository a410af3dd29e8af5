import { Bloc, type Emitter } from '../../../core/bloc';
import { ValueRecord } from '../../../core/record';
import type { Event } from '../../../models/event_model';
import type { Tournament } from '../../../models/tournament_model';
import { decodeEventsDocument, type EventsSource } from '../../../repositories/event_repository';
import { AppStateUtils } from '../../../utils/app_state';
import {
  type LeagueData,
  type Shown,
  type ShownCause,
  watchedLeagueData,
} from '../../league_reads/league_data';
import type { LeagueDeps } from '../../league_reads/league_deps';
import type { HealWatch } from '../../league_reads/read_healer';
import { REFRESH_PERIOD_MS } from './events_tab_bloc';

interface OpenedFields {
  /** The league the address names, when the settings offer it. */
  readonly tournament: Tournament | undefined;
  readonly id: number;
}
/** The page was opened; sent once, at creation. */
export interface MatchPageOpened extends OpenedFields {}
export class MatchPageOpened extends ValueRecord<OpenedFields> {
  constructor(fields: OpenedFields) {
    super('MatchPageEvent.opened', fields, ['tournament', 'id']);
  }
}

/**
 * Read the match again: the period while the page is in front, Retry, a return to the app, and
 * anything else that has reason to think a read would now answer (the network coming back).
 */
export class MatchPageRefreshed extends ValueRecord<object> {
  constructor() {
    super('MatchPageEvent.refreshed', {}, []);
  }
}

export type MatchPageEvent = MatchPageOpened | MatchPageRefreshed;

/** Constructors of the match page controller's events, by their event names. */
export const MatchPageEvent = {
  opened: (tournament: Tournament | undefined, id: number) =>
    new MatchPageOpened({ tournament, id }),
  refreshed: () => new MatchPageRefreshed(),
};

interface MatchPageStateFields {
  /** The match the address names, once known (from the list, kept or fresh). */
  readonly event: Event | undefined;
  /** When the shown match arrived, in the device's clock; undefined while none is shown. */
  readonly receivedAt: number | undefined;
  /** The latest read failed or passed its time-out, and no answer has come since. */
  readonly isReadFailed: boolean;
  /** An answer came without the match, or the league is not offered: the match is not there. */
  readonly isUnavailable: boolean;
  /** The failed read was answered with a document the app cannot read, not left unanswered. */
  readonly isUnreadable: boolean;
  /** A read is out over the failure shown: Retry shows that it is working. */
  readonly isRetrying: boolean;
}

const NOTHING_YET: MatchPageStateFields = {
  event: undefined,
  receivedAt: undefined,
  isReadFailed: false,
  isUnavailable: false,
  isUnreadable: false,
  isRetrying: false,
};

export interface MatchPageState extends MatchPageStateFields {}
export class MatchPageState extends ValueRecord<MatchPageStateFields> {
  constructor(fields: MatchPageStateFields = NOTHING_YET) {
    super('MatchPageState', fields, [
      'event',
      'receivedAt',
      'isReadFailed',
      'isUnavailable',
      'isUnreadable',
      'isRetrying',
    ]);
  }

  /** Nothing to show and nothing said yet: the league's document is on its way. */
  get isLoading(): boolean {
    return this.event === undefined && !this.isUnavailable && !this.isReadFailed;
  }
}

/** What the Live tab's list shows now: its matches and when they arrived. */
export interface ListedMatches {
  readonly events: readonly Event[];
  readonly receivedAt: number | undefined;
  readonly isReadFailed: boolean;
}

/** What the match page itself tells its controller; it reads as the scores list does. */
export interface MatchPagePage {
  /** The league the address names, when the settings offer it. */
  readonly tournament: Tournament | undefined;
  readonly id: number;
  /** The Live tab's matches, if it shows any: a match tapped there shows at once. */
  listedMatches?(): ListedMatches | undefined;
}

/** The page's first state when the Live tab's list holds the match: the list's record. */
function listedState({ tournament, id, listedMatches }: MatchPagePage): MatchPageState | undefined {
  if (tournament === undefined) return undefined;
  const listed = listedMatches?.();
  const match = listed?.events.find(
    (event) => event.id === id && event.tournament.toUpperCase() === tournament.code,
  );
  if (listed === undefined || match === undefined) return undefined;
  return new MatchPageState({
    ...NOTHING_YET,
    event: match,
    receivedAt: listed.receivedAt,
    isReadFailed: listed.isReadFailed,
  });
}

/**
 * One match, known by its league and id, read from its league's events document under the rule
 * every league read follows: what the list or the device holds shows at once, with its age; a
 * failed read keeps a match already shown and says so; only an answer without the match (or a
 * league that is not offered) says the match is gone. While the page is in front it reads again
 * on the Live tab's period.
 */
export class MatchPageBloc extends Bloc<MatchPageEvent, MatchPageState> {
  /** The pages whose period runs while the app is in front. */
  static readonly #inFront = new Set<MatchPageBloc>();

  static readonly #foregroundHook = () =>
    MatchPageBloc.#inFront.forEach((bloc) => bloc.#onForeground());
  static readonly #backgroundHook = () =>
    MatchPageBloc.#inFront.forEach((bloc) => bloc.#stopTimer());

  readonly #repository: EventsSource;
  readonly #tournament: Tournament | undefined;
  readonly #id: number;
  readonly #data: LeagueData<readonly Event[]>;
  /** The page's link to the healer; none for a league that is not offered (nothing to read). */
  readonly #heal: HealWatch | undefined;
  #refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** The page was in front before: the read at its opening is behind it. */
  #wasShown = false;

  constructor(deps: LeagueDeps<EventsSource>, page: MatchPagePage) {
    // A match tapped in the list is drawn at once, from the list's own record and its age.
    super(listedState(page) ?? new MatchPageState());
    const { tournament, id } = page;
    this.#repository = deps.repository;
    this.#tournament = tournament;
    this.#id = id;
    const league = watchedLeagueData(
      deps,
      'events',
      decodeEventsDocument,
      tournament === undefined ? undefined : () => this.add(MatchPageEvent.refreshed()),
    );
    this.#data = league.data;
    this.#heal = league.heal;
    this.on(MatchPageOpened, this._onOpened);
    this.on(MatchPageRefreshed, this._onRefreshed);
    this.add(MatchPageEvent.opened(tournament, id));
  }

  /**
   * The page came in front: it reads again every period while the app is on screen, and at once
   * when it comes back from under another page. The hook
   * lists only grow, so they are entered once and act on the pages in front.
   */
  onShown(): void {
    if (this.isClosed) return;
    if (!AppStateUtils.funOnForeground.includes(MatchPageBloc.#foregroundHook)) {
      AppStateUtils.funOnForeground.push(MatchPageBloc.#foregroundHook);
      AppStateUtils.funOnBackground.push(MatchPageBloc.#backgroundHook);
    }
    MatchPageBloc.#inFront.add(this);
    this.#heal?.setInView(true);
    // Back in front after another page covered it: what it shows may be as old as that page.
    if (this.#wasShown && this.#tournament !== undefined) this.add(MatchPageEvent.refreshed());
    this.#wasShown = true;
    if (AppStateUtils.isInForeground()) this.#startTimer();
  }

  /** Another page covers this one: no reads until it is in front again. */
  onHidden(): void {
    MatchPageBloc.#inFront.delete(this);
    this.#heal?.setInView(false);
    this.#stopTimer();
  }

  /** A closed page reads nothing more. */
  override close(): void {
    this.onHidden();
    this.#heal?.stop();
    super.close();
  }

  #onForeground(): void {
    this.add(MatchPageEvent.refreshed());
    this.#startTimer();
  }

  #startTimer(): void {
    // A league that is not offered has nothing to read.
    if (this.#tournament === undefined) return;
    this.#refreshTimer ??= setInterval(
      () => this.add(MatchPageEvent.refreshed()),
      REFRESH_PERIOD_MS,
    );
  }

  #stopTimer(): void {
    if (this.#refreshTimer !== undefined) clearInterval(this.#refreshTimer);
    this.#refreshTimer = undefined;
  }

  private readonly _onOpened = async (event: MatchPageOpened, emit: Emitter<MatchPageState>) => {
    const { tournament } = event;
    if (tournament === undefined) {
      emit(new MatchPageState({ ...NOTHING_YET, isUnavailable: true }));
      return;
    }
    await this.#read(tournament, emit);
  };

  private readonly _onRefreshed = async (
    _event: MatchPageRefreshed,
    emit: Emitter<MatchPageState>,
  ) => {
    // A league that is not offered has nothing to read, now or later.
    if (this.#tournament !== undefined) await this.#read(this.#tournament, emit);
  };

  async #read(tournament: Tournament, emit: Emitter<MatchPageState>): Promise<void> {
    const read = this.#repository.fetchEvents(tournament);
    await this.#data.follow(tournament.code, read, (shown, cause) =>
      this.#show(shown, cause, emit),
    );
  }

  #show(shown: Shown<readonly Event[]>, cause: ShownCause, emit: Emitter<MatchPageState>): void {
    const match = shown.value?.find((candidate) => candidate.id === this.#id);
    const { state } = this;
    switch (cause) {
      case 'kept': {
        // A kept match shows until the read answers, unless a newer one is shown already (the
        // list's); a kept document without the match says nothing: the match may be newer.
        const isNewer =
          state.receivedAt === undefined || (shown.receivedAt ?? 0) > state.receivedAt;
        if (match !== undefined && isNewer) {
          emit(
            state.copyWith({
              event: match,
              receivedAt: shown.receivedAt,
              isReadFailed: state.isReadFailed || shown.isReadFailed,
              isUnavailable: false,
            }),
          );
        }
        return;
      }
      case 'answer':
        emit(
          new MatchPageState({
            ...NOTHING_YET,
            event: match,
            receivedAt: match === undefined ? undefined : shown.receivedAt,
            isUnavailable: match === undefined,
          }),
        );
        return;
      case 'failure':
        // Offline the app cannot know that a match is gone: what is shown stays, marked.
        emit(
          state.copyWith({
            isReadFailed: true,
            isUnreadable: shown.isUnreadable === true,
            isRetrying: shown.isRetrying === true,
          }),
        );
        return;
      case 'retry':
        if (state.isReadFailed) emit(state.copyWith({ isRetrying: true }));
        return;
    }
  }
}
