import { Bloc, type Emitter } from '../../../core/bloc';
import type { Event } from '../../../models/event_model';
import type { Tournament } from '../../../models/tournament_model';
import { decodeEventsDocument, type EventsSource } from '../../../repositories/event_repository';
import { AppStateUtils } from '../../../utils/app_state';
import { type LeagueData, watchedLeagueData } from '../../league_reads/league_data';
import type { LeagueDeps } from '../../league_reads/league_deps';
import type { HealWatch } from '../../league_reads/read_healer';
import { filterEvents } from './events_search';
import { liveChangeText } from './live_changes';
import {
  EventsTabChangeTournament,
  EventsTabEvent,
  EventsTabFetchSearch,
  EventsTabInitial,
  EventsTabRefreshed,
  EventsTabSearchTextChanged,
} from './events_tab_event';
import { EventsTabState } from './events_tab_state';

/** How long the search text must rest before the document is read for it. */
export const SEARCH_DEBOUNCE_MS = 300;
/** The period of the refresh while the app is in the foreground. */
export const REFRESH_PERIOD_MS = 35_000;
/** Scores are fresh for two refresh periods: older, the line says their age and live rows look old. */
export const SCORES_FRESH_FOR_MS = 2 * REFRESH_PERIOD_MS;

/** What the Live tab itself tells the events controller. */
export interface EventsTabPage {
  /** The application controller's current league, if it has one yet. */
  currentTournament(): Tournament | undefined;
  /** Tells a screen reader, politely, what a refresh changed on screen. */
  announce(text: string): void;
}

type Timer = ReturnType<typeof setTimeout>;

/** The same-named fetch step's options: a league other than the current one, a query of its own. */
interface FetchOptions {
  readonly tournament?: Tournament;
  readonly querySearch?: string;
  /** The same list read again: the scores and statuses that moved since are announced. */
  readonly isRefresh?: boolean;
}

/**
 * The matches of the chosen league, ordered and filtered by the search text; read again every
 * 35 seconds in the foreground, on a league change, on a pull and when the search text settles.
 */
export class EventsTabBloc extends Bloc<EventsTabEvent, EventsTabState> {
  /**
   * The latest controller to handle initial. The hooks outlive a view tree, so they are entered
   * once per process and act on this one.
   */
  static #live: EventsTabBloc | undefined;

  readonly #repository: EventsSource;
  readonly #page: EventsTabPage;
  #searchDebounce: Timer | undefined;
  #refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** What the chosen league shows, kept and fresh; its rule holds for every read. */
  readonly #data: LeagueData<readonly Event[]>;
  /** The page's link to the healer, which reads again after a failure. */
  readonly heal: HealWatch | undefined;

  constructor(deps: LeagueDeps<EventsSource>, page: EventsTabPage) {
    super(new EventsTabState());
    this.#repository = deps.repository;
    this.#page = page;
    const league = watchedLeagueData(deps, 'events', decodeEventsDocument, () =>
      this.add(EventsTabEvent.refreshed()),
    );
    this.#data = league.data;
    this.heal = league.heal;
    this.on(EventsTabInitial, this._onInitial);
    this.on(EventsTabChangeTournament, this._onChangeTournament);
    this.on(EventsTabRefreshed, this._onRefreshed);
    this.on(EventsTabSearchTextChanged, this._onSearchTextChanged);
    this.on(EventsTabFetchSearch, this._onFetchSearch);
    this.add(EventsTabEvent.initial());
  }

  static #liveBloc(): EventsTabBloc | undefined {
    const bloc = EventsTabBloc.#live;
    return bloc?.isClosed ? undefined : bloc;
  }

  static readonly #foregroundHook = () => EventsTabBloc.#liveBloc()?.onForeground();
  static readonly #backgroundHook = () => EventsTabBloc.#liveBloc()?.onBackground();

  /**
   * What the Live tab's list shows now, if a Live tab is there: a match page opened from it
   * starts from the same record.
   */
  static listed(): EventsTabState | undefined {
    return EventsTabBloc.#liveBloc()?.state;
  }

  /** A return to the foreground: one refresh at once, and the period if it is not running. */
  onForeground(): void {
    this.add(EventsTabEvent.refreshed());
    this.#refreshTimer ??= this.startTimer();
  }

  /** A move to the background: no refreshes until the next return. */
  onBackground(): void {
    if (this.#refreshTimer !== undefined) clearInterval(this.#refreshTimer);
    this.#refreshTimer = undefined;
  }

  /** Starts a periodic refresh and returns its timer. */
  startTimer(): ReturnType<typeof setInterval> {
    return setInterval(() => this.add(EventsTabEvent.refreshed()), REFRESH_PERIOD_MS);
  }

  /** A closed controller reads nothing more: its pending search and its period end with it. */
  override close(): void {
    clearTimeout(this.#searchDebounce);
    this.onBackground();
    this.heal?.stop();
    super.close();
  }

  private readonly _onInitial = async (_event: EventsTabInitial, emit: Emitter<EventsTabState>) => {
    EventsTabBloc.#live = this;
    // The lists are never cleared: a second view tree must not enter the hooks a second time.
    if (!AppStateUtils.funOnForeground.includes(EventsTabBloc.#foregroundHook)) {
      AppStateUtils.funOnForeground.push(EventsTabBloc.#foregroundHook);
      AppStateUtils.funOnBackground.push(EventsTabBloc.#backgroundHook);
    }
    // The hooks hear only changes: at launch the app is already in front, and without this the
    // period would wait for the user's first return to the app.
    if (AppStateUtils.isInForeground()) this.#refreshTimer ??= this.startTimer();
    await this._fetchEvents(emit);
  };

  private readonly _onChangeTournament = async (
    event: EventsTabChangeTournament,
    emit: Emitter<EventsTabState>,
  ) => {
    // The new league's kept matches, or none, show at once: never the old league's.
    await this._fetchEvents(emit, { tournament: event.tournament });
  };

  private readonly _onRefreshed = (_event: EventsTabRefreshed, emit: Emitter<EventsTabState>) =>
    this._fetchEvents(emit, { isRefresh: true });

  private readonly _onSearchTextChanged = (
    event: EventsTabSearchTextChanged,
    emit: Emitter<EventsTabState>,
  ) => {
    emit(this.state.copyWith({ querySearch: event.text }));
    clearTimeout(this.#searchDebounce);
    // A burst of edits ends in one read, for the last text.
    this.#searchDebounce = setTimeout(
      () => this.add(EventsTabEvent.fetchSearch(event.text)),
      SEARCH_DEBOUNCE_MS,
    );
  };

  private readonly _onFetchSearch = (event: EventsTabFetchSearch, emit: Emitter<EventsTabState>) =>
    this._fetchEvents(emit, { querySearch: event.text });

  /**
   * The fetch step every handler shares. Fetches overlap; within one league the answer that comes
   * last sets the list. A read that fails or misses its time-out leaves the list as it is, marked
   * as not refreshed; a late answer is still taken unless an answer that came meanwhile is newer.
   */
  private async _fetchEvents(emit: Emitter<EventsTabState>, options: FetchOptions = {}) {
    const tournament = options.tournament ?? this.#page.currentTournament();
    if (tournament === undefined) return;
    const read = this.#repository.fetchEvents(tournament);
    await this.#data.follow(tournament.code, read, (shown, cause) => {
      // Read after the wait: a fetch with no query of its own filters with the latest text.
      const query = options.querySearch || this.state.querySearch;
      const before = this.state.events;
      const events = filterEvents(shown.value ?? [], query);
      emit(
        this.state.copyWith({
          events,
          receivedAt: shown.receivedAt,
          isReadFailed: shown.isReadFailed,
          isUnreadable: shown.isUnreadable === true,
          isRetrying: shown.isRetrying === true,
        }),
      );
      // Only a refresh's answer tells what moved: a first list, a league change or a search is
      // what the user asked for and reads by themselves.
      const text =
        options.isRefresh && cause === 'answer' ? liveChangeText(before, events) : undefined;
      if (text !== undefined) this.#page.announce(text);
    });
  }
}
