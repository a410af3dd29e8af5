import type { CrashReporting, UncaughtErrors } from './types';

export class FakeCrashReporting implements CrashReporting {
  readonly fatal: unknown[] = [];
  recordFatal(error: unknown): void {
    this.fatal.push(error);
  }
}

/** Stands in for the runtime's global handler; `raise` throws an error that nothing caught. */
export class FakeUncaughtErrors implements UncaughtErrors {
  private onError: ((error: unknown) => void) | undefined;

  handle(onError: (error: unknown) => void): void {
    this.onError = onError;
  }

  raise(error: unknown): void {
    if (!this.onError) throw error;
    this.onError(error);
  }
}
