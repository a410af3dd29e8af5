import type { CrashReporting } from './types';

export class FakeCrashReporting implements CrashReporting {
  readonly fatal: unknown[] = [];
  recordFatal(error: unknown): void {
    this.fatal.push(error);
  }
}
