/**
 * Pages opened from outside the app on Android: a link (from another app, or the one that
 * launched the app) and a tapped notification, whether the app was closed or open. React
 * Navigation's own linking runs; only React Native's Linking and the messaging port are faked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeDocumentStore } from '../platform/document_store/fake';
import { FakeMessaging } from '../platform/messaging/fake';
import { idleApplicationServices, makeSetting, NBA, NFL } from '../test-support/fixtures';
import { eventJson } from '../test-support/event_fixtures';
import { Application } from './application';
import { InAppNotices } from './in_app_notices';
import { OpenedLinks } from './opened_links';
import { appServicesWith } from '../test-support/app_services';
import { loadMatchPages } from '../test-support/match_pages';
import { fakeSystemLinks, type SystemLinks } from '../test-support/system_links';

const documentStore = new FakeDocumentStore({
  'espnEvents/nba': {
    a: eventJson({ id: 40311, tournament: 'NBA', awayId: 'bos', homeId: 'lal' }),
  },
});

const MATCH = 'ravav://match/NBA/40311';
// A shared link at the build's web origin (the test set-up's: a development build's), which
// Android hands to the app through its App Link.
const SHARED = 'http://localhost:8080/match/NBA/40311';
const settle = () => act(async () => undefined);
const badge = () => screen.getByTestId('league-badge').props.accessibilityLabel as string;

let systemLinks: SystemLinks;
let messaging: FakeMessaging;
let openedLinks: OpenedLinks;
let notices: InAppNotices;

/** The app's screen as Android makes it: the view tree, and the link it was launched with. */
function renderApp() {
  openedLinks.screenStarted();
  render(
    <SafeAreaProvider>
      <Application
        setting={makeSetting({ tournaments: [NFL, NBA] })}
        services={idleApplicationServices}
        appServices={appServicesWith({ documentStore, openedLinks })}
      />
    </SafeAreaProvider>,
  );
}

/** A notification tapped on the tray; the app shows its banner only for messages in front. */
const tap = (link: unknown) =>
  messaging.tap({ messageId: 'm1', notification: { title: 'Tip-off' }, link } as never);

describe('opening a page from outside the app', () => {
  beforeAll(loadMatchPages);
  beforeEach(() => {
    messaging = new FakeMessaging();
    openedLinks = new OpenedLinks();
    notices = new InAppNotices(openedLinks);
    notices.listen(messaging);
    systemLinks = fakeSystemLinks();
    openedLinks.listenFromStart();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => Promise<void>]>([
    [
      'the link that launched the app',
      async () => {
        systemLinks.launchedWith = MATCH;
        renderApp();
      },
    ],
    [
      'a link while the app is open',
      async () => {
        renderApp();
        await settle();
        systemLinks.send(MATCH);
      },
    ],
    [
      'the shared web link that launched the app',
      async () => {
        systemLinks.launchedWith = SHARED;
        renderApp();
      },
    ],
    [
      'a shared web link while the app is open, with the query a chat app adds',
      async () => {
        renderApp();
        await settle();
        systemLinks.send(`${SHARED}?utm_source=chat`);
      },
    ],
    [
      'the notification that launched the app',
      async () => {
        tap(MATCH);
        renderApp();
      },
    ],
    [
      'a notification tapped while the app is open',
      async () => {
        renderApp();
        await settle();
        tap(MATCH);
      },
    ],
    [
      'the in-app banner of a message that came in front',
      async () => {
        renderApp();
        await settle();
        messaging.receive({ messageId: 'm2', notification: { title: 'Tip-off' }, link: MATCH });
        // What a tap on the banner does (the banner is drawn beside the app, by its root).
        notices.opened(notices.current()!);
      },
    ],
  ])('%s opens the match, with the home screen on its league below', async (_, open) => {
    await open();
    // The page's code comes apart from the first screen's: the first one may take a while.
    expect(await screen.findByText('BOS @ LAL', {}, { timeout: 10_000 })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The arrow goes back on the next frame.
    await waitFor(() => expect(screen.queryByText('BOS @ LAL')).toBeNull(), { timeout: 10_000 });
    expect(badge()).toBe('League: NBA, change league');
  });

  it('shows the bar and a loading state while the league is read', async () => {
    documentStore.hang = true;
    try {
      renderApp();
      await settle();
      await act(async () => systemLinks.send(MATCH));
      expect(
        await screen.findByRole('progressbar', { name: 'Loading' }, { timeout: 10_000 }),
      ).toBeTruthy();
      expect(screen.getByText('Match')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    } finally {
      documentStore.hang = false;
    }
  });

  it.each([
    ['a match the document does not hold', 'ravav://match/nba/99999', 'NBA'],
    // Such an address names no league either: the chosen one stays.
    ['an id that is no number', 'ravav://match/NBA/4x', 'NFL'],
    ['a league the settings do not offer', 'ravav://match/MLB/40311', 'NFL'],
  ])('says %s is gone, and leads home', async (_, link, league) => {
    renderApp();
    await settle();
    await act(async () => systemLinks.send(link));
    expect(
      await screen.findByText('This match is no longer available', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    await settle();
    expect(screen.queryByText('This match is no longer available')).toBeNull();
    expect(badge()).toBe(`League: ${league}, change league`);
  });

  it.each([
    ['a link to another page of the app', 'ravav://news?url=https://example.com/'],
    ['a web address', 'https://example.com/match/NBA/40311'],
    ['another page at the web origin', 'http://localhost:8080/news?url=https://example.com/'],
    ['a link of another scheme', 'intent://match/NBA/40311'],
  ])('%s opens nothing, from a link or a notification', async (_, link) => {
    systemLinks.launchedWith = link;
    tap(link);
    renderApp();
    await settle();
    systemLinks.send(link);
    tap(link);
    await settle();
    expect(screen.queryByText('Detail')).toBeNull();
    expect(screen.queryByText('This match is no longer available')).toBeNull();
    expect(badge()).toBe('League: NFL, change league');
  });
});
