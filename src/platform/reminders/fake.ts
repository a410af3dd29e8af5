/*
 * Stands in for the device's reminders with one in-memory map that scheduling and cancelling
 * change and listing reads; no clock runs, so an entry stays until it is cancelled.
 */
import type { MatchReminderService, Reminder } from './types';

/** Keeps the scheduled reminders in memory and records every call, in order. */
export class FakeMatchReminders implements MatchReminderService {
  readonly pending = new Map<string, Reminder>();
  readonly calls: string[] = [];
  /**
   * A promise here keeps the permission request open until the test settles it, like an unanswered
   * dialog.
   */
  permission: boolean | Promise<boolean> = true;
  #listeners = new Set<(link: string) => void>();

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async scheduled(): Promise<readonly Reminder[]> {
    // A copy, so cancelling while walking the list does not disturb the walk.
    return [...this.pending.values()];
  }

  async schedule(reminder: Reminder): Promise<void> {
    this.calls.push(`schedule ${reminder.id}`);
    this.pending.set(reminder.id, reminder);
  }

  async cancel(id: string): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.pending.delete(id);
  }

  onOpened(listener: (link: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The user taps the shown reminder of this link. */
  tap(link: string): void {
    this.#listeners.forEach((listener) => listener(link));
  }
}
