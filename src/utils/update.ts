import type { ViewContext } from '../core/view_context';
import type { UpdateSetting } from '../models/setting_model';
import type { PackageInfo } from '../platform/package_info/types';
import { readBuildNumber } from './build_number';
import type { DialogApp } from './dialog_app';
import { debugLog } from './log';

/** The dialog the prompt raises; the app hands one that fetches its code when it is needed. */
export type UpdateDialog = Pick<DialogApp, 'showDialogUpdate'>;

/** Raises the update dialog when the settings announce a build newer than this one. */
export class UpdateUtils {
  constructor(
    private readonly packageInfo: PackageInfo,
    private readonly dialogApp: UpdateDialog,
  ) {}

  /** Never fails: without package information there is no dialog. */
  async checkUpdate(context: ViewContext, update: UpdateSetting): Promise<void> {
    let buildNumber: number;
    try {
      buildNumber = await readBuildNumber(this.packageInfo);
    } catch (error) {
      debugLog(`checkUpdate: no build number: ${String(error)}`);
      return;
    }
    // Equal counts as up to date.
    if (buildNumber < update.versionCode) this.dialogApp.showDialogUpdate(context, update);
  }
}
