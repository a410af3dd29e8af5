/** The demo settings documents that `npm run demo -- --data cloud/<folder>` serves. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import appBuild from '../../config/app_build.json';
import { Setting } from './setting_model';

/**
 * Puts a document from disk through the same `Setting.fromJson` the app model offers. A file that
 * is absent, is not valid JSON or is refused by the reader throws here, so its case fails before
 * any comparison.
 */
function demoSetting(folder: string): Setting {
  const file = path.join(__dirname, '..', '..', 'cloud', folder, 'settings', 'demo.json');
  return Setting.fromJson(JSON.parse(readFileSync(file, 'utf8')));
}

describe('the demo settings documents', () => {
  it.each([
    ['data', { showRating: false, isNewer: false, force: false }],
    ['data-rating', { showRating: true, isNewer: false, force: false }],
    ['data-update', { showRating: false, isNewer: true, force: false }],
    ['data-update-forced', { showRating: false, isNewer: true, force: true }],
  ])('cloud/%s reads as settings that show %j', (folder, shows) => {
    const setting = demoSetting(folder);
    // `isNewer` is a strict comparison with the packaged build: an equal version code counts as
    // not newer. Raising `versionCode` in `app_build.json` can therefore break the update rows.
    expect({
      showRating: setting.showRating,
      isNewer: setting.update.versionCode > appBuild.versionCode,
      force: setting.update.force,
    }).toEqual(shows);
  });
});
