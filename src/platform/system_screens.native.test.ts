/**
 * Returns from the screens Android puts over the app for it (the review card, the share chooser)
 * run no foreground or background hooks. The libraries' own JavaScript and the real AppState run
 * here; only the native modules under them are stood in for, answering as Android's do.
 */
import { AppStateUtils } from '../utils/app_state';
import { appVisibility } from './app_visibility';
import { sendAndroidAppState } from './app_visibility/fake';
import type { ShareSheet } from './share/types';
import type { StoreReview } from './store_review/types';

jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default:
    jest.requireActual<typeof import('./app_visibility/fake')>('./app_visibility/fake')
      .androidNativeAppState,
}));
const mockShareModule = { share: jest.fn<Promise<unknown>, [object, string | undefined]>() };
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: mockShareModule,
}));

/** expo-store-review's native module: it answers when Play's review flow completes. */
const nativeReview = {
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn<Promise<null>, []>(),
};

let storeReview: StoreReview;
let shareSheet: ShareSheet;
let hooks: string[];

beforeAll(() => {
  // The library looks its native module up as it loads, so it is loaded after this.
  (globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoStoreReview =
    nativeReview;
  ({ storeReview } = jest.requireActual<typeof import('./store_review/index.native')>(
    './store_review/index.native',
  ));
  ({ shareSheet } =
    jest.requireActual<typeof import('./share/index.native')>('./share/index.native'));
  AppStateUtils.init(appVisibility);
});

beforeEach(() => {
  hooks = [];
  // The hook lists are emptied after every test; the subscription above stays.
  AppStateUtils.funOnForeground.push(() => hooks.push('foreground'));
  AppStateUtils.funOnBackground.push(() => hooks.push('background'));
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('returning from a system screen on Android', () => {
  it.each([
    ['at once', 0],
    ['1.5 s late', 1_500],
  ])(
    'runs no hook for a review card whose resume is reported after its answer, %s',
    async (_name, resumeAfterMs) => {
      nativeReview.requestReview.mockImplementation(async () => {
        sendAndroidAppState('background');
        setTimeout(() => sendAndroidAppState('active'), resumeAfterMs);
        return null;
      });
      const review = storeReview.requestReview();
      await jest.advanceTimersByTimeAsync(2_000);
      await review;
      expect(hooks).toEqual([]);
    },
  );

  it('runs no hook for a review card Play chose not to show', async () => {
    nativeReview.requestReview.mockResolvedValue(null);
    await storeReview.requestReview();
    expect(hooks).toEqual([]);
  });

  it('runs no hook for the share chooser, which Android answers for as it starts', async () => {
    mockShareModule.share.mockResolvedValue({ action: 'sharedAction' });
    const shared = shareSheet.shareText('Best app for sports');
    await jest.advanceTimersByTimeAsync(100);
    sendAndroidAppState('background');
    await jest.advanceTimersByTimeAsync(30_000);
    sendAndroidAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    await shared;
    expect(mockShareModule.share).toHaveBeenCalledWith(
      { title: undefined, message: 'Best app for sports' },
      undefined,
    );
    expect(hooks).toEqual([]);
  });

  it('runs the hooks when the user leaves for real after the card', async () => {
    nativeReview.requestReview.mockResolvedValue(null);
    await storeReview.requestReview();
    sendAndroidAppState('background');
    sendAndroidAppState('active');
    expect(hooks).toEqual(['background', 'foreground']);
  });
});
