/*
 * Tests the news tab as the user meets it, drawn inside real application and main page controllers
 * and a native stack, with the repository replaced. Tests choose between answering(), whose reads
 * settle by themselves from a script, and pending(), whose reads wait for the test. After
 * renderTab() or any action, settle() must be awaited before the screen shows the result. The
 * checks then go through drawn(), which names the page and its status line, or through the cards.
 * Kept answers come from the shared `lastKnown`, which a test has to set before it renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { AppServicesContext } from '../../application/app_services_context';
import { ApplicationBloc } from '../../application/bloc/application_bloc';
import { ApplicationEvent } from '../../application/bloc/application_event';
import { ApplicationBlocContext } from '../../application/application_context';
import type { RootStackParamList } from '../../application/routes';
import { BlocProvider } from '../../core/bloc_react';
import { News } from '../../models/news_model';
import { setCurrentSetting } from '../../models/setting_model';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { FakeKeyValueStore } from '../../platform/key_value_store/fake';
import { LastKnownStore } from '../../repositories/last_known_store';
import type { ReadOutcome } from '../../repositories/league_read';
import { NewsRepository, type NewsSource, readArticles } from '../../repositories/news_repository';
import { AppTheme } from '../../style/app_theme';
import { appServicesWith } from '../../test-support/app_services';
import { idleApplicationServices, makeSetting, NBA, TEST_ENV } from '../../test-support/fixtures';
import { type PendingRead, pendingReads } from '../../test-support/league_reads';
import { Env } from '../../utils/env';
import { MainPageBloc } from '../main_page/bloc/main_page_bloc';
import { MainPageBlocContext } from '../main_page/main_page_context';
import { NewsTab } from './news_tab';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `fields` is spread last, so a test can override any default, such as `images: []` for a card
 * without a picture. By default there are no links, and such a card opens nothing when tapped.
 */
const article = (headline: string, fields: Partial<ConstructorParameters<typeof News>[0]> = {}) =>
  new News({
    headline,
    description: `About ${headline}`,
    images: [{ url: `https://img.example/${headline}.png` }],
    links: undefined,
    ...fields,
  });
/**
 * The links are taken from a News parsed out of JSON, so they have the form the model itself
 * produces for an API answer.
 */
const linked = (headline: string, href: string) =>
  article(headline, { links: News.fromJson({ images: [], links: { web: { href } } }).links });

type Outcome = readonly News[] | 'fails';

/**
 * A repository that gives each league's outcomes in turn (the last one again once the others are
 * used), each at once.
 */
function answering(answers: Record<string, Outcome[]>, asked: string[] = []): NewsSource {
  // The script is used up by shift(), which changes the caller's arrays, so each test needs its
  // own. With [[First], [First], 'fails'] the first two reads get the list, and the third and all
  // later ones fail. A league missing from the script answers with an empty list.
  return {
    fetchNews(tournament) {
      asked.push(tournament.code);
      const outcomes = answers[tournament.code] ?? [[]];
      const outcome = (outcomes.length > 1 ? outcomes.shift() : outcomes[0]) ?? [];
      const settled = Promise.resolve<ReadOutcome<readonly News[]>>(
        outcome === 'fails'
          ? { isAnswered: false }
          : {
              isAnswered: true,
              value: outcome,
              raw: JSON.stringify({ articles: outcome.map((item) => item.toJson()) }),
            },
      );
      // The same promise serves as the answer in time and as the final answer, so a read from here
      // never passes its time-out. Tests about time-outs use pending() instead.
      return { inTime: settled, answer: settled };
    },
    decode: readArticles,
  };
}

/** A repository whose reads the test settles, in the order they were started. */
function pending() {
  const { reads, start } = pendingReads<readonly News[]>();
  const repository: NewsSource = {
    fetchNews: (tournament) => start(tournament.code),
    decode: readArticles,
  };
  return { reads, repository };
}

/** The answers kept on the device for the pages drawn; none unless a test keeps some. */
let lastKnown: LastKnownStore | undefined;
// Cleared before each test, since renderTab() reads this variable when it renders and an entry
// left by one test would otherwise show up in the next.
beforeEach(() => (lastKnown = undefined));

/** The news tab on the main page, over `repository`. */
function renderTab(repository: NewsSource) {
  // Assigned by the provider's `create` during rendering, which is why the caller gets a function
  // that looks it up when called.
  let appBloc!: ApplicationBloc;
  render(
    <AppServicesContext.Provider value={appServicesWith({ news: repository, lastKnown })}>
      <BlocProvider
        context={ApplicationBlocContext}
        create={() =>
          (appBloc = new ApplicationBloc(
            { isMounted: () => true },
            makeSetting(),
            idleApplicationServices,
          ))
        }
      >
        <BlocProvider context={MainPageBlocContext} create={() => new MainPageBloc()}>
          <NavigationContainer>
            <Stack.Navigator initialRouteName="Main">
              <Stack.Screen name="Main">{() => <NewsTab />}</Stack.Screen>
              <Stack.Screen name="NewsDetail">
                {({ route }) => <Text>article page {route.params.url}</Text>}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </BlocProvider>
      </BlocProvider>
    </AppServicesContext.Provider>,
  );
  return { appBloc: () => appBloc };
}

/**
 * The empty async callback lets resolved promises and the updates they cause run inside act, so
 * the screen is up to date once it is awaited.
 */
const settle = () => act(async () => undefined);
/**
 * Gives the cards' accessibility names, in screen order. From the second card on a name includes
 * the summary, as in 'Two, About Two'.
 */
const headlines = () => screen.queryAllByRole('link').map((card) => card.props.accessibilityLabel);

/** Which of its four pages the tab draws, and the status line above it (null when hidden). */
function drawn(): [string, string | null] {
  // The pattern wants "Couldn't refresh", so the failed page's own "Couldn't reach the server." is
  // not taken for a status line.
  const line = screen.queryByText(/^(Updated|Couldn't refresh)/)?.props.children ?? null;
  if (screen.queryByRole('progressbar', { name: 'Loading' })) return ['loading', line];
  if (screen.queryByText("Couldn't reach the server.")) return ['failed', line];
  if (screen.queryByText('No matches.')) return ['empty', line];
  // Reached when none of the three other pages is recognised. A screen without cards would give an
  // empty string here, which no expected page matches.
  return [headlines().join(' | '), line];
}

/** Pulls the page that shows, list or not, to read again. */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('NewsTab', () => {
  beforeAll(async () => {
    // Loaded once for the whole suite, before anything is rendered; the theme is reset after it so
    // that nothing set up earlier carries over.
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });
  beforeEach(() => {
    // The current setting lives outside the components, so it would otherwise outlast the test
    // that set it.
    setCurrentSetting(undefined);
  });

  it('reads the first league, which arrives as a change, and shows the first article large', async () => {
    const asked: string[] = [];
    renderTab(answering({ NFL: [[article('One'), article('Two'), article('Three')]] }, asked));
    await settle();
    // The controller's own first read and the first league's change both read it.
    expect(asked).toEqual(['NFL', 'NFL']);
    expect(screen.getAllByTestId('newest-news-item')).toHaveLength(1);
    expect(screen.getAllByTestId('news-item')).toHaveLength(2);
    // A card's name holds every line it draws: the headline and, below the top card, the summary.
    expect(headlines()).toEqual(['One', 'Two, About Two', 'Three, About Three']);
    expect(screen.getByText('About Two')).toBeTruthy();
  });

  it('a list of one article shows only the large card', async () => {
    renderTab(answering({ NFL: [[article('Only')]] }));
    await settle();
    expect(screen.getAllByTestId('newest-news-item')).toHaveLength(1);
    expect(screen.queryAllByTestId('news-item')).toHaveLength(0);
  });

  it('an empty answer shows the placeholder; a league change reads again', async () => {
    const asked: string[] = [];
    const { appBloc } = renderTab(answering({ NFL: [[]], NBA: [[article('NBA news')]] }, asked));
    await settle();
    expect(screen.getByText('No matches.')).toBeTruthy();
    // The change is made on the application controller, not on the news controller, so this also
    // covers the tab passing the new league on. It costs one read, hence a single 'NBA' in the
    // list.
    act(() => appBloc().add(ApplicationEvent.setTournament(NBA)));
    await settle();
    expect(asked).toEqual(['NFL', 'NFL', 'NBA']);
    expect(headlines()).toEqual(['NBA news']);
  });

  it('articles without pictures show the gradient, with headline and time', async () => {
    renderTab(
      answering({ NFL: [[article('Big', { images: [] }), article('Row', { images: [] })]] }),
    );
    await settle();
    // One for the large top card and one for the row below it, so both kinds of card are covered.
    expect(screen.getAllByTestId('no-picture')).toHaveLength(2);
    expect(screen.getByText('Big')).toBeTruthy();
  });

  it('a tap opens the article inside the app; an article without links opens nothing', async () => {
    renderTab(
      answering({
        NFL: [[article('No links'), linked('Linked', 'https://www.espn.com/nfl/story/_/id/1')]],
      }),
    );
    await settle();
    // The card without links is pressed first: once the other one has opened its article, the
    // check that no article page is there could not pass.
    fireEvent.press(screen.getByRole('link', { name: 'No links' }));
    await settle();
    expect(screen.queryByText(/article page/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Linked' }));
    await settle();
    expect(screen.getByText('article page https://www.espn.com/nfl/story/_/id/1')).toBeTruthy();
  });

  // None of these is a web page's address: two carry other schemes and the third has no scheme at
  // all. The card is still drawn and can be pressed, but no screen may be pushed.
  it.each(['intent://scan/#Intent;scheme=zxing;end', 'javascript:alert(1)', 'not an address'])(
    'an article whose address is %j opens nothing',
    async (href) => {
      renderTab(answering({ NFL: [[linked('Odd', href)]] }));
      await settle();
      fireEvent.press(screen.getByRole('link', { name: 'Odd' }));
      await settle();
      expect(screen.queryByText(/article page/)).toBeNull();
    },
  );

  // The two lists are used up by the controller's first read and the first league's change, so the
  // pull is the read that gets 'fails'.
  it('pull to refresh reads again at once; a failed refresh keeps the list and says so', async () => {
    const asked: string[] = [];
    renderTab(answering({ NFL: [[article('First')], [article('First')], 'fails'] }, asked));
    await settle();
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    act(() => refresh.props.onRefresh());
    // Looked up again, right after the pull and before anything settles: the pull indicator does
    // not stay on while the read is out.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await settle();
    expect(asked).toEqual(['NFL', 'NFL', 'NFL']);
    // The list is still the one from before the pull, and the status line speaks of that list's
    // arrival, not of the failed read.
    expect(drawn()).toEqual(['First', "Couldn't refresh. Updated just now"]);
  });

  describe('its four pages', () => {
    type Act = (read: PendingRead<readonly News[]>) => void;
    it.each<[string, Act, [string, string | null]]>([
      ['still out', () => undefined, ['loading', null]],
      [
        'answers',
        (read) => read.answer([article('One'), article('Two')]),
        ['One | Two, About Two', null],
      ],
      ['answers empty', (read) => read.answer([]), ['empty', null]],
      ['fails', (read) => read.fail(), ['failed', null]],
      ['passes its time-out', (read) => read.timeOut(), ['failed', null]],
      [
        'passes its time-out, then answers',
        (read) => {
          read.timeOut();
          read.late([article('Late')]);
        },
        ['Late', null],
      ],
    ])('the first read %s', async (_what, act, expected) => {
      const { reads, repository } = pending();
      renderTab(repository);
      // The first frame, before any read has answered: never the empty list's words.
      expect(drawn()).toEqual(['loading', null]);
      await settle();
      // Mounting starts two reads, the controller's own and the one for the arriving league.
      // Giving both the same outcome keeps the rows independent of which one the page follows.
      reads.forEach((read) => act(read));
      await settle();
      expect(drawn()).toEqual(expected);
    });

    it.each<[string, Act]>([
      ['failed', (read) => read.fail()],
      ['empty', (read) => read.answer([])],
    ])('the %s page reads again on a pull', async (page, act) => {
      // The row's name is used twice, as the title and as the page that drawn() must report before
      // the pull.
      const { reads, repository } = pending();
      renderTab(repository);
      await settle();
      reads.forEach((read) => act(read));
      await settle();
      expect(drawn()[0]).toBe(page);
      // Counted here because mounting has already started reads; what matters is that one pull
      // adds exactly one.
      const before = reads.length;
      pull();
      await settle();
      expect(reads).toHaveLength(before + 1);
      reads.at(-1)!.answer([article('Back')]);
      await settle();
      expect(drawn()).toEqual(['Back', null]);
    });

    it('Retry on the failed page reads again, and the list replaces it', async () => {
      const { reads, repository } = pending();
      renderTab(repository);
      await settle();
      reads.forEach((read) => read.fail());
      await settle();
      const before = reads.length;
      // The button must do what a pull does: start one new read, whose answer then takes the place
      // of the failure.
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      expect(reads).toHaveLength(before + 1);
      reads.at(-1)!.answer([article('Back')]);
      await settle();
      expect(drawn()).toEqual(['Back', null]);
    });
  });

  describe('news kept on the device', () => {
    // Ages are counted back from this fixed moment, which the fake clock below also reports as
    // now.
    const NOW = new Date('2025-01-05T18:00:00Z').getTime();
    /** A kept entry of one article that arrived `ageMs` before now. */
    const keptEntry = (ageMs: number) =>
      JSON.stringify({
        version: 1,
        receivedAt: NOW - ageMs,
        raw: JSON.stringify({ articles: [{ headline: 'Kept story', images: [] }] }),
      });

    beforeEach(() => {
      // Freezes the clock at NOW, so an entry's age on screen is exactly its `ageMs`.
      // process.nextTick stays real so that work queued through it still runs without the test
      // advancing any timer.
      jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick'] });
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('after a restart with the network off, shows the kept list with its age', async () => {
      // 720_000 ms are 12 minutes, the age expected in the status line. The key is made of the
      // prefix, the kind 'news' and the league's code.
      lastKnown = new LastKnownStore(
        new FakeKeyValueStore({ 'last_known:news:NFL': keptEntry(720_000) }),
      );
      // The real repository is used here, with a fetch that rejects as it does when there is no
      // network, so the failure takes the whole path from the request to the status line.
      renderTab(
        new NewsRepository({
          fetch: () => Promise.reject(new TypeError('Network request failed')),
          readOrigin: () => 'https://site.api.espn.com',
        }),
      );
      await settle();
      expect(drawn()).toEqual(['Kept story', "Couldn't refresh. Updated 12 min ago"]);
      // Retry is offered beside a kept list as well, not only on the page that has nothing to
      // show.
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    });

    // Younger than an hour, a kept list needs no word about its age.
    it.each<[number, string | null]>([
      [3_599_999, null],
      [3_600_000, 'Updated 1 h ago'],
      [2 * 86_400_000, 'Updated 2 days ago'],
    ])('a list kept %i ms ago shows at once, line %p, until the answer', async (ageMs, line) => {
      // The rows sit on the edge of the rule: 3_599_999 ms is one millisecond short of an hour and
      // shows no line, while 3_600_000 ms is exactly one hour and shows 'Updated 1 h ago'.
      lastKnown = new LastKnownStore(
        new FakeKeyValueStore({ 'last_known:news:NFL': keptEntry(ageMs) }),
      );
      const { reads, repository } = pending();
      renderTab(repository);
      await settle();
      // No read has been answered yet, so the list can only come from the store, and its line has
      // no "Couldn't refresh" because nothing has failed.
      expect(drawn()).toEqual(['Kept story', line]);
      reads.forEach((read) => read.answer([article('Fresh')]));
      await settle();
      expect(drawn()).toEqual(['Fresh', null]);
    });

    it('a kept entry that cannot be read shows loading, not a crash, and is dropped', async () => {
      // The text breaks off in the middle, so the store cannot even parse it, let alone reach the
      // articles inside.
      const store = new FakeKeyValueStore({ 'last_known:news:NFL': '{"version": 1, "raw": [' });
      lastKnown = new LastKnownStore(store);
      const { reads, repository } = pending();
      renderTab(repository);
      await settle();
      expect(drawn()).toEqual(['loading', null]);
      // Checked while the reads are still out, so the entry is gone because it was dropped and not
      // because a fresh answer replaced it.
      expect(store.entries.has('last_known:news:NFL')).toBe(false);
      reads.forEach((read) => read.answer([article('Fresh')]));
      await settle();
      expect(drawn()).toEqual(['Fresh', null]);
    });
  });

  it('shows the published time relative to now', async () => {
    // The clock is set 30 minutes after the article's `published` time, which gives the expected
    // '30 minutes ago'.
    jest.useFakeTimers({ now: new Date('2024-01-01T10:30:00Z'), doNotFake: ['nextTick'] });
    try {
      renderTab(answering({ NFL: [[article('A', { published: '2024-01-01T10:00:00Z' })]] }));
      await settle();
      expect(screen.getByText('30 minutes ago')).toBeTruthy();
    } finally {
      // This test is outside the group whose afterEach restores the timers, so it does so itself,
      // and in `finally` so that a failed check does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
