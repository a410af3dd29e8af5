import { ValueRecord } from '../../core/record';
import type { Setting } from '../../models/setting_model';
import type { Tournament } from '../../models/tournament_model';

interface ApplicationStateFields {
  /** The chosen league. */
  readonly tournament?: Tournament;
  /** The current settings; the same value as `currentSetting()` once init has been handled. */
  readonly setting?: Setting;
}

export interface ApplicationState extends ApplicationStateFields {}
export class ApplicationState extends ValueRecord<ApplicationStateFields> {
  constructor(fields: ApplicationStateFields = {}) {
    super('ApplicationState', fields, ['tournament', 'setting']);
  }
}
