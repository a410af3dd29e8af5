import type { ViewContext } from '../core/view_context';
import type { Launcher } from '../platform/launcher/types';
import { showDialog } from './dialogs';
import { debugLog } from './log';

/**
 * Schemes never handed to another app, whoever wrote the address: they run script, reach the
 * device's own files or another app's data, start an arbitrary activity, or address a browser's
 * own pages and extensions. Every other scheme (web, store, messaging apps, stream players) is
 * some app's to open.
 */
const REFUSED_SCHEMES = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'content',
  'blob',
  'filesystem',
  'about',
  'jar',
  'view-source',
  'intent',
  // Chrome's other spelling of an intent.
  'android-app',
  'chrome',
  'chrome-extension',
  'chrome-search',
  'chrome-untrusted',
  'devtools',
  'edge',
  'opera',
  'brave',
  'vivaldi',
  'moz-extension',
  'resource',
  'ms-browser-extension',
  'safari-extension',
  'safari-web-extension',
]);

/** Told when an address that was meant to open does not. */
export const NO_APP_TEXT = 'No app can open this link';

/**
 * The form in which `text` may be handed to another app, or undefined when it may not: it must
 * parse as an absolute address, and the scheme is read from that parsed form, so blanks or
 * control characters before it, tabs inside it and upper case cannot disguise a refused one.
 */
export function addressToOpen(text: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return undefined;
  }
  return REFUSED_SCHEMES.has(parsed.protocol.slice(0, -1)) ? undefined : parsed.href;
}

/**
 * Opens an address outside the app, by the one rule above. When it is refused or no app takes
 * it, the user is told so over the screen of `context`, since a tap that does nothing reads as a
 * broken button. `what` names the address in the log line; the address itself is not logged.
 */
export async function openOutside(
  launcher: Launcher,
  context: ViewContext,
  what: string,
  url: string,
): Promise<void> {
  const address = addressToOpen(url);
  if (address === undefined) {
    debugLog(`Not opening ${what}: it is no address that another app may be handed`);
    tellNoApp(context);
    return;
  }
  try {
    await launcher.openUrl(address);
  } catch {
    // The failure's own message is left out: on Android it quotes the address, and a decrypted
    // stream address must never reach the device log.
    debugLog(`Opening ${what} failed: no app opened it`);
    tellNoApp(context);
  }
}

function tellNoApp(context: ViewContext): void {
  if (!context.isMounted()) return;
  const dialog = showDialog({
    body: [NO_APP_TEXT],
    actions: [{ label: 'OK', onPress: () => dialog.close() }],
    isDismissible: true,
  });
}

// An Android application id: dot-separated segments of letters, digits and underscores.
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Opens the app's page in the store app, or in the browser where there is no store app. */
export async function openStoreListing(
  launcher: Launcher,
  context: ViewContext,
  packageName: string,
): Promise<void> {
  if (!PACKAGE_NAME.test(packageName)) {
    debugLog(`Not opening the store: ${JSON.stringify(packageName)} is no package name`);
    return;
  }
  try {
    await launcher.openUrl(`market://details?id=${packageName}`);
  } catch {
    await openOutside(
      launcher,
      context,
      'the store page',
      `https://play.google.com/store/apps/details?id=${packageName}`,
    );
  }
}
