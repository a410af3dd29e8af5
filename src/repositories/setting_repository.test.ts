/*
 * Checks how the remote settings document is read, adjusted to the running build, timed out and
 * kept on the device. The build rule is tested first as a plain function; after that, reads go
 * through a fake document store and fake package information, with `console.log` mocked so that
 * failure lines can be counted. Slow reads run on Jest's fake clock, which shows when `inTime` and
 * `answer` settle around the time-out. The last group keeps a document through one repository and
 * reads it back through others whose document store is empty, so the result can only come from the
 * kept entry.
 */
import type { JsonMap } from '../models/json_reader';
import { Setting } from '../models/setting_model';
import { FakeDocumentStore } from '../platform/document_store/fake';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import type { DocumentStore } from '../platform/document_store/types';
import { fakePackageInfo } from '../platform/package_info/fake';
import { settingJson } from '../test-support/fixtures';
import { type ReadDelay, SlowDocumentStore } from '../test-support/slow_document_store';
import {
  applyReviewBuildRule,
  SETTINGS_READ_TIMEOUT_MS,
  SettingRepository,
} from './setting_repository';
import { KeptSettings } from './kept_settings';

/**
 * The changes go in after parsing, so they are model values and not JSON.
 */
const base = (changes: Partial<Record<string, unknown>>) =>
  Setting.fromJson(settingJson()).copyWith(changes);

describe('applyReviewBuildRule', () => {
  // In the third row 120 >= 121 is false, so the rule applies: `showLink` takes the value of
  // `showLinkNewVersion`, true, while `showAds` stays false. The rule can switch ads off but never
  // on. Equal numbers, as in 121 and 121, leave the settings alone.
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
    // `versionCode` sits inside `update`, so that nested object is copied with the one change and
    // its other fields keep the fixture's values.
    const setting = base({
      update: Setting.fromJson(settingJson()).update.copyWith({ versionCode }),
      showLinkNewVersion,
      showAds,
      showLink,
    });
    const result = applyReviewBuildRule(setting, build);
    expect([result.showAds, result.showLink]).toEqual([ads, link]);
    // The rule may touch only the two switches above; its own input switch and the rest of the
    // settings have to come through unchanged.
    expect(result.showLinkNewVersion).toBe(showLinkNewVersion);
    expect(result.tournaments).toEqual(setting.tournaments);
  });
});

describe('SettingRepository.fetchSettings', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The slow-network group switches to fake timers, which would otherwise stay on for the tests
  // that follow.
  afterEach(() => jest.useRealTimers());

  // Passing an Error as `build` makes the package information fail, which reaches the read only
  // after the document has been parsed.
  function repository(store: DocumentStore, build: string | Error = '121', id = 'demo') {
    return new SettingRepository({
      store,
      packageInfo: fakePackageInfo(build),
      // Replaces the default lookup in `Env`, so these tests need no loaded environment.
      readDocumentId: () => id,
    });
  }

  it('reads settings/<DOC_SETTING> and applies the review-build rule', async () => {
    const store = new FakeDocumentStore({
      'settings/demo': settingJson({
        update: { ...(settingJson().update as object), versionCode: 120 },
      }),
    });
    // 120 is below build 121, so both switches now depend on the fixture's `showLinkNewVersion`,
    // which has to be off for the two expectations of false.
    const setting = await repository(store, '121').fetchSettings().inTime;
    expect(store.reads).toEqual(['settings/demo']);
    expect(setting?.showLink).toBe(false);
    expect(setting?.showAds).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  // Counted as 0, the build is not above the announced version, so the fixture's `showAds` comes
  // back untouched.
  it('counts a build number such as 1.0.3 as 0', async () => {
    const store = new FakeDocumentStore({ 'settings/demo': settingJson() });
    expect((await repository(store, '1.0.3').fetchSettings().inTime)?.showAds).toBe(true);
  });

  // The rows fail at different steps: the document lookup, the parsing of the settings, and the
  // build number read after it. They all end in the same `catch`, hence the common prefix of the
  // log line.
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
    const read = repository(store, build).fetchSettings();
    // `inTime` is built on `answer`, whose failure has already been turned into undefined, so
    // awaiting both reports the failure once.
    expect([await read.inTime, await read.answer]).toEqual([undefined, undefined]);
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('gives undefined when the store fails', async () => {
    const store = new FakeDocumentStore();
    store.fail = new Error('offline');
    expect(await repository(store).fetchSettings().inTime).toBeUndefined();
    expect(log.mock.calls).toEqual([['fetchSettings error: Error: offline']]);
  });

  it('gives the same settings in time and as the answer when the read is quick', async () => {
    const store = new FakeDocumentStore({ 'settings/demo': settingJson() });
    const read = repository(store).fetchSettings();
    const [inTime, answer] = [await read.inTime, await read.answer];
    expect(inTime).toBeInstanceOf(Setting);
    // Identity, not equality: both promises come from one read, so the document is neither fetched
    // nor parsed a second time.
    expect(answer).toBe(inTime);
  });

  describe('on a slow network', () => {
    // The fake clock must be in place before `fetchSettings` starts its time-out, or advancing it
    // would not fire that timer.
    beforeEach(() => jest.useFakeTimers());

    /** Follows a read on fake time: what each promise gave, and when. */
    function follow(
      delay: ReadDelay,
      documents: Record<string, JsonMap> = { 'settings/demo': settingJson() },
    ) {
      const store = new SlowDocumentStore(documents, [delay]);
      const read = repository(store).fetchSettings();
      const seen: string[] = [];
      // Entries are pushed as the promises settle, so the order in `seen` is part of what the
      // tests compare.
      const note = (name: string) => (setting: Setting | undefined) =>
        seen.push(`${name} ${setting === undefined ? 'undefined' : 'settings'}`);
      void read.inTime.then(note('inTime'));
      void read.answer.then(note('answer'));
      // `seen` is a live array, while `lines` is a function because the log calls are mapped anew
      // each time it is asked.
      return { seen, lines: () => log.mock.calls.map(([line]) => String(line)) };
    }

    it('times out at 15 s with one line, and still gives the answer that comes at 16 s', async () => {
      const { seen, lines } = follow(16_000);
      // Stops at 14,999 ms, one short of the time-out, where nothing may have settled or been
      // logged.
      await jest.advanceTimersByTimeAsync(SETTINGS_READ_TIMEOUT_MS - 1);
      expect([seen, lines()]).toEqual([[], []]);
      await jest.advanceTimersByTimeAsync(1);
      expect(seen).toEqual(['inTime undefined']);
      expect(lines()).toEqual([
        'fetchSettings error: TimeoutError: The settings read did not answer within 15000 ms',
      ]);
      // 15,000 + 1,000 = 16,000 ms, the moment the store answers. `inTime` has already settled and
      // keeps its undefined; only `answer` gets the settings.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(seen).toEqual(['inTime undefined', 'answer settings']);
      expect(lines()).toHaveLength(1);
    });

    it('leaves one line for a read that times out and then fails', async () => {
      // With no documents, the read fails at 16 s because the document does not exist. The
      // time-out has been reported by then, so this second failure settles `answer` without
      // another line.
      const { seen, lines } = follow(16_000, {});
      await jest.advanceTimersByTimeAsync(16_000);
      expect(seen).toEqual(['inTime undefined', 'answer undefined']);
      expect(lines()).toEqual([expect.stringMatching(/^fetchSettings error: TimeoutError: /)]);
    });

    it('times out a read that never answers, whose answer never comes', async () => {
      const { seen, lines } = follow('never');
      await jest.advanceTimersByTimeAsync(10 * SETTINGS_READ_TIMEOUT_MS);
      expect(seen).toEqual(['inTime undefined']);
      expect(lines()).toHaveLength(1);
      // The time-out's timer has fired and nothing has been scheduled in its place, so a hung read
      // leaves no timer behind.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('SettingRepository.readKept', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  /** Where the test's reads keep the settings; none until a test wires one. */
  let kept: KeptSettings | undefined;
  // A test has to assign `kept` before it calls `repository`, which looks at the variable at that
  // moment.
  beforeEach(() => (kept = undefined));

  const repository = (store: DocumentStore, build = '121') =>
    new SettingRepository({
      store,
      packageInfo: fakePackageInfo(build),
      readDocumentId: () => 'demo',
      ...(kept === undefined ? {} : { kept }),
    });

  it('keeps each document read as it was read, and reads it back under the rule of this build', async () => {
    const device = new FakeKeyValueStore();
    kept = new KeptSettings(device);
    // `showLink` and `showLinkNewVersion` differ on purpose. Had the settings been kept after the
    // rule for build 121, `showLink` would be stored as false and build 120 could not get its true
    // back.
    const document = settingJson({
      update: { ...(settingJson().update as object), versionCode: 120 },
      showLink: true,
      showLinkNewVersion: false,
    });
    await repository(new FakeDocumentStore({ 'settings/demo': document })).fetchSettings().inTime;
    expect(JSON.parse(device.entries.get('kept_settings') as string)).toEqual({
      version: 1,
      document,
    });
    // Read offline by a build under review (121 > 120): its links follow showLinkNewVersion.
    expect((await repository(new FakeDocumentStore({}), '121').readKept())?.showLink).toBe(false);
    // The same document read back by the announced build keeps its own switch.
    expect((await repository(new FakeDocumentStore({}), '120').readKept())?.showLink).toBe(true);
  });

  // Parsing throws before `keep` is reached, so a document that cannot be read never replaces the
  // one kept earlier.
  it('keeps nothing from a read that fails', async () => {
    const device = new FakeKeyValueStore();
    kept = new KeptSettings(device);
    await repository(new FakeDocumentStore({ 'settings/demo': { showAds: 'yes' } })).fetchSettings()
      .inTime;
    expect(device.entries.has('kept_settings')).toBe(false);
  });

  // The entry may be damaged in its text, its version or its content. In each case `readKept` has
  // to resolve to undefined, not reject, so that a start without a network carries on as if
  // nothing were kept.
  it.each([
    ['not JSON', '{"version": 1, "docu'],
    ['of another version', JSON.stringify({ version: 2, document: settingJson() })],
    ['no settings document', JSON.stringify({ version: 1, document: { showAds: 'yes' } })],
    ['a list', JSON.stringify({ version: 1, document: [] })],
  ])('reads nothing from an entry that is %s', async (_name, text) => {
    const device = new FakeKeyValueStore({ kept_settings: text });
    kept = new KeptSettings(device);
    await expect(repository(new FakeDocumentStore({})).readKept()).resolves.toBeUndefined();
  });

  // With no `kept` dependency the optional call gives undefined, and neither the document nor the
  // build number is read.
  it('finds nothing before the store is wired', async () => {
    await expect(repository(new FakeDocumentStore({})).readKept()).resolves.toBeUndefined();
  });
});
