import type { ViewContext } from '../core/view_context';
import type { UpdateSetting } from '../models/setting_model';
import type { Launcher } from '../platform/launcher/types';
import { type DialogSpec, type OpenDialog, showDialog } from './dialog_host';
import { debugLog } from './log';
import { openOutside } from './open_outside';

/** Schemes that run code or reach the device's own files rather than show a stream. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'content:', 'vbscript:']);

/**
 * The address a stream link may hand to the device: an absolute one, in the form the parser
 * gives it, and of no refused scheme; undefined otherwise. The address comes from remote data, so
 * a scheme that runs script or reads the device's files is never handed on.
 */
export function openableStreamAddress(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return REFUSED_SCHEMES.has(parsed.protocol) ? undefined : parsed.href;
}

/** The app's modal dialogs, shown over the screen of the given view context. */
export class DialogApp {
  constructor(private readonly launcher: Launcher) {}

  /**
   * The update notice. "Update" opens the address outside the app and leaves the dialog up, so a
   * user who comes back without updating still sees it; a forced notice has no other way out.
   */
  showDialogUpdate(context: ViewContext, update: UpdateSetting): void {
    const actions: DialogSpec['actions'][number][] = [
      { label: 'Update', onPress: () => void openOutside(this.launcher, update.url) },
    ];
    if (!update.force) actions.push({ label: 'Later', onPress: () => dialog?.close() });
    const dialog = show(context, {
      title: update.title,
      body: [update.message],
      actions,
      isDismissible: !update.force,
    });
  }

  /** Asks before a stream address is opened outside the app; "Open" hands it to the device. */
  showDialogOpenLink(context: ViewContext, url: string): void {
    const dialog = show(context, {
      body: ['Do you want to open the link?'],
      actions: [
        { label: 'Cancel', onPress: () => dialog?.close() },
        {
          label: 'Open',
          isFilled: true,
          onPress: () => {
            dialog?.close();
            void this.#openStream(url);
          },
        },
      ],
      isDismissible: true,
    });
  }

  /**
   * The address is a decrypted stream link: it is handed on but never logged, and neither is a
   * failure's message, which on Android quotes the address.
   */
  async #openStream(url: string): Promise<void> {
    const address = openableStreamAddress(url);
    if (address === undefined) {
      debugLog('Not opening the stream link: it is no address that may be opened');
      return;
    }
    try {
      await this.launcher.openUrl(address);
      debugLog('Opened the stream link');
    } catch {
      debugLog('Opening the stream link failed: no app opened it');
    }
  }
}

/** Shows `spec` while the context's view is in the tree; a view that is gone shows nothing. */
export function show(context: ViewContext, spec: DialogSpec): OpenDialog | undefined {
  return context.isMounted() ? showDialog(spec) : undefined;
}
