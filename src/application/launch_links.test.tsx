/**
 * Links on Android from the first moment of the process: React Native's own Linking over the
 * Android side (src/test-support/android_intents.ts), which sends a link handed to the running app
 * to whoever listens at that moment and answers `getInitialURL` from the activity shown now. The
 * app's root runs as Android runs it: before and after start-up hands it the settings, and again
 * for an activity made anew.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppRoot, resetRootForTests, runApp } from '../app_root';
import { FakeDocumentStore } from '../platform/document_store/fake';
import { androidIntents, LAUNCHER_INTENT, viewIntent } from '../test-support/android_intents';
import { eventJson } from '../test-support/event_fixtures';
import { idleApplicationServices, makeSetting, NBA, NFL } from '../test-support/fixtures';
import type { AppServices } from './app_services_context';
import { appServicesWith } from '../test-support/app_services';
import { loadMatchPages } from '../test-support/match_pages';

jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('../test-support/android_intents')>(
    '../test-support/android_intents',
  ).androidIntents.module,
}));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));
const documentStore = new FakeDocumentStore({
  'espnEvents/nba': {
    a: eventJson({ id: 40311, tournament: 'NBA', awayId: 'bos', homeId: 'lal' }),
    b: eventJson({ id: 40312, tournament: 'NBA', awayId: 'mia', homeId: 'nyk' }),
  },
});

const LONG = { timeout: 10_000 };
const settle = () => act(async () => undefined);

/** The root as Android runs it for one activity. */
// One set for the process, as start-up builds it, whichever activity draws the root.
let appServices: AppServices;
const showActivity = () =>
  render(<AppRoot services={idleApplicationServices} appServices={appServices} />);

/** What the screen shows: the match pages over the home screen, read from their bars. */
async function expectOnly(title: string | undefined) {
  if (title !== undefined) expect(await screen.findByText(title, {}, LONG)).toBeTruthy();
  for (const other of ['BOS @ LAL', 'MIA @ NYK', 'This match is no longer available']) {
    if (other !== title) expect(screen.queryByText(other)).toBeNull();
  }
}

beforeAll(loadMatchPages);

beforeEach(() => {
  androidIntents.reset();
  resetRootForTests();
  appServices = appServicesWith({ documentStore });
  // As the process starts (start_app.tsx), before any screen.
  appServices.openedLinks.listenFromStart();
});

describe('links on Android before and after the first screen', () => {
  it.each<[string, string[], string | undefined]>([
    [
      'two links within a second: the later one',
      ['ravav://match/NBA/40311', 'ravav://match/NBA/40312'],
      'MIA @ NYK',
    ],
    [
      'a malformed match link: the page that says so',
      ['ravav://match/NBA/4x'],
      'This match is no longer available',
    ],
    [
      'a link to no page of the app: the home screen alone',
      ['ravav://news?url=https://example.com/'],
      undefined,
    ],
  ])(
    'links handed over during the launch view and the start-up ad wait for the first screen; %s',
    async (_name, links, title) => {
      const activity = showActivity();
      await settle();
      expect(screen.getByTestId('launch-view')).toBeTruthy();
      links.forEach((link) => androidIntents.newIntent(link));
      await settle();
      // The start-up ad has closed: the first screen comes.
      await act(async () => runApp(makeSetting({ tournaments: [NFL, NBA] })));
      await expectOnly(title);
      if (title !== undefined) {
        fireEvent.press(screen.getByRole('button', { name: 'Back' }));
        await waitFor(() => expect(screen.queryByText(title)).toBeNull(), LONG);
      }
      expect(screen.getByTestId('league-badge')).toBeTruthy();
      activity.unmount();
    },
  );

  it('an activity made anew while the process lives opens the link it was started with', async () => {
    androidIntents.startActivity(LAUNCHER_INTENT);
    const first = showActivity();
    await settle();
    await act(async () => runApp(makeSetting({ tournaments: [NFL, NBA] })));
    await expectOnly(undefined);
    // The user leaves; Android lets the activity go, and a link makes a new one.
    first.unmount();
    androidIntents.startActivity(viewIntent('ravav://match/NBA/40311'));
    showActivity();
    await expectOnly('BOS @ LAL');
  });

  it('a link handed to the running app opens its match over the home screen', async () => {
    androidIntents.startActivity(LAUNCHER_INTENT);
    showActivity();
    await settle();
    await act(async () => runApp(makeSetting({ tournaments: [NFL, NBA] })));
    await act(async () => androidIntents.newIntent('ravav://match/NBA/40312'));
    await expectOnly('MIA @ NYK');
  });
});
