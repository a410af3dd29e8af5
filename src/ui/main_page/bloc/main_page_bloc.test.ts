/*
 * Feeds event sequences to a fresh MainPageBloc and compares the tab indexes it emits, and the
 * remembered lastTabIndex, with the expected values. The two are checked together because opening
 * tab 3 changes the first but not the second.
 */
import { MainPageBloc } from './main_page_bloc';
import { MainPageEvent } from './main_page_event';

async function run(events: MainPageEvent[]) {
  const bloc = new MainPageBloc();
  const tabs: number[] = [];
  // The starting state is not among the recorded ones, yet a first emit equal to it is: a lone
  // changeTourNament gives [0].
  bloc.subscribe((state) => tabs.push(state.currentTabIndex));
  events.forEach((event) => bloc.add(event));
  await bloc.whenIdle();
  return { tabs, lastTabIndex: bloc.lastTabIndex };
}

const { changeTab, changeTourNament } = MainPageEvent;

describe('MainPageBloc', () => {
  it('starts on News', () => {
    const bloc = new MainPageBloc();
    expect(bloc.state.currentTabIndex).toBe(0);
    expect(bloc.lastTabIndex).toBe(0);
  });

  it.each([
    [
      'Standing, Sports, a league: back on Standing',
      [changeTab(2), changeTab(3), changeTourNament()],
      [2, 3, 2],
      2,
    ],
    [
      'Sports then News: a league choice returns to News',
      [changeTab(3), changeTab(0), changeTab(3), changeTourNament()],
      [3, 0, 3, 0],
      0,
    ],
    [
      'two returns in a row emit once',
      [changeTab(1), changeTab(3), changeTourNament(), changeTourNament()],
      [1, 3, 1],
      1,
    ],
    ['a league choice before any tab returns to News', [changeTourNament()], [0], 0],
  ])('%s', async (_name, events, tabs, lastTabIndex) => {
    expect(await run(events)).toEqual({ tabs, lastTabIndex });
  });
});
