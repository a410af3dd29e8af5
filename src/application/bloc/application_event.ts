import { ValueRecord } from '../../core/record';
import type { ViewContext } from '../../core/view_context';
import type { Link } from '../../models/event_model';
import type { Setting } from '../../models/setting_model';
import type { Tournament } from '../../models/tournament_model';

interface InitFields {
  readonly setting: Setting;
}
/** Sent by the controller to itself on creation. */
export interface ApplicationInit extends InitFields {}
export class ApplicationInit extends ValueRecord<InitFields> {
  constructor(fields: InitFields) {
    super('ApplicationEvent.init', fields, ['setting']);
  }
}

interface SetTournamentFields {
  readonly tournament: Tournament;
}
/** The user chose another league. */
export interface ApplicationSetTournament extends SetTournamentFields {}
export class ApplicationSetTournament extends ValueRecord<SetTournamentFields> {
  constructor(fields: SetTournamentFields) {
    super('ApplicationEvent.setTournament', fields, ['tournament']);
  }
}

/** Read the settings again (on a return to the foreground). */
export class ApplicationFetchSetting extends ValueRecord<object> {
  constructor() {
    super('ApplicationEvent.fetchSetting', {}, []);
  }
}

interface SettingsReceivedFields {
  readonly setting: Setting;
}
/** Settings that start-up read after the app had started with the ones kept on the device. */
export interface ApplicationSettingsReceived extends SettingsReceivedFields {}
export class ApplicationSettingsReceived extends ValueRecord<SettingsReceivedFields> {
  constructor(fields: SettingsReceivedFields) {
    super('ApplicationEvent.settingsReceived', fields, ['setting']);
  }
}

interface InitContextFields {
  readonly context: ViewContext;
}
/** The main page was built; dialogs are shown from its context. */
export interface ApplicationInitContext extends InitContextFields {}
export class ApplicationInitContext extends ValueRecord<InitContextFields> {
  constructor(fields: InitContextFields) {
    super('ApplicationEvent.initContext', fields, ['context']);
  }
}

interface ClickLinkFields {
  readonly context: ViewContext;
  readonly link: Link;
}
/** A stream link button was tapped; dialogs about it are shown from `context`. */
export interface ApplicationClickLink extends ClickLinkFields {}
export class ApplicationClickLink extends ValueRecord<ClickLinkFields> {
  constructor(fields: ClickLinkFields) {
    super('ApplicationEvent.clickLink', fields, ['context', 'link']);
  }
}

export type ApplicationEvent =
  | ApplicationInit
  | ApplicationSetTournament
  | ApplicationFetchSetting
  | ApplicationSettingsReceived
  | ApplicationInitContext
  | ApplicationClickLink;

/** Constructors of the application controller's events, by their event names. */
export const ApplicationEvent = {
  init: (setting: Setting) => new ApplicationInit({ setting }),
  setTournament: (tournament: Tournament) => new ApplicationSetTournament({ tournament }),
  fetchSetting: () => new ApplicationFetchSetting(),
  settingsReceived: (setting: Setting) => new ApplicationSettingsReceived({ setting }),
  initContext: (context: ViewContext) => new ApplicationInitContext({ context }),
  clickLink: (context: ViewContext, link: Link) => new ApplicationClickLink({ context, link }),
};
