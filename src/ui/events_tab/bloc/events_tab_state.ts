import { ValueRecord } from '../../../core/record';
import type { Event } from '../../../models/event_model';

interface EventsTabStateFields {
  /** The matches shown, already ordered and filtered. */
  readonly events: readonly Event[];
  /** The search text as typed: neither trimmed nor lower-cased. */
  readonly querySearch: string;
}

export interface EventsTabState extends EventsTabStateFields {}
export class EventsTabState extends ValueRecord<EventsTabStateFields> {
  constructor(fields: EventsTabStateFields = { events: [], querySearch: '' }) {
    super('EventsTabState', fields, ['events', 'querySearch']);
  }
}
