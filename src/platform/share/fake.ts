import type { ShareSheet } from './types';

/** Records each shared text; `failWith` makes the sheet fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  failWith: Error | undefined;

  async shareText(message: string): Promise<void> {
    this.shared.push(message);
    if (this.failWith) throw this.failWith;
  }
}
