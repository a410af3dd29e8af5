import { ValueRecord } from '../../../core/record';
import type { News } from '../../../models/news_model';

interface NewsTabStateFields {
  /** The chosen league's articles, in the API's order; empty before the first answer and after a failure. */
  readonly newsList: readonly News[];
}

export interface NewsTabState extends NewsTabStateFields {}
export class NewsTabState extends ValueRecord<NewsTabStateFields> {
  constructor(fields: NewsTabStateFields = { newsList: [] }) {
    super('NewsTabState', fields, ['newsList']);
  }
}
