import { ValueRecord } from '../../../core/record';
import type { News } from '../../../models/news_model';

interface NewsTabStateFields {
  /** The chosen league's articles, in the API's order: the last answer, kept or fresh. */
  readonly newsList: readonly News[];
  /** An answer is known for the chosen league; until then an empty `newsList` means nothing. */
  readonly isKnown: boolean;
  /** When `newsList` arrived, in the device's clock; undefined while nothing is known. */
  readonly receivedAt: number | undefined;
  /** The latest read failed or passed its time-out, and no answer has come since. */
  readonly isReadFailed: boolean;
  /** The latest failure was an answer the app could not read, not a server out of reach. */
  readonly isUnreadable: boolean;
  /** A read is out over that failure. */
  readonly isRetrying: boolean;
}

export interface NewsTabState extends NewsTabStateFields {}
export class NewsTabState extends ValueRecord<NewsTabStateFields> {
  constructor(
    fields: NewsTabStateFields = {
      newsList: [],
      isKnown: false,
      receivedAt: undefined,
      isReadFailed: false,
      isUnreadable: false,
      isRetrying: false,
    },
  ) {
    super('NewsTabState', fields, [
      'newsList',
      'isKnown',
      'receivedAt',
      'isReadFailed',
      'isUnreadable',
      'isRetrying',
    ]);
  }
}
