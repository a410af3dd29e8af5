import { Bloc, type Emitter } from '../../core/bloc';
import type { ViewContext } from '../../core/view_context';
import {
  currentSetting,
  type Setting,
  setCurrentSetting,
  type UpdateSetting,
} from '../../models/setting_model';
import type { SettingsRead } from '../../repositories/setting_repository';
import { AppStateUtils } from '../../utils/app_state';
import { LinkCodeUnavailableError } from '../../utils/link_cipher_loader';
import { debugLog } from '../../utils/log';
import {
  ApplicationClickLink,
  ApplicationEvent,
  ApplicationFetchSetting,
  ApplicationInit,
  ApplicationInitContext,
  ApplicationSetTournament,
  ApplicationSettingsReceived,
} from './application_event';
import { ApplicationState } from './application_state';

/** On a return to the foreground, the settings are read again once this long has passed since init. */
export const SETTINGS_REFRESH_AFTER_MS = 600_000;

/** The services the application controller drives; wired once by the bootstrap. */
export interface ApplicationServices {
  /** Starts one read of the remote settings. */
  fetchSettings(): SettingsRead;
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
  /**
   * The address in a stream link's `srcNewEncrypt`; rejects when it does not decrypt, with a
   * `LinkCodeUnavailableError` when the code that decrypts it could not be loaded.
   */
  decryptLink(encrypted: string): Promise<string>;
  /** Says, from `context`, that the server could not be reached; "Retry" calls `retry`. */
  showDialogUnreachable(context: ViewContext, retry: () => void): void;
  /** The paced interstitial; `onGone` runs once, at once when none is shown or after it has gone. */
  showInterstitial(onGone: () => void): void;
  /** Asks, from `context`, whether to open `url` outside the app. */
  showDialogOpenLink(context: ViewContext, url: string): void;
  /** The current time in milliseconds. */
  now(): number;
}

/** Holds the chosen league and the current settings, and wires the app's run-time behaviour. */
export class ApplicationBloc extends Bloc<ApplicationEvent, ApplicationState> {
  /**
   * The latest controller made, which is the latest to handle init (its init is its first event).
   * The foreground hooks outlive a view tree (an Android activity can be recreated while the
   * JavaScript runtime lives on), so they are entered once per process and act on this one.
   */
  static #live: ApplicationBloc | undefined;

  /** Where dialogs are shown from; replaced at every build of the main page. */
  context: ViewContext;
  /** When init was handled; set once, so every later return past the limit refreshes. */
  initTime: number | undefined;
  readonly #services: ApplicationServices;
  /** The newest refresh's read has neither answered nor passed its time-out. */
  #isWithinTimeOut = false;
  /** How many refresh reads were started; each read's number is its place in that count. */
  #readsStarted = 0;
  /** The number of the read whose settings are in the state; 0 for start-up's. */
  #readApplied = 0;

  /**
   * `setting` is what start-up fetched. A controller made later in the process, for a view tree
   * mounted again, starts from the current settings instead, which a refresh may have replaced.
   */
  constructor(context: ViewContext, setting: Setting, services: ApplicationServices) {
    super(new ApplicationState());
    this.context = context;
    this.#services = services;
    this.on(ApplicationInit, this._onInit);
    this.on(ApplicationSetTournament, this._onSetTournament);
    this.on(ApplicationFetchSetting, this._onFetchSetting);
    this.on(ApplicationSettingsReceived, this._onSettingsReceived);
    this.on(ApplicationInitContext, this._initContext);
    this.on(ApplicationClickLink, this._onClickLink);
    this.add(ApplicationEvent.init(currentSetting() ?? setting));
    // Set here rather than at init, so that settings arriving before init is handled queue behind it.
    ApplicationBloc.#live = this;
  }

  static #liveBloc(): ApplicationBloc | undefined {
    const bloc = ApplicationBloc.#live;
    return bloc?.isClosed ? undefined : bloc;
  }

  /**
   * Settings that came after the app started with the ones kept on the device. They go to the live
   * controller, which takes them as a refresh's answer; before a view tree exists, they become the
   * current settings, which the controller it makes starts from.
   */
  static takeLateSettings(setting: Setting): void {
    const bloc = ApplicationBloc.#liveBloc();
    if (bloc === undefined) setCurrentSetting(setting);
    else bloc.add(ApplicationEvent.settingsReceived(setting));
  }

  /** Hook A: the paced app-open ad. */
  static readonly #showAppOpenAdOnReturn = () => {
    const bloc = ApplicationBloc.#liveBloc();
    // Read at the time of the return, so a refresh that turns ads off counts from the next one.
    if (bloc?.state.setting?.showAds) bloc.#services.showAppOpenAdOnReturn();
  };

  /** Hook B: a settings refresh once the limit has passed since init. */
  static readonly #refreshOnReturn = () => {
    const bloc = ApplicationBloc.#liveBloc();
    if (bloc?.initTime === undefined) return;
    if (bloc.#services.now() - SETTINGS_REFRESH_AFTER_MS > bloc.initTime) {
      bloc.add(ApplicationEvent.fetchSetting());
    }
  };

  private readonly _onInit = (event: ApplicationInit, emit: Emitter<ApplicationState>) => {
    const services = this.#services;
    const { setting } = event;
    services.startCalendar();
    services.startAppStateHooks();
    services.requestNotificationPermission();
    if (setting.showAds) services.preloadFullScreenAds();
    const hooks = AppStateUtils.funOnForeground;
    // The lists are never cleared: a second view tree must not enter the hooks a second time.
    if (!hooks.includes(ApplicationBloc.#showAppOpenAdOnReturn)) {
      hooks.push(ApplicationBloc.#showAppOpenAdOnReturn, ApplicationBloc.#refreshOnReturn);
    }
    this.initTime = services.now();
    // With no league offered the settings are still kept; the screens show their empty states.
    emit(new ApplicationState({ tournament: setting.tournaments[0], setting }));
  };

  /**
   * A refresh asked for while the newest read is within its time-out joins that read. Once the
   * read is past it, a new read may start, so a read that never settles cannot block every later
   * refresh. A late answer is still used unless a newer read has answered first: settings never
   * go back to an older read's.
   */
  private readonly _onFetchSetting = async (
    _event: ApplicationFetchSetting,
    emit: Emitter<ApplicationState>,
  ) => {
    if (this.#isWithinTimeOut) return;
    const readNumber = ++this.#readsStarted;
    this.#isWithinTimeOut = true;
    const read = this.#services.fetchSettings();
    // No newer read starts before this one is past its time-out, so this one is still the newest.
    void read.inTime.then(() => (this.#isWithinTimeOut = false));
    const setting = await read.answer;
    // A closed controller's view tree is gone; the live one keeps the current settings.
    if (setting === undefined || this.isClosed || readNumber < this.#readApplied) return;
    this.#readApplied = readNumber;
    this.#apply(setting, emit);
  };

  /**
   * Start-up's own tries began before any refresh; once a refresh has answered, theirs is the
   * older read and is dropped, so settings never go back.
   */
  private readonly _onSettingsReceived = (
    event: ApplicationSettingsReceived,
    emit: Emitter<ApplicationState>,
  ) => {
    if (this.#readApplied > 0) return;
    this.#apply(event.setting, emit);
  };

  /** New settings reach the current settings and the state together, and what they switch follows. */
  #apply(setting: Setting, emit: Emitter<ApplicationState>): void {
    const wereAdsOn = this.state.setting?.showAds === true;
    setCurrentSetting(setting);
    // The chosen league stays, even when the new settings no longer list it.
    emit(this.state.copyWith({ setting }));
    // Ads turned on after start-up load as at init; their first load asks for consent.
    if (setting.showAds && !wereAdsOn) this.#services.preloadFullScreenAds();
    if (this.context.isMounted()) this.#services.checkUpdate(this.context, setting.update);
  }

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

  /**
   * Decryption comes first: a link that does not decrypt shows neither an ad nor the question, and
   * the tap is dropped with one log line. When the code that decrypts it could not be fetched, the
   * link is not at fault: the user is told so and may tap "Retry", which is the tap again.
   */
  private readonly _onClickLink = async (event: ApplicationClickLink) => {
    const encrypted = event.link.srcNewEncrypt;
    if (!encrypted) return;
    let url: string;
    try {
      url = await this.#services.decryptLink(encrypted);
    } catch (error) {
      if (error instanceof LinkCodeUnavailableError) {
        debugLog(
          `clickLink: the code for the link "${event.link.name}" did not load: ${String(error.cause)}`,
        );
        this.#services.showDialogUnreachable(event.context, () => this.add(event));
        return;
      }
      debugLog(`clickLink: the link "${event.link.name}" does not decrypt: ${String(error)}`);
      return;
    }
    const ask = () => this.#services.showDialogOpenLink(event.context, url);
    if (this.state.setting?.showAds) this.#services.showInterstitial(ask);
    else ask();
  };
}
