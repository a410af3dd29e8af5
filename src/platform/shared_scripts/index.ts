import type { SharedScripts } from './types';

/**
 * The preview's page names the scripts shared by the later chunks in `#shared-scripts` instead of
 * loading them with the first screen's (scripts/defer_shared_scripts.ts): they are fetched here,
 * in order, before the first chunk that needs them. A page without the list has loaded them.
 */
let loading: Promise<void> | undefined;

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`The shared script ${src} did not load`));
    };
    document.head.appendChild(script);
  });
}

function listed(): string[] {
  const list = typeof document === 'undefined' ? null : document.getElementById('shared-scripts');
  if (list === null) return [];
  try {
    const sources: unknown = JSON.parse(list.textContent ?? '[]');
    return Array.isArray(sources) ? sources.filter((src) => typeof src === 'string') : [];
  } catch {
    return [];
  }
}

export const sharedScripts: SharedScripts = {
  load() {
    loading ??= listed()
      .reduce((before, src) => before.then(() => addScript(src)), Promise.resolve())
      .catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    return loading;
  },
};
