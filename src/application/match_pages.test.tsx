/**
 * Match pages opened from outside while another is in front, and what a match page says about
 * its read. React Navigation's own linking and stack router run; only React Native's Linking, the
 * messaging port and the document store below the events repository are faked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeDocumentStore } from '../platform/document_store/fake';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakeMessaging } from '../platform/messaging/fake';
import { LastKnownStore } from '../repositories/last_known_store';
import { VoteOutbox } from '../repositories/vote_outbox';
import { eventJson } from '../test-support/event_fixtures';
import { idleApplicationServices, makeSetting, NBA, NFL } from '../test-support/fixtures';
import { AppStateUtils } from '../utils/app_state';
import { Application } from './application';
import { InAppNotices } from './in_app_notices';
import { OpenedLinks } from './opened_links';
import { appServicesWith } from '../test-support/app_services';
import { loadMatchPages } from '../test-support/match_pages';
import { fakeSystemLinks, type SystemLinks } from '../test-support/system_links';

const nbaMatch = (id: number, awayId: string, homeId: string) =>
  eventJson({ id, tournament: 'NBA', awayId, homeId });
/**
 * One store serves the whole run and its `reads` keep adding up, so tests compare counts before
 * and after a step. Both NBA matches sit in one document: a read for either is a read of
 * 'espnEvents/nba'.
 */
const documentStore = new FakeDocumentStore({
  'espnEvents/nba': { a: nbaMatch(40311, 'bos', 'lal'), b: nbaMatch(40312, 'mia', 'nyk') },
  'espnEvents/nfl': {
    a: eventJson({ id: 401, tournament: 'NFL', awayId: 'buf', homeId: 'kc' }),
  },
});

const FIRST = 'ravav://match/NBA/40311';
const SECOND = 'ravav://match/NBA/40312';
const GONE = 'This match is no longer available';
// The pages' code comes apart from the first screen's: the first one may take a while.
const LONG = { timeout: 10_000 };
const settle = () => act(async () => undefined);
/** The league of the home screen, drawn under the pages over it. */
const badge = () =>
  screen.getByTestId('league-badge', { includeHiddenElements: true }).props
    .accessibilityLabel as string;
const nbaReads = () => documentStore.reads.filter((path) => path === 'espnEvents/nba').length;

/**
 * Assigned anew before each test. The functions in `deliveries` look these up when called, so that
 * table can be built before they hold anything.
 */
let systemLinks: SystemLinks;
let messaging: FakeMessaging;
let openedLinks: OpenedLinks;
let notices: InAppNotices;
let voteOutbox: VoteOutbox;

/** How a link reaches the app while it is open. */
const deliveries: [string, (link: string) => void][] = [
  ['a link from another app', (link) => systemLinks.send(link)],
  [
    'a notification tapped on the tray',
    (link) => messaging.tap({ messageId: 'm1', notification: { title: 'Tip-off' }, link }),
  ],
  [
    'a tap on the in-app banner',
    (link) => {
      messaging.receive({ messageId: 'm2', notification: { title: 'Tip-off' }, link });
      notices.opened(notices.current()!);
    },
  ],
];

/** The answers kept on the device for the pages drawn; none unless a test keeps some. */
let lastKnown: LastKnownStore | undefined;
beforeEach(() => (lastKnown = undefined));

/**
 * Draws the app with the objects the current test set up, so `lastKnown` has to be filled before
 * this call. Only NFL and NBA are in the settings, which makes a link for MLB one the app cannot
 * place.
 */
async function renderApp() {
  render(
    <SafeAreaProvider>
      <Application
        setting={makeSetting({ tournaments: [NFL, NBA] })}
        services={idleApplicationServices}
        appServices={appServicesWith({ documentStore, openedLinks, voteOutbox, lastKnown })}
      />
    </SafeAreaProvider>,
  );
  await settle();
}

async function open(deliver: (link: string) => void, link: string) {
  await act(async () => deliver(link));
}

/**
 * Presses the last matching arrow, since the pages below the front one stay built and come earlier
 * in the tree. The wait is in real time, so it needs real timers.
 */
async function goBack() {
  // The bar's arrow ("Back", "Back to …"), not the missing match's own "Back to home".
  fireEvent.press(screen.getAllByRole('button', { name: /^Back(?! to home$)/ }).at(-1)!);
  // The arrow goes back on the next frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** The match titles drawn, the page in front last (the pages below stay built). */
const titles = () => screen.queryAllByText(/^[A-Z]+ @ [A-Z]+$/).map((node) => node.props.children);

beforeAll(loadMatchPages);

beforeEach(() => {
  // The store outlives each test, and a test may end with it still failing.
  documentStore.fail = undefined;
  messaging = new FakeMessaging();
  // `notices` is given this same object, and so is the app in `renderApp`, which ties a tap on the
  // banner to the pages drawn.
  openedLinks = new OpenedLinks();
  voteOutbox = new VoteOutbox();
  notices = new InAppNotices(openedLinks);
  notices.listen(messaging);
  // Put in place before `listenFromStart` below, so that the listening starts on the fake.
  systemLinks = fakeSystemLinks();
  // As start-up does, before the first screen.
  openedLinks.listenFromStart();
});
afterEach(() => jest.restoreAllMocks());

describe('a match opened from outside over another', () => {
  it.each(deliveries)('by %s shows that match, and back leads to the first', async (_, deliver) => {
    await renderApp();
    await open(deliver, FIRST);
    expect(await screen.findByText('BOS @ LAL', {}, LONG)).toBeTruthy();
    await open(deliver, SECOND);
    expect(await screen.findByText('MIA @ NYK', {}, LONG)).toBeTruthy();
    // The exact list shows that one step back removes the front page alone; the empty list after
    // the next step means no match page is left over the home screen.
    await goBack();
    await waitFor(() => expect(titles()).toEqual(['BOS @ LAL']), LONG);
    await goBack();
    await waitFor(() => expect(titles()).toEqual([]), LONG);
    expect(badge()).toBe('League: NBA, change league');
  });

  it('of another league: back to the first chooses its league again', async () => {
    await renderApp();
    // `deliveries[0]![1]` is the link from another app, used wherever the route of arrival makes
    // no difference to the test.
    await open(deliveries[0]![1], FIRST);
    await screen.findByText('BOS @ LAL', {}, LONG);
    await open(deliveries[0]![1], 'ravav://match/NFL/401');
    expect(await screen.findByText('BUF @ KC', {}, LONG)).toBeTruthy();
    // The badge belongs to the home screen under the page, so opening a match changes the league
    // there too, and going back has to change it again.
    expect(badge()).toBe('League: NFL, change league');
    await goBack();
    await waitFor(() => expect(titles()).toEqual(['BOS @ LAL']), LONG);
    expect(badge()).toBe('League: NBA, change league');
  });

  it.each(deliveries)(
    'by %s for the match in front changes nothing: no second page, no second read',
    async (_, deliver) => {
      await renderApp();
      await open(deliver, FIRST);
      await screen.findByText('BOS @ LAL', {}, LONG);
      await settle();
      // Counted after the first page has settled, so that its own reads are not taken for a
      // repeat.
      const reads = nbaReads();
      await open(deliver, FIRST);
      await settle();
      expect(nbaReads()).toBe(reads);
      expect(titles()).toEqual(['BOS @ LAL']);
      // One step back has to reach the home screen; a second page for the same match would still
      // be in the way.
      await goBack();
      await waitFor(() => expect(titles()).toEqual([]), LONG);
    },
  );

  // Each link fails for a different reason: '4x' is not a number, '/x' follows an id that does
  // exist, MLB is not among the NFL and NBA of the settings, and 99999 is well formed but neither
  // 40311 nor 40312.
  it.each([
    ['a link that names no match', 'ravav://match/NBA/4x'],
    ['a link with segments beyond the id', 'ravav://match/NBA/40312/x'],
    ['a link for a league not in the settings', 'ravav://match/MLB/40312'],
    ['a link for an id the document does not hold', 'ravav://match/NBA/99999'],
  ])('by %s says the match is not there, and back leads to the first', async (_, link) => {
    await renderApp();
    await open(deliveries[0]![1], FIRST);
    await screen.findByText('BOS @ LAL', {}, LONG);
    await open(deliveries[0]![1], link);
    expect(await screen.findByText(GONE, {}, LONG)).toBeTruthy();
    await goBack();
    await waitFor(() => expect(screen.queryByText(GONE)).toBeNull(), LONG);
    expect(titles()).toEqual(['BOS @ LAL']);
  });
});

describe('what a match page says about its read', () => {
  // Runs the foreground hooks by hand, as a return to the app would, so whatever has registered
  // one refreshes.
  const refreshOnReturn = () =>
    act(async () => AppStateUtils.funOnForeground.forEach((hook) => hook()));

  it('offline with nothing kept fails with Retry, and shows the match once the read answers', async () => {
    await renderApp();
    documentStore.fail = new Error('offline');
    await open(deliveries[0]![1], SECOND);
    expect(await screen.findByText("Couldn't reach the server.", {}, LONG)).toBeTruthy();
    // A failed read says nothing about whether the match exists, so the page must not call it
    // gone.
    expect(screen.queryByText(GONE)).toBeNull();
    // Cleared before the press, or the retried read would fail as well.
    documentStore.fail = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('MIA @ NYK', {}, LONG)).toBeTruthy();
    expect(screen.queryByText("Couldn't reach the server.")).toBeNull();
  });

  it('keeps the match through a failed refresh and says so, until a Retry answers', async () => {
    await renderApp();
    await open(deliveries[0]![1], SECOND);
    await screen.findByText('MIA @ NYK', {}, LONG);
    documentStore.fail = new Error('offline');
    await refreshOnReturn();
    expect(await screen.findByText("Couldn't refresh. Updated just now", {}, LONG)).toBeTruthy();
    expect(screen.getByTestId('match-detail')).toBeTruthy();
    documentStore.fail = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText(/^Couldn't refresh/)).toBeNull(), LONG);
  });

  it('offline, shows a match kept from the day before with its age and Retry', async () => {
    lastKnown = new LastKnownStore(new FakeKeyValueStore());
    const kept = { b: eventJson({ id: 40312, tournament: 'NBA', awayId: 'mia', homeId: 'nyk' }) };
    // 25 hours is past one full day and short of two, which gives "Updated 1 day ago". Only match
    // 40312 is kept, under the league's name and not the document's path.
    lastKnown.save('events', 'NBA', {
      raw: JSON.stringify(kept),
      receivedAt: Date.now() - 25 * 3_600_000,
    });
    // Failing from before the first draw, so that the kept copy is the only source the page can
    // have.
    documentStore.fail = new Error('offline');
    await renderApp();
    await open(deliveries[0]![1], SECOND);
    expect(await screen.findByText("Couldn't refresh. Updated 1 day ago", {}, LONG)).toBeTruthy();
    expect(screen.getByText('MIA @ NYK')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
  });

  it('sends the waiting votes with each of its reads, as the Live tab does', async () => {
    await renderApp();
    await open(deliveries[0]![1], SECOND);
    await screen.findByText('MIA @ NYK', {}, LONG);
    await settle();
    // Spied on only now, so the flushes of the opening stay out of the count, as `reads` leaves
    // out the reads made so far.
    const flush = jest.spyOn(voteOutbox, 'flush');
    const reads = nbaReads();
    await refreshOnReturn();
    // The Live tab under the page hears the return too, and reads for itself.
    expect([nbaReads() - reads, flush.mock.calls.length]).toEqual([2, 2]);
  });
});
