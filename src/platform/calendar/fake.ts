import type { CalendarEntry, DeviceCalendar } from './types';

/** Records every entry offered and answers with `answer` (true unless changed). */
export class FakeDeviceCalendar implements DeviceCalendar {
  readonly offered: CalendarEntry[] = [];
  answer: boolean | Promise<boolean> = true;

  async offerEntry(entry: CalendarEntry): Promise<boolean> {
    this.offered.push(entry);
    return this.answer;
  }
}
