import { ValueRecord } from '../../../core/record';
import type { Event } from '../../../models/event_model';

interface EventsTabStateFields {
  /** The matches shown, already ordered and filtered. */
  readonly events: readonly Event[];
  /** The search text as typed: neither trimmed nor lower-cased. */
  readonly querySearch: string;
  /** When the shown matches arrived, in the device's clock; undefined while none are known. */
  readonly receivedAt: number | undefined;
  /** The latest read failed or passed its time-out, and no answer has come since. */
  readonly isReadFailed: boolean;
  /** The latest failure was an answer the app could not read, not a server out of reach. */
  readonly isUnreadable: boolean;
  /** A read is out over that failure. */
  readonly isRetrying: boolean;
}

export interface EventsTabState extends EventsTabStateFields {}
export class EventsTabState extends ValueRecord<EventsTabStateFields> {
  constructor(
    fields: EventsTabStateFields = {
      events: [],
      querySearch: '',
      receivedAt: undefined,
      isReadFailed: false,
      isUnreadable: false,
      isRetrying: false,
    },
  ) {
    super('EventsTabState', fields, [
      'events',
      'querySearch',
      'receivedAt',
      'isReadFailed',
      'isUnreadable',
      'isRetrying',
    ]);
  }

  /** Nothing known yet, and no read has failed: the first answer is on its way. */
  get isLoading(): boolean {
    return this.receivedAt === undefined && !this.isReadFailed;
  }
}
