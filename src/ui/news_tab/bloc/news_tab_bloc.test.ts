import { News } from '../../../models/news_model';
import type { Tournament } from '../../../models/tournament_model';
import type { NewsRead, NewsSource } from '../../../repositories/news_repository';
import { NBA, NFL } from '../../../test-support/fixtures';
import { NewsTabBloc } from './news_tab_bloc';
import { NewsTabEvent } from './news_tab_event';
import { NewsTabState } from './news_tab_state';

const news = (headline: string) => new News({ headline, images: [] });
const nflNews = [news('NFL 1'), news('NFL 2')];
const nbaNews = [news('NBA 1')];

/** A read whose in-time outcome and late answer the test settles when it likes. */
interface PendingRead {
  readonly league: string;
  inTime(list: readonly News[]): void;
  /** A time-out: the empty list in time, `list` later. */
  lateAnswer(list: readonly News[]): void;
  timeOut(): void;
}

function setUp(chosen: Tournament | undefined) {
  const app = { tournament: chosen };
  const reads: PendingRead[] = [];
  const repository: NewsSource = {
    fetchNews(tournament): NewsRead {
      let settleInTime!: (list: readonly News[]) => void;
      let settleAnswer!: (list: readonly News[]) => void;
      const inTime = new Promise<readonly News[]>((resolve) => (settleInTime = resolve));
      const answer = new Promise<readonly News[]>((resolve) => (settleAnswer = resolve));
      const timedOut: readonly News[] = [];
      reads.push({
        league: tournament.code,
        inTime: (list) => {
          settleInTime(list);
          settleAnswer(list);
        },
        timeOut: () => settleInTime(timedOut),
        lateAnswer: (list) => settleAnswer(list),
      });
      return { inTime, answer };
    },
  };
  const bloc = new NewsTabBloc({ readTournament: () => app.tournament, repository });
  const states: NewsTabState[] = [];
  bloc.subscribe((state) => states.push(state));
  /** The application controller chooses `league` and the tab passes it on, as NewsTab does. */
  const choose = (league: Tournament) => {
    app.tournament = league;
    bloc.add(NewsTabEvent.changeTournament(league));
  };
  /** Lets every settled read run on; reads still pending stay pending. */
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const lists = () => states.map((state) => state.newsList.map((item) => item.headline));
  return { bloc, reads, states, choose, settle, lists };
}

describe('NewsTabBloc', () => {
  describe('initial', () => {
    it('reads nothing while the application has no league', async () => {
      const { bloc, reads, states } = setUp(undefined);
      await bloc.whenIdle();
      expect(reads).toEqual([]);
      expect(states).toEqual([]);
      expect(bloc.state).toEqual(new NewsTabState());
    });

    it('reads the chosen league at once', async () => {
      const { reads, settle, lists } = setUp(NFL);
      await Promise.resolve();
      reads[0]!.inTime(nflNews);
      await settle();
      expect(reads.map((read) => read.league)).toEqual(['NFL']);
      expect(lists()).toEqual([['NFL 1', 'NFL 2']]);
    });
  });

  describe('changeTournament', () => {
    it('the first league, arriving as a change, is read', async () => {
      const { reads, choose, settle, lists } = setUp(undefined);
      await settle();
      choose(NFL);
      await Promise.resolve();
      reads[0]!.inTime(nflNews);
      await settle();
      expect(lists()).toEqual([['NFL 1', 'NFL 2']]);
    });

    it('drops the answer for the league left while its read was in flight', async () => {
      const { reads, choose, settle, lists } = setUp(NFL);
      await Promise.resolve();
      choose(NBA);
      await Promise.resolve();
      const [nflRead, nbaRead] = reads;
      nbaRead!.inTime(nbaNews);
      await settle();
      nflRead!.inTime(nflNews);
      await settle();
      expect(reads.map((read) => read.league)).toEqual(['NFL', 'NBA']);
      expect(lists()).toEqual([['NBA 1']]);
    });

    it('keeps the list when the left league answers first', async () => {
      const { reads, choose, settle, lists } = setUp(NFL);
      await Promise.resolve();
      choose(NBA);
      await Promise.resolve();
      reads[0]!.inTime(nflNews);
      await settle();
      expect(lists()).toEqual([]);
      reads[1]!.inTime(nbaNews);
      await settle();
      expect(lists()).toEqual([['NBA 1']]);
    });

    it('of two reads of the same league, the one that finishes last sets the list', async () => {
      const { reads, choose, settle, lists } = setUp(NFL);
      await Promise.resolve();
      choose(NFL);
      await Promise.resolve();
      reads[1]!.inTime(nflNews);
      await settle();
      reads[0]!.inTime([news('NFL older')]);
      await settle();
      expect(lists()).toEqual([['NFL 1', 'NFL 2'], ['NFL older']]);
    });
  });

  describe('refreshed', () => {
    it('the same articles again emit nothing; a failure empties the list', async () => {
      const { bloc, reads, settle, lists } = setUp(NFL);
      await Promise.resolve();
      reads[0]!.inTime(nflNews);
      await settle();
      bloc.add(NewsTabEvent.refreshed());
      await Promise.resolve();
      reads[1]!.inTime([news('NFL 1'), news('NFL 2')]);
      await settle();
      expect(lists()).toEqual([['NFL 1', 'NFL 2']]);
      bloc.add(NewsTabEvent.refreshed());
      await Promise.resolve();
      reads[2]!.inTime([]);
      await settle();
      expect(lists()).toEqual([['NFL 1', 'NFL 2'], []]);
    });
  });

  describe('a read past its time-out', () => {
    it('shows the empty list, then its late answer', async () => {
      const { reads, settle, lists } = setUp(NFL);
      await Promise.resolve();
      reads[0]!.timeOut();
      await settle();
      reads[0]!.lateAnswer(nflNews);
      await settle();
      expect(lists()).toEqual([[], ['NFL 1', 'NFL 2']]);
    });

    it('its late answer does not replace a list shown since', async () => {
      const { bloc, reads, settle, lists } = setUp(NFL);
      await Promise.resolve();
      reads[0]!.timeOut();
      await settle();
      bloc.add(NewsTabEvent.refreshed());
      await Promise.resolve();
      reads[1]!.inTime([news('NFL fresh')]);
      await settle();
      reads[0]!.lateAnswer(nflNews);
      await settle();
      expect(lists()).toEqual([[], ['NFL fresh']]);
    });

    it('its late answer is dropped once its league is left', async () => {
      const { reads, choose, settle, lists } = setUp(NFL);
      await Promise.resolve();
      reads[0]!.timeOut();
      await settle();
      choose(NBA);
      await Promise.resolve();
      reads[0]!.lateAnswer(nflNews);
      await settle();
      expect(lists()).toEqual([[]]);
    });
  });

  it('a closed controller shows nothing more', async () => {
    const { bloc, reads, settle, lists } = setUp(NFL);
    await Promise.resolve();
    bloc.close();
    reads[0]!.inTime(nflNews);
    await settle();
    expect(lists()).toEqual([]);
  });
});
