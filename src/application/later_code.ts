/**
 * Code the first news card does not need (ads, prompts, push, calendar, ...) is loaded with
 * `import()` where the app calls it. The web preview then fetches it as chunks of their own, after
 * the code the later chunks share; the Android bundle is one file, where `import()` only runs the
 * module, so it keeps its order.
 */
import { Platform } from 'react-native';

import { sharedScripts } from '../platform/shared_scripts';
import { debugLog } from '../utils/log';
import { afterFirstContent } from './first_content';

/** Whether the app's code arrives in chunks, so that what waits for the first card gains by it. */
const isCodeSplit = Platform.OS === 'web';

/** Code a task needs now (a tap, the start-up ad): fetched at once, the shared code first. */
export function loadNow<T>(load: () => Promise<T>): Promise<T> {
  return sharedScripts.load().then(load);
}

/**
 * Code nothing on the first screen waits for: in the web preview it is fetched once the first
 * content is drawn, so it takes neither the network nor the thread from the first card.
 */
export function loadLater<T>(load: () => Promise<T>): Promise<T> {
  if (!isCodeSplit) return load();
  return new Promise<void>((resolve) => afterFirstContent(resolve)).then(() => loadNow(load));
}

/**
 * What start-up waits for of `work` the first screen can go without (the push topics, the ads SDK
 * on a start without ads): all of it on Android, as it always has; nothing in the preview, which
 * runs that work after the first content, its failure left in the log as start-up would leave it.
 */
export function startUpWaitsFor(what: string, work: Promise<void>): Promise<void> {
  if (!isCodeSplit) return work;
  work.catch((error: unknown) => debugLog(`${what} failed: ${String(error)}`));
  return Promise.resolve();
}

/**
 * `load`, fetched once: a second call while it is on its way or there gets the same promise; one
 * that failed (the network dropped) is let go, so the next call fetches again.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
