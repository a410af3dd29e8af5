import { Bloc, type Emitter } from '../../../core/bloc';
import { JsonFormatError } from '../../../models/json_reader';
import { StandingTeam } from '../../../models/standing_team_model';
import type { Tournament } from '../../../models/tournament_model';
import {
  NO_STANDINGS_CODE,
  type StandingGroups,
  StandingRepository,
} from '../../../repositories/standing_repository';
import { debugLog } from '../../../utils/log';
import { TimeoutError, withTimeout } from '../../../utils/timeout';
import {
  StandingTabChangeStandingGroup,
  StandingTabChangeTournament,
  StandingTabEvent,
  StandingTabInitial,
} from './standing_tab_event';
import { StandingTabState } from './standing_tab_state';

/**
 * A standings read that has not answered by then empties the tab, so a hung request cannot leave
 * the previous league's table under the new league; its late answer is still shown.
 */
export const STANDINGS_READ_TIMEOUT_MS = 15_000;

export interface StandingTabBlocDeps {
  /** The league the application controller holds now. */
  readTournament: () => Tournament | undefined;
  /** A repository for one fetch. */
  createRepository?: () => StandingRepository;
}

type Selection = Pick<StandingTabState, 'standingList' | 'standingData' | 'standingGroup'>;

/**
 * The standings tab's controller: fetches a league's groups once per league and turns the selected
 * group into rows. An answer, or a failure, for a league that is no longer the chosen one is
 * dropped, so a slow answer cannot put its league's table under another league.
 */
export class StandingTabBloc extends Bloc<StandingTabEvent, StandingTabState> {
  readonly #readTournament: () => Tournament | undefined;
  readonly #createRepository: () => StandingRepository;
  /** The league of the latest fetch; only its answer may reach the state. */
  #wantedCode: string | undefined;

  constructor(deps: StandingTabBlocDeps) {
    super(StandingTabState.empty());
    this.#readTournament = deps.readTournament;
    this.#createRepository = deps.createRepository ?? (() => new StandingRepository());
    this.on(StandingTabInitial, this._onInitial);
    this.on(StandingTabChangeTournament, this._onChangeTournament);
    this.on(StandingTabChangeStandingGroup, this._onChangeStandingGroup);
    this.add(StandingTabEvent.initial());
  }

  private readonly _onInitial = (_event: StandingTabInitial, emit: Emitter<StandingTabState>) =>
    this._fetchStanding(emit);

  private readonly _onChangeTournament = async (
    event: StandingTabChangeTournament,
    emit: Emitter<StandingTabState>,
  ) => {
    // The previous league's groups stay until the new ones arrive.
    emit(this.state.copyWith({ tournamentCode: event.tournament.code }));
    await this._fetchStanding(emit, event.tournament);
  };

  private readonly _onChangeStandingGroup = (
    event: StandingTabChangeStandingGroup,
    emit: Emitter<StandingTabState>,
  ) => {
    // College football never holds groups: the league change to it empties the state in the
    // same step that announces it, so no pick can meet its code over another league's groups.
    const { standingData } = this.state;
    // Only a picker left open across a league change can name a group the league lacks.
    if (!standingData.has(event.standingGroup)) {
      emit(this.state.emptied());
      return;
    }
    let standingList: StandingTeam[];
    try {
      standingList = readGroup(standingData, event.standingGroup);
    } catch (error) {
      debugLog(`changeStandingGroup error: ${String(error)}`);
      emit(this.state.emptied());
      return;
    }
    emit(this.state.copyWith({ standingList, standingGroup: event.standingGroup }));
  };

  /** Fetches the league's groups (by default the application's league) and selects the first. */
  private async _fetchStanding(
    emit: Emitter<StandingTabState>,
    tournament = this.#readTournament(),
  ): Promise<void> {
    this.#wantedCode = tournament?.code;
    if (tournament === undefined || tournament.code === NO_STANDINGS_CODE) {
      emit(StandingTabState.empty());
      return;
    }
    const { code } = tournament;
    const selection = this.#createRepository().getStanding(code).then(selectFirstGroup);
    try {
      this.#show(
        code,
        await withTimeout(selection, STANDINGS_READ_TIMEOUT_MS, 'The standings read'),
        emit,
      );
    } catch (error) {
      if (code !== this.#wantedCode) return;
      debugLog(`fetchStanding error: ${String(error)}`);
      emit(this.state.emptied());
      if (!(error instanceof TimeoutError)) return;
      // The read goes on past its time-out; its failure has been told already.
      const late = await selection.catch(() => undefined);
      if (late) this.#show(code, late, emit);
    }
  }

  #show(code: string, selection: Selection, emit: Emitter<StandingTabState>): void {
    if (code !== this.#wantedCode) return;
    // The league is whatever was announced meanwhile; a fetch never changes it.
    emit(new StandingTabState({ ...selection, tournamentCode: this.state.tournamentCode }));
  }
}

/** The first group selected, or nothing selected when the league has no groups. */
function selectFirstGroup(groups: StandingGroups): Selection {
  const first = groups.keys().next();
  if (first.done) return { standingList: [], standingData: new Map(), standingGroup: '' };
  return {
    standingList: readGroup(groups, first.value),
    standingData: groups,
    standingGroup: first.value,
  };
}

/** The group's teams in the order of its array; the backend's order is the table's. */
function readGroup(groups: StandingGroups, name: string): StandingTeam[] {
  const teams = groups.get(name);
  if (!Array.isArray(teams)) throw new JsonFormatError(`group "${name}" must be an array`);
  return teams.map((team: unknown, i) => {
    if (typeof team !== 'object' || team === null || Array.isArray(team)) {
      throw new JsonFormatError(`group "${name}"[${i}] must be an object`);
    }
    return StandingTeam.fromJson(team as Record<string, unknown>);
  });
}
