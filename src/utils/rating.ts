import type { ViewContext } from '../core/view_context';
import type { KeyValueStore } from '../platform/key_value_store/types';
import type { Launcher } from '../platform/launcher/types';
import type { PackageInfo } from '../platform/package_info/types';
import type { StoreReview } from '../platform/store_review/types';
import { show } from './dialog_app';
import { debugLog } from './log';
import { openStoreListing } from './open_outside';
import { RateMyApp, type RateMyAppAnswer } from './rate_my_app';

/** The rating prompt's rhythm: first at the third launch; after "MAYBE LATER", 5 launches and 3 days on. */
export const RATE_MY_APP_CONFIG = {
  preferencesPrefix: 'rateMyApp_',
  minDays: 0,
  remindDays: 3,
  minLaunches: 3,
  remindLaunches: 5,
} as const;

/** What the rating prompt works with. */
export interface RatingHandles {
  readonly packageInfo: PackageInfo;
  readonly localStorage: KeyValueStore;
  readonly storeReview: StoreReview;
  readonly launcher: Launcher;
  readonly now: () => number;
}

interface RatingManager {
  readonly rateMyApp: RateMyApp;
  readonly packageName: string;
  readonly handles: RatingHandles;
}

let manager: RatingManager | undefined;

function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`Rating: ${what} failed: ${String(error)}`);
}

/** The rating prompt, set up once per process when the settings turn it on. */
export const Rating = {
  /** The prompt manager; unset while the rating prompt is off. */
  get rateMyApp(): RateMyApp | undefined {
    return manager?.rateMyApp;
  },

  /** Sets the manager up, counts this launch and shows the prompt when it is due. Never fails. */
  async init(context: ViewContext, handles: RatingHandles): Promise<void> {
    try {
      const packageName = await handles.packageInfo.packageName();
      if (manager) return;
      const rateMyApp = new RateMyApp(RATE_MY_APP_CONFIG, handles.localStorage, handles.now);
      manager = { rateMyApp, packageName, handles };
      await rateMyApp.init();
      if (rateMyApp.shouldOpenDialog) Rating.showRateDialog(context);
    } catch (error) {
      logFailure('the set-up')(error);
    }
  },

  /** Shows the prompt now, whatever the rhythm says; nothing while the prompt is off. */
  showRateDialog(context: ViewContext): void {
    const current = manager;
    if (!current) return;
    void showPrompt(context, current).catch(logFailure('the prompt'));
  },

  /** Forgets the manager; for tests. */
  resetForTests(): void {
    manager = undefined;
  },
};

async function showPrompt(context: ViewContext, current: RatingManager): Promise<void> {
  const { rateMyApp, packageName, handles } = current;
  const answer = (value: RateMyAppAnswer) =>
    rateMyApp.callEvent(value).catch(logFailure('storing the answer'));
  if (await handles.storeReview.isAvailable()) {
    // The platform decides whether its review card shows and tells nothing back, so the request
    // counts as a "maybe later".
    await handles.storeReview.requestReview().catch(logFailure('the review request'));
    await answer('maybeLater');
    return;
  }
  const dialog = show(context, {
    title: 'Please rate this app!',
    body: [
      'If you like this app, please take a little bit of your time to review it !',
      "It really helps us and it shouldn't take you more than one minute.",
    ],
    actions: [
      {
        label: 'RATE',
        onPress: () => {
          void answer('rate');
          dialog?.close();
          void openStoreListing(handles.launcher, context, packageName);
        },
      },
      {
        label: 'MAYBE LATER',
        onPress: () => {
          void answer('maybeLater');
          dialog?.close();
        },
      },
      {
        label: 'NO THANKS',
        onPress: () => {
          void answer('noThanks');
          dialog?.close();
        },
      },
    ],
    isDismissible: true,
  });
}
