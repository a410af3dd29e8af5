import { Bloc, type Emitter } from '../../../core/bloc';
import { MainPageChangeTab, MainPageChangeTournament, type MainPageEvent } from './main_page_event';
import { MainPageState } from './main_page_state';

/** Index of the league picker tab. */
export const SPORTS_TAB_INDEX = 3;

/** The home screen's current tab, and the last one that was not the league picker. */
export class MainPageBloc extends Bloc<MainPageEvent, MainPageState> {
  lastTabIndex = 0;

  constructor() {
    super(new MainPageState());
    this.on(MainPageChangeTab, this._onChangeTab);
    this.on(MainPageChangeTournament, this._onChangeTournament);
  }

  private readonly _onChangeTab = (event: MainPageChangeTab, emit: Emitter<MainPageState>) => {
    if (event.index !== SPORTS_TAB_INDEX) this.lastTabIndex = event.index;
    emit(new MainPageState({ currentTabIndex: event.index }));
  };

  private readonly _onChangeTournament = (
    _event: MainPageChangeTournament,
    emit: Emitter<MainPageState>,
  ) => {
    emit(new MainPageState({ currentTabIndex: this.lastTabIndex }));
  };
}
