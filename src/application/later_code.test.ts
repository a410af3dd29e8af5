/*
 * Checks when deferred code is fetched and where failed start-up work shows, as the web preview
 * and as Android. Each test evaluates the code anew for one platform, since the platform is read
 * once, at evaluation. The mocked shared script loader, the mocked log and the fake chunks push to
 * one list, so a test reads the order of events from it. That list is emptied before each test.
 */
import type * as ReactNative from 'react-native';

import type * as FirstContent from './first_content';
import type * as LaterCode from './later_code';

/** What happened, in order: the shared code fetched, a chunk loaded, a line logged. */
const mockSteps: string[] = [];
// This mock keeps no memory of earlier loads, so each `loadNow` adds another 'shared code' step.
jest.mock('../platform/shared_scripts', () => ({
  sharedScripts: { load: () => Promise.resolve(void mockSteps.push('shared code')) },
}));
jest.mock('../utils/log', () => ({ debugLog: (line: string) => mockSteps.push(line) }));

/** The module as it is evaluated on `os`. */
function laterCodeOn(os: 'web' | 'android'): typeof LaterCode & typeof FirstContent {
  let module: (typeof LaterCode & typeof FirstContent) | undefined;
  jest.isolateModules(() => {
    // Has to come before the requires below: `isCodeSplit` is computed when later_code is
    // evaluated, so a later change of `OS` would have no effect on it.
    jest.replaceProperty(jest.requireActual<typeof ReactNative>('react-native').Platform, 'OS', os);
    module = {
      ...jest.requireActual<typeof LaterCode>('./later_code'),
      ...jest.requireActual<typeof FirstContent>('./first_content'),
    };
  });
  return module!;
}

const chunk = (name: string) => () => Promise.resolve(void mockSteps.push(name));
// Past the idle moment after the first content, too.
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => {
  mockSteps.length = 0;
});

describe('in the web preview', () => {
  it('fetches code for later once the first content is drawn, the shared code first', async () => {
    const { loadLater, loadNow, markFirstContentDrawn } = laterCodeOn('web');
    void loadLater(chunk('rating'));
    void loadNow(chunk('ads'));
    await settle();
    // 'rating' was asked for first but still waits; only the `loadNow` chunk has come through.
    expect(mockSteps).toEqual(['shared code', 'ads']);
    markFirstContentDrawn();
    await settle();
    expect(mockSteps).toEqual(['shared code', 'ads', 'shared code', 'rating']);
  });

  it('lets start-up go on without the work, and logs its failure as start-up would', async () => {
    const { startUpWaitsFor } = laterCodeOn('web');
    await expect(
      startUpWaitsFor('Topic set-up', Promise.reject(new Error('offline'))),
    ).resolves.toBeUndefined();
    await settle();
    expect(mockSteps).toEqual(['Topic set-up failed: Error: offline']);
  });
});

describe('on Android, one bundle', () => {
  it('loads at once, with no wait for the first content', async () => {
    const { loadLater } = laterCodeOn('android');
    // The first content is never marked as drawn here, so this await would hang if Android waited
    // for it.
    await loadLater(chunk('rating'));
    expect(mockSteps).toEqual(['rating']);
  });

  it('has start-up wait for the work and see its failure', async () => {
    const { startUpWaitsFor } = laterCodeOn('android');
    await expect(
      startUpWaitsFor('Topic set-up', Promise.reject(new Error('no topics'))),
    ).rejects.toThrow('no topics');
    expect(mockSteps).toEqual([]);
  });
});

describe('once', () => {
  it('shares one load between callers, and fetches again after a failed one', async () => {
    const { once } = laterCodeOn('web');
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('internet disconnected'))
      .mockResolvedValue('the chunk');
    const code = once(load);
    const first = code();
    // The first load is still pending, so the very same promise comes back.
    expect(code()).toBe(first);
    await expect(first).rejects.toThrow('internet disconnected');
    await expect(code()).resolves.toBe('the chunk');
    await expect(code()).resolves.toBe('the chunk');
    // Four calls, two loads: the one that failed, and the one whose answer the last two calls
    // share.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
