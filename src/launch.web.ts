/**
 * The web preview: the configuration, the cloud set-up and the settings read go out first
 * (first_steps.ts), and only then are the app's own modules evaluated, in a task of their own, so
 * that those reads spend the tenth of a second that takes on the network. The news of the
 * opening league follows the settings at once and is usually in before the home screen is built.
 */
import { beginFirstSteps } from './first_steps';

export function launch(): void {
  void beginFirstSteps().then(() =>
    setTimeout(() => {
      // Required here rather than imported, so that the module and all it imports are evaluated
      // now: after the settings request has left (the SDK sends it from the microtasks before
      // this task), not as the bundle loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { startApp } = require('./start_app') as typeof import('./start_app');
      startApp();
    }, 0),
  );
}
