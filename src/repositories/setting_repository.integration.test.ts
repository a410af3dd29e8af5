/*
 * Writes settings documents as JSON files into a temporary directory, starts the local cloud on it
 * and reads them back through `SettingRepository` over HTTP. The cloud and its files are set up
 * once and shared, so the tests only read them. Good documents are checked by their parsed values,
 * bad ones by an undefined result and a single debug line.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningCloud, startCloud } from '../../cloud/server';
import { fakePackageInfo } from '../platform/package_info/fake';
import { initCloudAgainst } from '../test-support/local_cloud';
import { settingJson } from '../test-support/fixtures';
import { SettingRepository } from './setting_repository';

// Real HTTP: the app's REST read of the settings against the local cloud.
describe('SettingRepository against the local cloud', () => {
  let cloud: RunningCloud;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'settings-'));
    mkdirSync(path.join(dataDir, 'settings'));
    const put = (id: string, text: string) =>
      writeFileSync(path.join(dataDir, 'settings', `${id}.json`), text);
    // Written as text so the reals with a zero fraction reach the wire as reals.
    put(
      'reals',
      JSON.stringify(settingJson())
        .replace('"icon":59945', '"icon":59945.0')
        .replace('"durationShowAppOpenAds":30', '"durationShowAppOpenAds":30.9'),
    );
    // The text 'true' instead of a boolean, which the reader must refuse rather than convert.
    put('wrongType', JSON.stringify(settingJson({ showAds: 'true' })));
    cloud = await startCloud({ port: 0, dataDir });
    await initCloudAgainst(cloud);
  });

  afterAll(async () => {
    // The server is closed before the directory it serves is deleted.
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Builds a new repository per call, so no read can lean on an earlier one's state.
  const fetchSettings = (id: string) =>
    new SettingRepository({
      packageInfo: fakePackageInfo('121'),
      readDocumentId: () => id,
    }).fetchSettings().inTime;

  it('reads a document with integers and reals kept apart on the wire', async () => {
    const setting = await fetchSettings('reals');
    expect(setting?.tournaments.map((t) => [t.code, t.icon])).toEqual([
      ['NFL', 59945],
      ['NBA', 59942],
    ]);
    // The document holds 30.9; the fraction is dropped, where rounding would give 31.
    expect(setting?.adsSetting.durationShowAppOpenAds).toBe(30);
    expect(setting?.groupLink).toBe('https://example.com/group');
  });

  it.each([
    ['a document that does not exist', 'nothing', /does not exist/],
    ['a document with a value of the wrong type', 'wrongType', /"showAds" must be a bool/],
    ['an empty document id', '', /^fetchSettings error: /],
  ])('gives undefined and one debug line for %s', async (_name, id, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await fetchSettings(id)).toBeUndefined();
    // Checked before `calls[0]` is used, so a missing line fails here with a clear count.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/^fetchSettings error: /);
    expect(log.mock.calls[0]![0]).toMatch(line);
    log.mockRestore();
  });
});
