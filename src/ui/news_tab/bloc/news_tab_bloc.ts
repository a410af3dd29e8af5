import { Bloc, type Emitter } from '../../../core/bloc';
import { valueEquals } from '../../../core/record';
import type { News } from '../../../models/news_model';
import type { Tournament } from '../../../models/tournament_model';
import type { NewsSource } from '../../../repositories/news_repository';
import {
  NewsTabChangeTournament,
  NewsTabEvent,
  NewsTabInitial,
  NewsTabRefreshed,
} from './news_tab_event';
import { NewsTabState } from './news_tab_state';

export interface NewsTabDeps {
  /** The application controller's chosen league, read at the moment it is needed. */
  readonly readTournament: () => Tournament | undefined;
  readonly repository: NewsSource;
}

/** The news of the chosen league: fetched at creation, on every league change and on refresh. */
export class NewsTabBloc extends Bloc<NewsTabEvent, NewsTabState> {
  readonly #deps: NewsTabDeps;
  /** The read whose outcome the list shows now. */
  #shown: object | undefined;

  constructor(deps: NewsTabDeps) {
    super(new NewsTabState());
    this.#deps = deps;
    this.on(NewsTabInitial, this._onInitial);
    this.on(NewsTabChangeTournament, this._onChangeTournament);
    this.on(NewsTabRefreshed, this._onRefreshed);
    this.add(NewsTabEvent.initial());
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
   * Reads the news of `tournament`, or of the chosen league, and shows it. Reads overlap and the
   * one that finishes last sets the list, except that an answer for a league that is no longer
   * the chosen one is dropped: it would put one league's news under another's badge.
   */
  async fetchNews(
    emit: Emitter<NewsTabState>,
    { tournament }: { tournament?: Tournament } = {},
  ): Promise<void> {
    const league = tournament ?? this.#deps.readTournament();
    if (league === undefined) return;
    const read = this.#deps.repository.fetchNews(league);
    const token = {};
    const newsList = await read.inTime;
    this.#show(token, league, newsList, emit);
    // A read past its time-out has shown the empty list; its late answer takes that list's place,
    // unless another read has been shown since. After an answer in time this is the same list.
    void read.answer.then((late) => {
      if (late !== newsList && this.#shown === token) this.#show(token, league, late, emit);
    });
  }

  #show(token: object, league: Tournament, newsList: readonly News[], emit: Emitter<NewsTabState>) {
    if (!valueEquals(league, this.#deps.readTournament())) return;
    this.#shown = token;
    emit(new NewsTabState({ newsList }));
  }
}
