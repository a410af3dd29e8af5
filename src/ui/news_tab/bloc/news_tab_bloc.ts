import { Bloc, type Emitter } from '../../../core/bloc';
import type { News } from '../../../models/news_model';
import type { Tournament } from '../../../models/tournament_model';
import type { NewsSource } from '../../../repositories/news_repository';
import { type LeagueData, type Shown, watchedLeagueData } from '../../league_reads/league_data';
import type { LeagueDeps } from '../../league_reads/league_deps';
import type { HealWatch } from '../../league_reads/read_healer';
import {
  NewsTabChangeTournament,
  NewsTabEvent,
  NewsTabInitial,
  NewsTabRefreshed,
} from './news_tab_event';
import { NewsTabState } from './news_tab_state';

/** What the News tab itself tells the news controller. */
export interface NewsTabPage {
  /** The application controller's chosen league, read at the moment it is needed. */
  readonly readTournament: () => Tournament | undefined;
}

/** The news of the chosen league: fetched at creation, on every league change and on refresh. */
export class NewsTabBloc extends Bloc<NewsTabEvent, NewsTabState> {
  readonly #repository: NewsSource;
  readonly #page: NewsTabPage;
  readonly #news: LeagueData<readonly News[]>;
  /** The page's link to the healer, which reads again after a failure. */
  readonly heal: HealWatch | undefined;

  constructor(deps: LeagueDeps<NewsSource>, page: NewsTabPage) {
    super(new NewsTabState());
    this.#repository = deps.repository;
    this.#page = page;
    const league = watchedLeagueData(
      deps,
      'news',
      (raw) => deps.repository.decode(raw),
      () => this.add(NewsTabEvent.refreshed()),
    );
    this.#news = league.data;
    this.heal = league.heal;
    this.on(NewsTabInitial, this._onInitial);
    this.on(NewsTabChangeTournament, this._onChangeTournament);
    this.on(NewsTabRefreshed, this._onRefreshed);
    this.add(NewsTabEvent.initial());
  }

  override close(): void {
    this.heal?.stop();
    super.close();
  }

  private readonly _onInitial = (_event: NewsTabInitial, emit: Emitter<NewsTabState>) =>
    this.fetchNews(emit);

  private readonly _onChangeTournament = (
    event: NewsTabChangeTournament,
    emit: Emitter<NewsTabState>,
  ) => this.fetchNews(emit, { tournament: event.tournament });

  private readonly _onRefreshed = (_event: NewsTabRefreshed, emit: Emitter<NewsTabState>) =>
    this.fetchNews(emit);

  /**
   * Reads the news of `tournament`, or of the chosen league, and shows it. Reads overlap; a read
   * that fails or passes its time-out leaves the shown list in place, and an answer for a league
   * that is no longer the chosen one never shows under its badge. Completes once the read has
   * answered, failed or passed its time-out; a late answer is still shown if nothing newer was.
   */
  async fetchNews(
    emit: Emitter<NewsTabState>,
    { tournament }: { tournament?: Tournament } = {},
  ): Promise<void> {
    const league = tournament ?? this.#page.readTournament();
    if (league === undefined) return;
    const read = this.#repository.fetchNews(league);
    await this.#news.follow(league.code, read, (shown) => emit(stateOf(shown)));
  }
}

/**
 * The state for what the league shows. An answer equal to the shown list changes only its time,
 * and the list's views compare by value, so the list is not drawn again.
 */
function stateOf(shown: Shown<readonly News[]>): NewsTabState {
  return new NewsTabState({
    newsList: shown.value ?? [],
    isKnown: shown.value !== undefined,
    receivedAt: shown.receivedAt,
    isReadFailed: shown.isReadFailed,
    isUnreadable: shown.isUnreadable === true,
    isRetrying: shown.isRetrying === true,
  });
}
