import { Bloc, type Emitter } from '../../../core/bloc';
import type { Tournament } from '../../../models/tournament_model';
import {
  NO_STANDINGS_CODE,
  type StandingGroups,
  type StandingRepository,
} from '../../../repositories/standing_repository';
import {
  type LeagueData,
  type Shown,
  type ShownCause,
  watchedLeagueData,
} from '../../league_reads/league_data';
import type { LeagueDeps } from '../../league_reads/league_deps';
import type { HealWatch } from '../../league_reads/read_healer';
import {
  StandingTabChangeStandingGroup,
  StandingTabChangeTournament,
  StandingTabEvent,
  StandingTabInitial,
  StandingTabRefreshed,
} from './standing_tab_event';
import { StandingTabState } from './standing_tab_state';

/** What the controller uses of a standings repository. */
export type StandingReads = Pick<StandingRepository, 'read' | 'decode'>;

/** What the Standing tab itself tells the standings controller. */
export interface StandingTabPage {
  /** The league the application controller holds now. */
  readTournament: () => Tournament | undefined;
}

/**
 * The standings tab's controller: reads a league's groups once per league (and on Retry) and shows
 * the selected group's teams. What a league shows follows the league-data rule: its last answer
 * at once, a failed or late read never replacing it, and never another league's groups.
 */
export class StandingTabBloc extends Bloc<StandingTabEvent, StandingTabState> {
  readonly #readTournament: () => Tournament | undefined;
  readonly #repository: StandingReads;
  readonly #data: LeagueData<StandingGroups>;
  /** The league the tab shows; only its reads may reach the state. */
  #code: string | undefined;
  /** The page's link to the healer, which reads again after a failure. */
  readonly heal: HealWatch | undefined;

  constructor(deps: LeagueDeps<StandingReads>, page: StandingTabPage) {
    super(StandingTabState.empty());
    this.#readTournament = page.readTournament;
    this.#repository = deps.repository;
    const league = watchedLeagueData(
      deps,
      'standings',
      (raw) => deps.repository.decode(raw),
      () => this.add(StandingTabEvent.refreshed()),
    );
    this.#data = league.data;
    this.heal = league.heal;
    this.on(StandingTabInitial, this._onInitial);
    this.on(StandingTabRefreshed, this._onRefreshed);
    this.on(StandingTabChangeTournament, this._onChangeTournament);
    this.on(StandingTabChangeStandingGroup, this._onChangeStandingGroup);
    this.add(StandingTabEvent.initial());
  }

  override close(): void {
    this.heal?.stop();
    super.close();
  }

  private readonly _onInitial = (_event: StandingTabInitial, emit: Emitter<StandingTabState>) =>
    this._fetchStanding(this.#readTournament()?.code, emit);

  private readonly _onRefreshed = (_event: StandingTabRefreshed, emit: Emitter<StandingTabState>) =>
    this._fetchStanding(this.#code ?? this.#readTournament()?.code, emit);

  private readonly _onChangeTournament = (
    event: StandingTabChangeTournament,
    emit: Emitter<StandingTabState>,
  ) => this._fetchStanding(event.tournament.code, emit);

  private readonly _onChangeStandingGroup = (
    event: StandingTabChangeStandingGroup,
    emit: Emitter<StandingTabState>,
  ) => {
    const teams = this.state.standingData.get(event.standingGroup);
    // Only a picker left open across a league change can name a group the league lacks: the
    // league's own selection stands.
    if (teams === undefined) return;
    emit(this.state.copyWith({ standingList: teams, standingGroup: event.standingGroup }));
  };

  /** Reads the league's groups; what it shows meanwhile and after is the league data's rule. */
  private async _fetchStanding(code: string | undefined, emit: Emitter<StandingTabState>) {
    this.#code = code;
    if (code === undefined || code === NO_STANDINGS_CODE) {
      this.#data.leave();
      emit(StandingTabState.noStandings(code ?? ''));
      return;
    }
    const show = (shown: Shown<StandingGroups>, cause: ShownCause) =>
      this.#show(code, shown, cause, emit);
    await this.#data.follow(code, this.#repository.read(code), show);
  }

  #show(
    code: string,
    { value, receivedAt, isReadFailed, isUnreadable, isRetrying }: Shown<StandingGroups>,
    cause: ShownCause,
    emit: Emitter<StandingTabState>,
  ): void {
    if (code !== this.#code) return;
    // A failed read, or a read out over one, changes nothing shown, so the group picked stays;
    // data newly shown opens on its first group.
    const isSame = cause === 'failure' || cause === 'retry';
    const selection = isSame ? this.state : firstGroupOf(value ?? new Map());
    emit(
      new StandingTabState({
        standingList: selection.standingList,
        standingData: selection.standingData,
        standingGroup: selection.standingGroup,
        tournamentCode: code,
        isKnown: value !== undefined,
        receivedAt,
        isReadFailed,
        isUnreadable: isUnreadable === true,
        isRetrying: isRetrying === true,
      }),
    );
  }
}

type Selection = Pick<StandingTabState, 'standingList' | 'standingData' | 'standingGroup'>;

/** The first group selected, or nothing selected when the league has no groups. */
function firstGroupOf(groups: StandingGroups): Selection {
  const first = groups.entries().next();
  if (first.done) return { standingList: [], standingData: groups, standingGroup: '' };
  const [standingGroup, standingList] = first.value;
  return { standingList, standingData: groups, standingGroup };
}
