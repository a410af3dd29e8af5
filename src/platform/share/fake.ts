import type { ShareOutcome, ShareSheet } from './types';

/** Records each shared text; `failWith` makes the sheet fail; `outcome` is what a link comes to. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  failWith: Error | undefined;
  outcome: ShareOutcome = 'shared';

  async shareText(message: string): Promise<void> {
    this.shared.push(message);
    if (this.failWith) throw this.failWith;
  }

  async shareLink(message: string): Promise<ShareOutcome> {
    await this.shareText(message);
    return this.outcome;
  }
}
