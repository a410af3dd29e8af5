/*
 * Holds the tab in front as a value record, which starts at tab 0 when it is built without fields.
 */
import { ValueRecord } from '../../../core/record';

interface MainPageStateFields {
  /** 0 News, 1 Live, 2 Standing, 3 Sports. */
  readonly currentTabIndex: number;
}

export interface MainPageState extends MainPageStateFields {}
export class MainPageState extends ValueRecord<MainPageStateFields> {
  constructor(fields: MainPageStateFields = { currentTabIndex: 0 }) {
    super('MainPageState', fields, ['currentTabIndex']);
  }
}
