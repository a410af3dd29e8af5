import type { Announcer } from './types';

/** Records every announcement in order. */
export class FakeAnnouncer implements Announcer {
  readonly announcements: string[] = [];

  announce(text: string): void {
    this.announcements.push(text);
  }
}
