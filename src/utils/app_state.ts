import { appVisibility } from '../platform/app_visibility';
import type { AppTransition, AppVisibility } from '../platform/app_visibility/types';
import { debugLog } from './log';

type Hook = () => void;

let isListening = false;
let source: AppVisibility = appVisibility;

/**
 * Runs hooks when the app comes to the foreground or goes to the background. The lists only grow;
 * hooks run in the order they were appended.
 */
export const AppStateUtils = {
  funOnForeground: [] as Hook[],
  funOnBackground: [] as Hook[],

  /** Starts delivering transitions; later calls do nothing. */
  init(visibility: AppVisibility = appVisibility): void {
    if (isListening) return;
    isListening = true;
    source = visibility;
    visibility.listen((transition) => runHooks(transition));
  },

  /**
   * Whether the app is on screen now. The hooks hear only changes, so a user that starts while the
   * app is already in front (the events refresh at launch) asks this once.
   */
  isInForeground(): boolean {
    return source.isInForeground();
  },

  /** Forgets hooks and the subscription; for tests. */
  reset(): void {
    isListening = false;
    source = appVisibility;
    AppStateUtils.funOnForeground = [];
    AppStateUtils.funOnBackground = [];
  },
};

function runHooks(transition: AppTransition): void {
  const list =
    transition === 'foreground' ? AppStateUtils.funOnForeground : AppStateUtils.funOnBackground;
  // A copy: a hook appended during the walk runs from the next transition on.
  for (const hook of [...list]) {
    try {
      hook();
    } catch (error) {
      // One failing hook must not stop the others, nor the delivery of later transitions.
      debugLog(`AppStateUtils: a ${transition} hook failed: ${String(error)}`);
    }
  }
}
