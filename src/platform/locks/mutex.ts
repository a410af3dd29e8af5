import type { Locks } from './types';

/** Locks that hold within this JavaScript process: each name's holders run one after another. */
export function createInProcessLocks(): Locks {
  const tails = new Map<string, Promise<void>>();
  return {
    withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
      const result = (tails.get(name) ?? Promise.resolve()).then(work);
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return result;
    },
  };
}
