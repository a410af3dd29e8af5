import { Setting } from '../models/setting_model';
import { FakeDocumentStore } from '../platform/document_store/fake';
import { fakePackageInfo } from '../platform/package_info/fake';
import { settingJson } from '../test-support/fixtures';
import {
  applyReviewBuildRule,
  SETTINGS_READ_TIMEOUT_MS,
  SettingRepository,
} from './setting_repository';

const base = (changes: Partial<Record<string, unknown>>) =>
  Setting.fromJson(settingJson()).copyWith(changes);

describe('applyReviewBuildRule', () => {
  it.each([
    // versionCode, build, showLinkNewVersion, showAds, showLink -> showAds, showLink
    ['a newer build, new-version links off', 120, 121, false, true, true, false, false],
    ['a newer build, new-version links on', 120, 121, true, true, false, true, true],
    ['a newer build, links on, ads off stay off', 120, 121, true, false, false, false, true],
    ['the announced build itself', 121, 121, false, true, true, true, true],
    ['an older build', 122, 121, false, true, true, true, true],
    ['a non-numeric build (counts as 0)', 0, 0, false, true, true, true, true],
    ['a negative versionCode against build 0', -1, 0, false, true, true, false, false],
  ])('%s', (_name, versionCode, build, showLinkNewVersion, showAds, showLink, ads, link) => {
    const setting = base({
      update: Setting.fromJson(settingJson()).update.copyWith({ versionCode }),
      showLinkNewVersion,
      showAds,
      showLink,
    });
    const result = applyReviewBuildRule(setting, build);
    expect([result.showAds, result.showLink]).toEqual([ads, link]);
    expect(result.showLinkNewVersion).toBe(showLinkNewVersion);
    expect(result.tournaments).toEqual(setting.tournaments);
  });
});

describe('SettingRepository.fetchSettings', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  function repository(store: FakeDocumentStore, build: string | Error = '121', id = 'demo') {
    return new SettingRepository({
      store,
      packageInfo: fakePackageInfo(build),
      readDocumentId: () => id,
    });
  }

  it('reads settings/<DOC_SETTING> and applies the review-build rule', async () => {
    const store = new FakeDocumentStore({
      'settings/demo': settingJson({
        update: { ...(settingJson().update as object), versionCode: 120 },
      }),
    });
    const setting = await repository(store, '121').fetchSettings();
    expect(store.reads).toEqual(['settings/demo']);
    expect(setting?.showLink).toBe(false);
    expect(setting?.showAds).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('counts a build number such as 1.0.3 as 0', async () => {
    const store = new FakeDocumentStore({ 'settings/demo': settingJson() });
    expect((await repository(store, '1.0.3').fetchSettings())?.showAds).toBe(true);
  });

  it.each([
    [
      'no such document',
      new FakeDocumentStore(),
      '121',
      'fetchSettings error: Error: The settings document "demo" does not exist',
    ],
    [
      'a missing key',
      new FakeDocumentStore({ 'settings/demo': settingJson({ showRating: undefined }) }),
      '121',
      'fetchSettings error: JsonFormatError: "showRating" is missing',
    ],
    [
      'a value of the wrong type',
      new FakeDocumentStore({ 'settings/demo': settingJson({ showAds: 'true' }) }),
      '121',
      'fetchSettings error: JsonFormatError: "showAds" must be a bool, not a string',
    ],
    [
      'no package information',
      new FakeDocumentStore({ 'settings/demo': settingJson() }),
      new Error('no package'),
      'fetchSettings error: Error: no package',
    ],
  ])('gives undefined and one debug line for %s', async (_name, store, build, line) => {
    expect(await repository(store, build).fetchSettings()).toBeUndefined();
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('gives undefined when the store fails', async () => {
    const store = new FakeDocumentStore();
    store.fail = new Error('offline');
    expect(await repository(store).fetchSettings()).toBeUndefined();
    expect(log.mock.calls).toEqual([['fetchSettings error: Error: offline']]);
  });

  it('gives up on a read that hangs', async () => {
    jest.useFakeTimers();
    const store = new FakeDocumentStore({ 'settings/demo': settingJson() });
    store.hang = true;
    const result = repository(store).fetchSettings();
    await jest.advanceTimersByTimeAsync(SETTINGS_READ_TIMEOUT_MS - 1);
    expect(log).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBeUndefined();
    expect(log.mock.calls[0]![0]).toMatch(/^fetchSettings error: TimeoutError: /);
  });
});
