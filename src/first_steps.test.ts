/*
 * Checks that the start-up steps run once whoever asks first, and that a settings read begun ahead
 * is handed over, with fakes for the store, the environment file, the cloud set-up and the font
 * loader. The fakes live outside the module registry, so they keep their records while each test
 * loads the real modules afresh and starts with nothing begun. Tests call beginFirstSteps, or
 * leave it out, then the functions start-up calls, and compare the recorded calls and read paths.
 * The fakes are shared by the tests, so their records are emptied before each one.
 */
import type { StartupServices } from './main';
import { FakeDocumentStore } from './platform/document_store/fake';
import { settingJson, TEST_ENV } from './test-support/fixtures';

/**
 * initCloud asks for the three Firebase keys through requiredKey, which throws on a missing one,
 * so without them no settings read would go out.
 */
const FIREBASE_ENV = [TEST_ENV, 'FIREBASE_API_KEY=k', 'FIREBASE_PROJECT_ID=p', 'FIREBASE_APP_ID=a'];
const mockStore = new FakeDocumentStore({ 'settings/demo': settingJson() });
const mockReadEnvAsset = jest.fn(async () => FIREBASE_ENV.join('\n'));
const mockInitCloud = jest.fn(async () => undefined);
jest.mock('./platform/env_asset', () => ({ readEnvAsset: () => mockReadEnvAsset() }));
jest.mock('./platform/cloud_platform', () => ({ initCloudPlatform: () => mockInitCloud() }));
// The storage library's own stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual<object>('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('./platform/document_store', () => ({ documentStore: mockStore }));
// The settings reads made by the time the icon font is asked for.
const mockReadsAtFont: string[][] = [];
jest.mock('expo-font', () => ({
  // The list is copied because the store goes on adding to it; a reference would show later reads
  // too.
  loadAsync: async () => void mockReadsAtFont.push([...mockStore.reads]),
}));

type FirstSteps = typeof import('./first_steps');
type News = typeof import('./repositories/news_repository');

/** The modules afresh, as at the start of a process. */
function freshModules(): { steps: FirstSteps; news: News } {
  // first_steps keeps its promises, its begun flag and its read ahead in module variables, so they
  // start over with a new registry. Both modules come from that one registry, so a spy on this
  // newsRepository is seen by first_steps.
  jest.resetModules();
  return {
    steps: jest.requireActual<FirstSteps>('./first_steps'),
    news: jest.requireActual<News>('./repositories/news_repository'),
  };
}

describe('first steps', () => {
  beforeEach(() => {
    mockStore.reads.length = 0;
    mockStore.fail = undefined;
    mockReadEnvAsset.mockClear();
    mockInitCloud.mockClear();
    mockReadsAtFont.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('begun ahead: configuration and cloud once, the settings read handed to start-up once, then the opening league’s news', async () => {
    const { steps, news } = freshModules();
    const fetchNews = jest.spyOn(news.newsRepository, 'fetchNews').mockReturnValue({
      inTime: new Promise(() => undefined),
      answer: new Promise(() => undefined),
    });
    steps.beginFirstSteps();
    steps.beginFirstSteps();
    // Start-up runs its steps as before; they join what was begun.
    await steps.loadEnvironment();
    await steps.initCloud();
    // This call takes the read begun ahead and clears it, so the call further down finds none and
    // sends its own.
    const first = steps.fetchStartupSettings();
    expect((await first.answer)?.tournaments.map((league) => league.code)).toEqual(['NFL', 'NBA']);
    expect(mockReadEnvAsset).toHaveBeenCalledTimes(1);
    expect(mockInitCloud).toHaveBeenCalledTimes(1);
    expect(mockStore.reads).toEqual(['settings/demo']);
    expect(fetchNews.mock.calls.map(([league]) => league.code)).toEqual(['NFL']);
    // A later try (after a failed first one) is a read of its own.
    await steps.fetchStartupSettings().answer;
    expect(mockStore.reads).toEqual(['settings/demo', 'settings/demo']);
  });

  it('not begun ahead (no screen yet on Android): start-up’s own steps read the settings once and no news', async () => {
    const { steps, news } = freshModules();
    const fetchNews = jest.spyOn(news.newsRepository, 'fetchNews');
    await steps.initCloud();
    await steps.fetchStartupSettings().answer;
    expect(mockReadEnvAsset).toHaveBeenCalledTimes(1);
    expect(mockStore.reads).toEqual(['settings/demo']);
    expect(fetchNews).not.toHaveBeenCalled();
  });

  // The last column holds one inner list for each font load: [['settings/demo']] is one load after
  // one read, [[]] one load before any read.
  it.each([
    ['once the settings request has left', undefined, [['settings/demo']]],
    ['when the configuration cannot be read', new Error('/.env answered HTTP 404'), [[]]],
  ])('begun ahead, asks for the icon font once, %s', async (_when, envError, readsAtFont) => {
    if (envError) mockReadEnvAsset.mockRejectedValueOnce(envError);
    const { steps } = freshModules();
    await steps.beginFirstSteps();
    // A turn of the timer queue lets waiting promise callbacks finish before start is called
    // again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    steps.iconFont.start();
    expect(mockReadsAtFont).toEqual(readsAtFont);
  });

  it('a configuration that cannot be read reads nothing; start-up meets the same failure', async () => {
    // Just the first read of the file fails. A second would succeed, so the rejection met by
    // initCloud below shows that the failed promise is kept and not run anew.
    mockReadEnvAsset.mockRejectedValueOnce(new Error('/.env answered HTTP 404'));
    const { steps, news } = freshModules();
    const fetchNews = jest.spyOn(news.newsRepository, 'fetchNews');
    steps.beginFirstSteps();
    await expect(steps.initCloud()).rejects.toThrow(
      'Configuration file ".env" is missing or empty',
    );
    expect(await steps.fetchStartupSettings().answer).toBeUndefined();
    expect(mockInitCloud).not.toHaveBeenCalled();
    expect(mockStore.reads).toEqual([]);
    expect(fetchNews).not.toHaveBeenCalled();
  });

  it('a begun read that fails is the first failed try: the next read leaves 10 s after it', async () => {
    jest.useFakeTimers();
    try {
      mockStore.fail = new TypeError('Failed to fetch');
      const { steps } = freshModules();
      const { initStart } = jest.requireActual<typeof import('./main')>('./main');
      steps.beginFirstSteps();
      await jest.advanceTimersByTimeAsync(0);
      expect(mockStore.reads).toEqual(['settings/demo']);
      mockStore.fail = undefined;
      const started = initStart({
        fetchSettings: steps.fetchStartupSettings,
        // With none kept, initStart has to wait for a read.
        readKeptSettings: async () => undefined,
        initTopics: async () => undefined,
        keepScreenAwake: async () => undefined,
        initAds: async () => undefined,
      } as Partial<StartupServices> as StartupServices);
      // The begun read failed at 0 ms, so the retry is due at 10,000: nothing new at 9,999, the
      // second read 1 ms later.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(mockStore.reads).toEqual(['settings/demo']);
      await jest.advanceTimersByTimeAsync(1);
      expect(mockStore.reads).toEqual(['settings/demo', 'settings/demo']);
      expect((await started).tournaments.map((league) => league.code)).toEqual(['NFL', 'NBA']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a settings read that fails reads no news', async () => {
    mockStore.fail = new TypeError('Failed to fetch');
    const { steps, news } = freshModules();
    const fetchNews = jest.spyOn(news.newsRepository, 'fetchNews');
    steps.beginFirstSteps();
    expect(await steps.fetchStartupSettings().answer).toBeUndefined();
    expect(fetchNews).not.toHaveBeenCalled();
  });
});
