import type { ViewContext } from '../core/view_context';
import type { UpdateSetting } from '../models/setting_model';
import type { Launcher } from '../platform/launcher/types';
import { type DialogSpec, type OpenDialog, showDialog } from './dialogs';
import { openOutside } from './open_outside';

/** The app's modal dialogs, shown over the screen of the given view context. */
export class DialogApp {
  constructor(private readonly launcher: Launcher) {}

  /**
   * The update notice. "Update" opens the address outside the app and leaves the dialog up, so a
   * user who comes back without updating still sees it; a forced notice has no other way out.
   */
  showDialogUpdate(context: ViewContext, update: UpdateSetting): void {
    const actions: DialogSpec['actions'][number][] = [
      {
        label: 'Update',
        onPress: () => void openOutside(this.launcher, context, 'the update address', update.url),
      },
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
            void openOutside(this.launcher, context, 'the stream link', url);
          },
        },
      ],
      isDismissible: true,
    });
  }

  /** Says that the server could not be reached; "Retry" closes the dialog and tries again. */
  showDialogUnreachable(context: ViewContext, retry: () => void): void {
    const dialog = show(context, {
      body: ["Couldn't reach the server."],
      actions: [
        { label: 'Cancel', onPress: () => dialog?.close() },
        {
          label: 'Retry',
          isFilled: true,
          onPress: () => {
            dialog?.close();
            retry();
          },
        },
      ],
      isDismissible: true,
    });
  }
}

/** Shows `spec` while the context's view is in the tree; a view that is gone shows nothing. */
export function show(context: ViewContext, spec: DialogSpec): OpenDialog | undefined {
  return context.isMounted() ? showDialog(spec) : undefined;
}
