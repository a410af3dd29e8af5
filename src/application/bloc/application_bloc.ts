import { Bloc, type Emitter } from '../../core/bloc';
import type { ViewContext } from '../../core/view_context';
import { type Setting, setCurrentSetting, type UpdateSetting } from '../../models/setting_model';
import { AppStateUtils } from '../../utils/app_state';
import {
  ApplicationEvent,
  ApplicationFetchSetting,
  ApplicationInit,
  ApplicationInitContext,
  ApplicationSetTournament,
} from './application_event';
import { ApplicationState } from './application_state';

/** On a return to the foreground, the settings are read again once this long has passed since init. */
export const SETTINGS_REFRESH_AFTER_MS = 600_000;

/** The services the application controller drives; wired once by the bootstrap. */
export interface ApplicationServices {
  fetchSettings(): Promise<Setting | undefined>;
  /** Starts the calendar reminders' record. */
  startCalendar(): void;
  /** Starts the delivery of foreground and background transitions to the hook lists. */
  startAppStateHooks(): void;
  requestNotificationPermission(): void;
  /** Preloads the interstitial and the app-open ad. */
  preloadFullScreenAds(): void;
  /** The paced app-open ad of a return to the foreground, then a fresh interstitial preload. */
  showAppOpenAdOnReturn(): void;
  /** Shows the update dialog from `context` when the settings announce a newer build. */
  checkUpdate(context: ViewContext, update: UpdateSetting): void;
  /** Sets up the rating prompt. */
  initRating(context: ViewContext): void;
  /** The current time in milliseconds. */
  now(): number;
}

/** Holds the chosen league and the current settings, and wires the app's run-time behaviour. */
export class ApplicationBloc extends Bloc<ApplicationEvent, ApplicationState> {
  /** Where dialogs are shown from; replaced at every build of the main page. */
  context: ViewContext;
  /** When init was handled; set once, so every later return past the limit refreshes. */
  initTime: number | undefined;
  readonly #services: ApplicationServices;

  constructor(context: ViewContext, setting: Setting, services: ApplicationServices) {
    super(new ApplicationState());
    this.context = context;
    this.#services = services;
    this.on(ApplicationInit, this._onInit);
    this.on(ApplicationSetTournament, this._onSetTournament);
    this.on(ApplicationFetchSetting, this._onFetchSetting);
    this.on(ApplicationInitContext, this._initContext);
    this.add(ApplicationEvent.init(setting));
  }

  private readonly _onInit = (event: ApplicationInit, emit: Emitter<ApplicationState>) => {
    const services = this.#services;
    const { setting } = event;
    services.startCalendar();
    services.startAppStateHooks();
    services.requestNotificationPermission();
    if (setting.showAds) services.preloadFullScreenAds();
    AppStateUtils.funOnForeground.push(() => {
      // Read at the time of the return, so a refresh that turns ads off counts from the next one.
      if (this.state.setting?.showAds) services.showAppOpenAdOnReturn();
    });
    this.initTime = services.now();
    AppStateUtils.funOnForeground.push(() => {
      if (
        this.initTime !== undefined &&
        services.now() - SETTINGS_REFRESH_AFTER_MS > this.initTime
      ) {
        this.add(ApplicationEvent.fetchSetting());
      }
    });
    // With no league offered the settings are still kept; the screens show their empty states.
    emit(new ApplicationState({ tournament: setting.tournaments[0], setting }));
  };

  private readonly _onFetchSetting = async (
    _event: ApplicationFetchSetting,
    emit: Emitter<ApplicationState>,
  ) => {
    const setting = await this.#services.fetchSettings();
    if (setting === undefined) return;
    setCurrentSetting(setting);
    // The chosen league stays, even when the new settings no longer list it.
    emit(this.state.copyWith({ setting }));
    if (this.context.isMounted()) this.#services.checkUpdate(this.context, setting.update);
  };

  private readonly _onSetTournament = (
    event: ApplicationSetTournament,
    emit: Emitter<ApplicationState>,
  ) => {
    emit(this.state.copyWith({ tournament: event.tournament }));
  };

  private readonly _initContext = (event: ApplicationInitContext) => {
    this.context = event.context;
    const setting = this.state.setting;
    if (setting === undefined) return;
    this.#services.checkUpdate(event.context, setting.update);
    if (setting.showRating) this.#services.initRating(event.context);
  };
}
