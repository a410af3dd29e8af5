import { ValueRecord } from '../../../core/record';

interface ChangeTabFields {
  readonly index: number;
}
/** Show tab `index`. */
export interface MainPageChangeTab extends ChangeTabFields {}
export class MainPageChangeTab extends ValueRecord<ChangeTabFields> {
  constructor(fields: ChangeTabFields) {
    super('MainPageEvent.changeTab', fields, ['index']);
  }
}

/** Go back to the last tab that was not the league picker. */
export class MainPageChangeTournament extends ValueRecord<object> {
  constructor() {
    super('MainPageEvent.changeTourNament', {}, []);
  }
}

export type MainPageEvent = MainPageChangeTab | MainPageChangeTournament;

export const MainPageEvent = {
  changeTab: (index: number) => new MainPageChangeTab({ index }),
  changeTourNament: () => new MainPageChangeTournament(),
};
