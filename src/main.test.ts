import { initStart, main, SETTINGS_RETRY_MS, type StartupServices } from './main';
import { currentSetting, type Setting, setCurrentSetting } from './models/setting_model';
import { makeSetting } from './test-support/fixtures';

/** Start-up services that record every effect in order. */
function fakeServices(results: (Setting | undefined)[], overrides: Partial<StartupServices> = {}) {
  const effects: string[] = [];
  let fetches = 0;
  const services: StartupServices = {
    prepareToolkit: async () => void effects.push('toolkit'),
    loadEnvironment: async () => void effects.push('environment'),
    initCloudPlatform: async () => void effects.push('cloud'),
    installCrashHook: () => void effects.push('crash hook'),
    fetchSettings: async () => {
      const result = results[Math.min(fetches++, results.length - 1)];
      effects.push(result ? 'settings' : 'settings failed');
      return result;
    },
    initTopics: async () =>
      void effects.push(`topics (current set: ${currentSetting() !== undefined})`),
    keepScreenAwake: async () => void effects.push('wake lock'),
    initAds: async () => void effects.push('ads SDK'),
    showAppOpenAd: (onDone) => {
      effects.push('app-open ad');
      onDone();
    },
    runApp: (setting) => effects.push(`first screen (current: ${currentSetting() === setting})`),
    ...overrides,
  };
  return { services, effects };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

describe('start-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setCurrentSetting(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'ads off',
      false,
      [
        'settings',
        'topics (current set: true)',
        'wake lock',
        'ads SDK',
        'first screen (current: true)',
      ],
    ],
    [
      'ads on',
      true,
      [
        'settings',
        'topics (current set: true)',
        'wake lock',
        'ads SDK',
        'app-open ad',
        'first screen (current: true)',
      ],
    ],
  ])('runs every step in order with %s', async (_name, showAds, rest) => {
    const { services, effects } = fakeServices([makeSetting({ showAds })]);
    await main(services);
    await flush();
    expect(effects).toEqual(['toolkit', 'environment', 'cloud', 'crash hook', ...rest]);
  });

  it('stops at a missing configuration with one log line and shows nothing', async () => {
    const { services, effects } = fakeServices([makeSetting()], {
      loadEnvironment: () =>
        Promise.reject(new Error('Configuration file ".env" is missing or empty')),
    });
    await main(services);
    await flush();
    expect(effects).toEqual(['toolkit']);
    expect(console.log).toHaveBeenCalledWith(
      'Start-up stopped: Configuration file ".env" is missing or empty',
    );
  });

  it('retries 10 s after the end of each failed read until one succeeds', async () => {
    let reads = 0;
    const setting = makeSetting({ showAds: false });
    const { services, effects } = fakeServices([], {
      // Each read takes 2 s; the first three fail.
      fetchSettings: () =>
        new Promise((resolve) =>
          setTimeout(() => resolve(++reads > 3 ? setting : undefined), 2_000),
        ),
    });
    void initStart(services);
    await jest.advanceTimersByTimeAsync(2_000 + SETTINGS_RETRY_MS + 2_000 - 1);
    expect(reads).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(reads).toBe(2);
    await jest.advanceTimersByTimeAsync(2 * (SETTINGS_RETRY_MS + 2_000));
    expect(reads).toBe(4);
    expect(currentSetting()).toBe(setting);
    expect(effects).toEqual(['topics (current set: true)', 'wake lock', 'ads SDK']);
  });

  it('does not wait for the wake lock, and goes on when topics or the ads SDK fail', async () => {
    const { services, effects } = fakeServices([makeSetting({ showAds: false })], {
      keepScreenAwake: () => new Promise(() => effects.push('wake lock (never settles)')),
      initTopics: () => Promise.reject(new Error('no messaging')),
      initAds: () => Promise.reject(new Error('no ads')),
    });
    await main(services);
    await flush();
    expect(effects.slice(-2)).toEqual([
      'wake lock (never settles)',
      'first screen (current: true)',
    ]);
  });
});
