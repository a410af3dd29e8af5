/**
 * The web preview: the configuration, the cloud set-up and the settings read go out first
 * (first_steps.ts), and only then are the app's own modules evaluated, so that those reads spend
 * the tenth of a second that takes on the network. The news of the opening league follows the
 * settings at once and is usually in before the home screen is built.
 */
import { beginFirstSteps } from './first_steps';

/**
 * The app's modules take longer to evaluate than the settings read takes on the network, and an
 * answer that comes while they are evaluated waits for the end: the news read it starts would go
 * out late. So they are evaluated a part at a time, each part in a task of its own at the lowest
 * priority: the answer is taken between two parts. The parts are required here rather than
 * imported, so that they are evaluated then, not as the bundle loads; each is a step of the order
 * in which start_app.tsx would evaluate them (the toolkit, the News page, the frame around it).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const MODULE_PARTS: readonly (() => unknown)[] = [
  () => require('expo'),
  () => require('./ui/news_tab/news_tab'),
  () => require('./application/application'),
  () => (require('./start_app') as typeof import('./start_app')).startApp(),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The browser's task scheduler, where it has one. */
declare const scheduler:
  { postTask(run: () => void, options: { priority: 'background' }): Promise<void> } | undefined;

/** Runs `run` in a task of its own, after every task of a higher priority that is waiting. */
function inBackgroundTask(run: () => void): void {
  if (typeof scheduler !== 'undefined') void scheduler.postTask(run, { priority: 'background' });
  else setTimeout(run, 0);
}

function evaluateFrom(index: number): void {
  const part = MODULE_PARTS[index];
  if (part === undefined) return;
  inBackgroundTask(() => {
    part();
    evaluateFrom(index + 1);
  });
}

export function launch(): void {
  // The settings request leaves from the microtasks before the first part's task.
  void beginFirstSteps().then(() => evaluateFrom(0));
}
