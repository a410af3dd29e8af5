import type { Launcher } from '../platform/launcher/types';
import { debugLog } from './log';

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens a web address from the settings outside the app. Only http and https are handed on: the
 * settings are remote data, and any other scheme (an intent, a file, a script) could make the
 * device do something else than show a page. A refused or failed open is one log line.
 */
export async function openOutside(launcher: Launcher, url: string): Promise<void> {
  if (!isWebAddress(url)) {
    debugLog(`Not opening ${JSON.stringify(url)}: only web addresses are opened`);
    return;
  }
  try {
    await launcher.openUrl(url);
  } catch (error) {
    debugLog(`Opening ${url} failed: ${String(error)}`);
  }
}

// An Android application id: dot-separated segments of letters, digits and underscores.
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Opens the app's page in the store app, or in the browser where there is no store app. */
export async function openStoreListing(launcher: Launcher, packageName: string): Promise<void> {
  if (!PACKAGE_NAME.test(packageName)) {
    debugLog(`Not opening the store: ${JSON.stringify(packageName)} is no package name`);
    return;
  }
  try {
    await launcher.openUrl(`market://details?id=${packageName}`);
  } catch {
    await openOutside(launcher, `https://play.google.com/store/apps/details?id=${packageName}`);
  }
}
