/*
 * Runs main, initStart, firstActive and whenRootRuns over fake services and checks which steps
 * happen, in what order and at what time. fakeServices gives a test a full set of services that
 * append to one list of effects; the test overrides the few it is about, then compares the list.
 * Fake timers drive the retries and time-outs, so minutes of waiting pass at once. The current
 * setting is a module-wide value, so the groups that run start-up clear it before each test. The
 * last group puts the real settings repository over a slow store, to check time-outs and retries
 * together.
 */
import {
  firstActive,
  initStart,
  main,
  type RootRunSource,
  SETTINGS_RETRY_MS,
  type StartupServices,
  whenRootRuns,
} from './main';
import { currentSetting, type Setting, setCurrentSetting } from './models/setting_model';
import { fakePackageInfo } from './platform/package_info/fake';
import { SettingRepository, type SettingsRead } from './repositories/setting_repository';
import { FakeAppState } from './test-support/fake_app_state';
import { makeSetting, settingJson } from './test-support/fixtures';
import { type ReadDelay, SlowDocumentStore } from './test-support/slow_document_store';

/** A read that has answered at once. */
const answered = (result: Promise<Setting | undefined>): SettingsRead => ({
  inTime: result,
  answer: result,
});

/** Start-up services that record every effect in order. */
function fakeServices(results: (Setting | undefined)[], overrides: Partial<StartupServices> = {}) {
  const effects: string[] = [];
  let fetches = 0;
  const services: StartupServices = {
    prepareToolkit: async () => void effects.push('toolkit'),
    loadEnvironment: async () => void effects.push('environment'),
    initCloudPlatform: async () => void effects.push('cloud'),
    installCrashHook: () => void effects.push('crash hook'),
    // By default no root is run, so 'first read begun' is noted where a test replaces this.
    onScreen: () => undefined,
    beginFirstRead: () => void effects.push('first read begun'),
    whenFirstActive: async () => undefined,
    listenForNotifications: () => void effects.push('notifications'),
    fetchSettings: () => {
      // The last result repeats: with [undefined, fresh] the first read fails and the second,
      // third and later ones give fresh. An empty list gives index -1, hence undefined, a failed
      // read.
      const result = results[Math.min(fetches++, results.length - 1)];
      effects.push(result ? 'settings' : 'settings failed');
      return answered(Promise.resolve(result));
    },
    readKeptSettings: async () => undefined,
    takeLateSettings: (setting) => void effects.push(`late settings (${setting.shareMessage})`),
    // Notes whether the current setting was in place when topics were asked for, so a change in
    // that order changes the recorded text.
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

/**
 * Runs the promise callbacks that are waiting and the timers due now, without moving the clock; it
 * needs fake timers to be on.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('the first time the app is in front', () => {
  it.each<[string, string | null, string[], boolean]>([
    // name, state at the start, changes, resolved
    ['already active', 'active', [], true],
    ['started with no screen, then active', 'background', ['active'], true],
    ['started with no screen, never active', 'background', ['background', 'inactive'], false],
    ['a state not yet known, then active', null, ['unknown', 'active'], true],
  ])('%s', async (_name, initial, changes, expected) => {
    const appState = new FakeAppState(initial);
    let isResolved = false;
    void firstActive(appState).then(() => (isResolved = true));
    changes.forEach((state) => appState.moveTo(state));
    // One turn of the promise queue is enough for the callback above; if the active state has not
    // come, the flag stays false and one listener is still waiting.
    await Promise.resolve();
    expect(isResolved).toBe(expected);
    // Once it has come, nothing listens any more.
    expect(appState.listenerCount).toBe(expected ? 0 : 1);
  });
});

/** React Native's root runs as its AppRegistry does them: the instrumentation hook, then the render. */
class FakeRegistry implements RootRunSource {
  private hook = <T>(provide: () => T): T => provide();
  constructor(private readonly effects: string[]) {}

  setComponentProviderInstrumentationHook(hook: <T>(provide: () => T) => T): void {
    this.hook = hook;
  }

  runRoot(): void {
    // The hook runs before the render is noted, so whatever it starts comes ahead of 'render' in
    // the list.
    this.hook(() => 'root');
    this.effects.push('render');
  }
}

describe('the first settings read, begun for a screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setCurrentSetting(undefined);
  });
  afterEach(() => jest.useRealTimers());

  const UNTIL_CRASH_HOOK = ['toolkit', 'environment', 'cloud', 'crash hook'];
  const IN_FRONT = [
    'notifications',
    'settings',
    'topics (current set: true)',
    'wake lock',
    'ads SDK',
    'first screen (current: true)',
  ];

  // The first row traces as follows: main notes 'toolkit', the first root run begins the read and
  // renders, and the flush lets the remaining set-up steps through, hence slice(1). The second
  // root run adds a render but no read, 'front' brings the steps of IN_FRONT, and leaving and
  // returning adds nothing.
  it.each<[string, ('screen' | 'front' | 'away')[], string[]]>([
    [
      'a start for a screen: begun before its first render, once',
      ['screen', 'screen', 'front', 'away', 'front'],
      [
        'toolkit',
        'first read begun',
        'render',
        ...UNTIL_CRASH_HOOK.slice(1),
        'render',
        ...IN_FRONT,
      ],
    ],
    ['a start by a push message, with no screen: nothing is read', ['away'], UNTIL_CRASH_HOOK],
    [
      'a start by a push message, whose screen comes later in the same process: begun then',
      ['away', 'screen', 'front', 'screen'],
      [...UNTIL_CRASH_HOOK, 'first read begun', 'render', ...IN_FRONT, 'render'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const appState = new FakeAppState('background');
    const { services, effects } = fakeServices([makeSetting({ showAds: false })], {
      whenFirstActive: () => firstActive(appState),
    });
    const registry = new FakeRegistry(effects);
    services.onScreen = (run) => whenRootRuns(registry, run);
    // Not awaited: when the first step is 'screen', the root runs in the same turn, so main has to
    // set its hook before its first await.
    void main(services);
    for (const step of steps) {
      // React Native runs a root only once the bundle has been evaluated: never in the same task.
      if (step === 'screen') registry.runRoot();
      else appState.moveTo(step === 'front' ? 'active' : 'background');
      await flush();
    }
    expect(effects).toEqual(expected);
  });
});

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
    // main resolves without waiting for the app to be in front or for what follows, so the rest is
    // let through here.
    await flush();
    expect(effects).toEqual([
      'toolkit',
      'environment',
      'cloud',
      'crash hook',
      'notifications',
      ...rest,
    ]);
  });

  it('started with no screen, waits for the app to be in front, then runs the rest once', async () => {
    const appState = new FakeAppState('background');
    const { services, effects } = fakeServices([makeSetting({ showAds: true })], {
      whenFirstActive: () => firstActive(appState),
    });
    await main(services);
    await flush();
    expect(effects).toEqual(['toolkit', 'environment', 'cloud', 'crash hook']);
    appState.moveTo('active');
    await flush();
    // A second return to the front must repeat nothing, since firstActive has stopped listening.
    appState.moveTo('background');
    appState.moveTo('active');
    await flush();
    expect(effects.slice(4)).toEqual([
      'notifications',
      'settings',
      'topics (current set: true)',
      'wake lock',
      'ads SDK',
      'app-open ad',
      'first screen (current: true)',
    ]);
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
        answered(
          new Promise((resolve) =>
            setTimeout(() => resolve(++reads > 3 ? setting : undefined), 2_000),
          ),
        ),
    });
    void initStart(services);
    // Read 1 ends at 2 s; read 2 starts at 12 s and ends at 14 s, so 13,999 ms shows one ended
    // read and the next millisecond two. Reads 3 and 4 end at 26 s and 38 s, and the fourth
    // succeeds.
    await jest.advanceTimersByTimeAsync(2_000 + SETTINGS_RETRY_MS + 2_000 - 1);
    expect(reads).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(reads).toBe(2);
    await jest.advanceTimersByTimeAsync(2 * (SETTINGS_RETRY_MS + 2_000));
    expect(reads).toBe(4);
    expect(currentSetting()).toBe(setting);
    expect(effects).toEqual(['topics (current set: true)', 'wake lock', 'ads SDK']);
  });

  describe('with settings kept on the device', () => {
    // The two differ in shareMessage, which the late settings effect prints, so the list tells
    // which one was handed on.
    const kept = makeSetting({ showAds: false, shareMessage: 'kept' });
    const fresh = makeSetting({ showAds: false, shareMessage: 'fresh' });

    it('starts with them when the first read fails, and hands the first answer to the app', async () => {
      // Reads leave at 0, 10 and 20 s: the first two fail and the third gives fresh. The kept
      // settings open the screen after the first failure, and the tries go on behind it.
      const { services, effects } = fakeServices([undefined, undefined, fresh], {
        readKeptSettings: async () => kept,
      });
      await main(services);
      await jest.advanceTimersByTimeAsync(0);
      expect(effects.at(-1)).toBe('first screen (current: true)');
      expect(currentSetting()).toBe(kept);
      await jest.advanceTimersByTimeAsync(2 * 10_000);
      expect(effects.filter((effect) => effect.startsWith('settings'))).toEqual([
        'settings failed',
        'settings failed',
        'settings',
      ]);
      expect(effects.at(-1)).toBe('late settings (fresh)');
      // The answer ends the tries.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(effects.filter((effect) => effect.startsWith('settings'))).toHaveLength(3);
    });

    it('starts with them at once where they are drawn at once, and hands the answer on', async () => {
      // Held by the test so that the read stays open: the screen has to open while no answer has
      // come.
      let answer: (setting: Setting) => void = () => undefined;
      const { services, effects } = fakeServices([], {
        readKeptSettings: async () => kept,
        isKeptDrawnAtOnce: true,
        fetchSettings: () => {
          effects.push('settings');
          return answered(new Promise((resolve) => (answer = resolve)));
        },
      });
      await main(services);
      await flush();
      expect(effects.slice(-1)).toEqual(['first screen (current: true)']);
      expect(currentSetting()).toBe(kept);
      answer(fresh);
      await flush();
      expect(effects.slice(-1)).toEqual(['late settings (fresh)']);
      expect(effects.filter((effect) => effect === 'settings')).toHaveLength(1);
    });

    it('waits for the read where they are drawn at once but none are kept', async () => {
      // readKeptSettings is left at its default, undefined, so the flag alone must not open the
      // screen: the first read fails, and the retry at 10 s brings fresh.
      const { services, effects } = fakeServices([undefined, fresh], { isKeptDrawnAtOnce: true });
      await main(services);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(currentSetting()).toBe(fresh);
      expect(effects.filter((effect) => effect.startsWith('first screen'))).toHaveLength(1);
    });

    it.each([
      ['the first read answers', [fresh], 'fresh'],
      ['none are kept: it waits for a read', [undefined, fresh], 'fresh'],
    ])('are not used when %s', async (name, results, shown) => {
      const { services, effects } = fakeServices(results, {
        // The row's name decides what is kept, so renaming a row to or from 'none' changes the
        // test.
        readKeptSettings: async () => (name.startsWith('none') ? undefined : kept),
      });
      await main(services);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(currentSetting()?.shareMessage).toBe(shown);
      expect(effects.filter((effect) => effect.startsWith('first screen'))).toHaveLength(1);
      expect(effects.some((effect) => effect.startsWith('late settings'))).toBe(false);
    });
  });

  it('does not wait for the wake lock, and goes on when topics or the ads SDK fail', async () => {
    const { services, effects } = fakeServices([makeSetting({ showAds: false })], {
      // The executor notes its effect at once and the promise stays open for good, so a start-up
      // that awaited it would never reach the first screen.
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

  describe('on a network slower than the read time-out (15 s)', () => {
    /** Start-up over the real repository and a slow store; effects are stamped with fake time. */
    function slowStartup(delays: ReadDelay[]) {
      const store = new SlowDocumentStore({ 'settings/demo': settingJson() }, delays);
      const repository = new SettingRepository({
        store,
        packageInfo: fakePackageInfo('121'),
        readDocumentId: () => 'demo',
      });
      // Fake timers also fake Date.now, so the offsets are exact milliseconds of fake time.
      const startedAt = Date.now();
      const at = () => Date.now() - startedAt;
      const ranWith: Setting[] = [];
      const { services, effects } = fakeServices([], {
        fetchSettings: () => {
          effects.push(`read at ${at()}`);
          return repository.fetchSettings();
        },
        runApp: (setting) => {
          ranWith.push(setting);
          effects.push(`first screen at ${at()}`);
        },
      });
      // Keeps the effects stamped with ' at ', the reads and screens, and drops the unstamped ones
      // such as topics. The list is filtered when this is called, after the time has run.
      return { services, ranWith, readsAndScreens: () => effects.filter((e) => / at /.test(e)) };
    }

    // Counts the lines logged for tries that ran out of time; a try that times out after the
    // screen is up still counts.
    const failedTries = () =>
      (console.log as jest.Mock).mock.calls.filter(([line]) =>
        String(line).startsWith('fetchSettings error: TimeoutError: '),
      ).length;

    // A try is given up after 15 s and the next leaves 10 s later, at 25 s, yet a late answer to
    // the first is still taken. An answer at 16 s thus arrives before a second read is sent. With
    // no answers, tries end at 15 s and 40 s; the third, from 50 s, would end at 65 s, past the 60
    // s run, so two are counted.
    it.each<[string, ReadDelay[], number, string[], number]>([
      // name, delay of each read (the last repeats), time run, reads and screens, timed-out tries
      [
        'every read answering after 16 s',
        [16_000],
        200_000,
        ['read at 0', 'first screen at 16000'],
        1,
      ],
      [
        'the first read never answering, the second after 2 s',
        ['never', 2_000],
        200_000,
        ['read at 0', 'read at 25000', 'first screen at 27000'],
        1,
      ],
      [
        // Try 2 starts at 25 s; try 1's answer at 30 s is taken, try 2's at 55 s is not.
        'every read answering after 30 s',
        [30_000],
        200_000,
        ['read at 0', 'read at 25000', 'first screen at 30000'],
        2,
      ],
      [
        'no read ever answering',
        ['never'],
        60_000,
        ['read at 0', 'read at 25000', 'read at 50000'],
        2,
      ],
    ])('with %s', async (_name, delays, runMs, expected, timedOut) => {
      const { services, ranWith, readsAndScreens } = slowStartup(delays);
      await main(services);
      await jest.advanceTimersByTimeAsync(runMs);
      expect(readsAndScreens()).toEqual(expected);
      expect(failedTries()).toBe(timedOut);
      // Answers after the first good one change nothing.
      expect(currentSetting()).toBe(ranWith[0]);
    });

    it('schedules nothing once the settings are in', async () => {
      const { services } = slowStartup([16_000]);
      void initStart(services);
      await jest.advanceTimersByTimeAsync(16_000);
      expect(currentSetting()).toBeDefined();
      // The first try timed out at 15 s, which makes a retry due at 25 s; the answer at 16 s has
      // to cancel it, or a timer would be left.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
