import type { Launcher } from './types';

/** Records each opened address; addresses of a scheme in `failingSchemes` fail to open. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];

  constructor(private readonly failingSchemes: readonly string[] = []) {}

  async openUrl(url: string): Promise<void> {
    if (this.failingSchemes.some((scheme) => url.startsWith(`${scheme}:`))) {
      throw new Error(`No handler for ${url}`);
    }
    this.opened.push(url);
  }
}
