/** What the settings journeys read off the page: the settings page, dialogs and the preview's logs. */
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { type AppPage, eventually } from './support';

/** Opens the settings page from the header and waits for its bar. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('setting-screen').waitFor();
  await page.getByRole('heading', { name: 'SETTING', exact: true }).waitFor();
}

/** The notification card's switches in order: league code and whether it is on. */
export async function readSwitches(page: Page): Promise<[string, boolean][]> {
  const rows: [string, boolean][] = [];
  for (const toggle of await page.getByRole('switch').all()) {
    const name = (await toggle.getAttribute('aria-label')) ?? '';
    // The reminders card's switch is no league's.
    if (name !== 'Remind me before my teams play') rows.push([name, await toggle.isChecked()]);
  }
  return rows;
}

/** Waits until the switches read `expected`. */
export function expectSwitches(page: Page, expected: [string, boolean][]): Promise<void> {
  return eventually(async () => expect(await readSwitches(page)).toEqual(expected));
}

/** The open dialogs, bottom first: each one's name and its buttons. */
export async function readDialogs(page: Page): Promise<{ name: string; buttons: string[] }[]> {
  const dialogs = [];
  // The toolkit's modal is the dialog, named as the app's card inside it.
  for (const dialog of await page.getByRole('dialog').all()) {
    const buttons = [];
    for (const button of await dialog.getByRole('button').all()) {
      buttons.push((await button.getAttribute('aria-label')) ?? '');
    }
    dialogs.push({ name: (await dialog.getAttribute('aria-label')) ?? '', buttons });
  }
  return dialogs;
}

/** Waits until the open dialogs read `expected`, and checks the accessibility of open ones. */
export async function expectDialogs(
  page: Page,
  expected: { name: string; buttons: string[] }[],
): Promise<void> {
  await eventually(async () => expect(await readDialogs(page)).toEqual(expected));
  if (expected.length === 0) return;
  // The toolkit's modal takes its dialog role once its opening animation is over.
  await page.getByRole('dialog').last().waitFor();
  await expectAccessible(page, `dialog "${expected.at(-1)!.name}"`);
}

/** Taps the page beside the top dialog, at its top left corner, where only the backdrop is. */
export async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(5, 5);
}

/** The preview's topic requests logged so far, as "subscribe NFL", "unsubscribe NBA". */
export function topicRequests(app: AppPage): string[] {
  return linesAfter(app, 'Preview topic request: ');
}

/** The texts the preview offered to share so far. */
export function sharedTexts(app: AppPage): string[] {
  return linesAfter(app, 'Preview share: ').map((text) => JSON.parse(text) as string);
}

function linesAfter(app: AppPage, prefix: string): string[] {
  return app.consoleLines
    .filter((line) => line.startsWith(prefix))
    .map((line) => line.slice(prefix.length));
}
