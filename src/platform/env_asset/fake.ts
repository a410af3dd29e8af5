import type { ReadEnvAsset } from './types';

/** A reader whose asset holds the given text. */
export function fakeEnvAsset(text: string): ReadEnvAsset {
  return () => Promise.resolve(text);
}

/** A reader that rejects, as when the build packaged no ".env" file. */
export function missingEnvAsset(): ReadEnvAsset {
  return () => Promise.reject(new Error('no .env asset'));
}
