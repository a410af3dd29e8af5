/**
 * The wake lock on Android over expo-keep-awake's own JavaScript and React Native's own AppState.
 * The library's native module is stood in for as its Android code works: a set of tags, and the
 * keep-screen-on flag added to the window of the activity shown now only when the first tag
 * comes in.
 */
import { sendAndroidAppState } from '../app_visibility/fake';
import type { KeepAwake } from './types';

jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default:
    jest.requireActual<typeof import('../app_visibility/fake')>('../app_visibility/fake')
      .androidNativeAppState,
}));

/** An activity's window: whether it keeps the screen on. */
interface Window {
  isKeptOn: boolean;
}

let shown: Window = { isKeptOn: false };
const tags = new Set<string>();
const nativeKeepAwake = {
  activate: jest.fn(async (tag: string) => {
    if (tags.size === 0) shown.isKeptOn = true;
    tags.add(tag);
  }),
  deactivate: jest.fn(async (tag: string) => {
    if (tags.size === 1 && tags.has(tag)) shown.isKeptOn = false;
    tags.delete(tag);
  }),
  isActivated: jest.fn(async () => tags.size > 0),
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

let keepAwake: KeepAwake;

beforeAll(() => {
  // The library looks its native module up as it loads, so it is loaded after this.
  (globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoKeepAwake =
    nativeKeepAwake;
  ({ keepAwake } = jest.requireActual<typeof import('./index.native')>('./index.native'));
});

describe('the screen wake lock on Android', () => {
  it('keeps the screen on, on an activity made anew while the process lives as well', async () => {
    await keepAwake.activate();
    expect(shown.isKeptOn).toBe(true);
    // A font size change: Android makes the activity anew, with a window of its own.
    sendAndroidAppState('background');
    shown = { isKeptOn: false };
    sendAndroidAppState('active');
    await flush();
    expect(shown.isKeptOn).toBe(true);
    // A plain return to the same activity keeps it on.
    sendAndroidAppState('background');
    sendAndroidAppState('active');
    await flush();
    expect([shown.isKeptOn, [...tags]]).toEqual([true, ['ravav-iri']]);
  });

  it('hands on a refused lock', async () => {
    nativeKeepAwake.activate.mockRejectedValueOnce(new Error('Unable to activate keep awake'));
    await expect(keepAwake.activate()).rejects.toThrow('Unable to activate keep awake');
  });
});
