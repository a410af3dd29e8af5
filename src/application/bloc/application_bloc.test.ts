import type { ViewContext } from '../../core/view_context';
import { currentSetting, type Setting, setCurrentSetting } from '../../models/setting_model';
import { makeSetting, MLB, NBA, NFL } from '../../test-support/fixtures';
import { AppStateUtils } from '../../utils/app_state';
import {
  ApplicationBloc,
  type ApplicationServices,
  SETTINGS_REFRESH_AFTER_MS,
} from './application_bloc';
import { ApplicationEvent } from './application_event';
import { ApplicationState } from './application_state';

const viewContext = (mounted = true): ViewContext & { mounted: boolean } => {
  const context = { mounted, isMounted: () => context.mounted };
  return context;
};

function setUp(setting: Setting, refreshes: (Setting | undefined | Promise<Setting>)[] = []) {
  let clock = 1_000_000;
  const calls: string[] = [];
  const services: ApplicationServices = {
    fetchSettings: async () => {
      calls.push('fetchSettings');
      return refreshes.shift();
    },
    startCalendar: () => calls.push('calendar'),
    startAppStateHooks: () => calls.push('app state hooks'),
    requestNotificationPermission: () => calls.push('permission'),
    preloadFullScreenAds: () => calls.push('preload ads'),
    showAppOpenAdOnReturn: () => calls.push('app-open ad'),
    checkUpdate: (context, update) =>
      calls.push(`update check ${update.versionCode} ${context.isMounted()}`),
    initRating: () => calls.push('rating'),
    now: () => clock,
  };
  const context = viewContext();
  const bloc = new ApplicationBloc(context, setting, services);
  const states: ApplicationState[] = [];
  bloc.subscribe((state) => states.push(state));
  const returnToForeground = async (afterMs: number) => {
    clock += afterMs;
    AppStateUtils.funOnForeground.forEach((hook) => hook());
    await bloc.whenIdle();
  };
  return {
    bloc,
    calls,
    states,
    context,
    returnToForeground,
    advance: (ms: number) => (clock += ms),
  };
}

describe('ApplicationBloc', () => {
  beforeEach(() => {
    AppStateUtils.reset();
    setCurrentSetting(undefined);
  });

  describe('init', () => {
    it('starts the services in order, enters hooks A then B and chooses the first league', async () => {
      const setting = makeSetting({ showAds: true, tournaments: [NBA, NFL] });
      const { bloc, calls, states } = setUp(setting);
      await bloc.whenIdle();
      expect(calls).toEqual(['calendar', 'app state hooks', 'permission', 'preload ads']);
      expect(AppStateUtils.funOnForeground).toHaveLength(2);
      expect(states).toEqual([new ApplicationState({ tournament: NBA, setting })]);
      expect(bloc.initTime).toBe(1_000_000);
    });

    it('preloads no ads when ads are off', async () => {
      const { bloc, calls } = setUp(makeSetting({ showAds: false }));
      await bloc.whenIdle();
      expect(calls).not.toContain('preload ads');
    });

    it('keeps the settings with no league when none is offered', async () => {
      const setting = makeSetting({ tournaments: [] });
      const { bloc } = setUp(setting);
      await bloc.whenIdle();
      expect(bloc.state).toEqual(new ApplicationState({ tournament: undefined, setting }));
    });
  });

  describe('returns to the foreground', () => {
    it.each([
      ['599 s after init', 599_000, 0],
      ['exactly 600 s after init', SETTINGS_REFRESH_AFTER_MS, 0],
      ['601 s after init', 601_000, 1],
    ])('%s', async (_name, afterMs, refreshes) => {
      const { bloc, calls, returnToForeground } = setUp(makeSetting({ showAds: false }));
      await bloc.whenIdle();
      await returnToForeground(afterMs);
      expect(calls.filter((c) => c === 'fetchSettings')).toHaveLength(refreshes);
    });

    it('refreshes at every later return, since the reference never moves', async () => {
      const { bloc, calls, returnToForeground } = setUp(makeSetting({ showAds: false }));
      await bloc.whenIdle();
      await returnToForeground(601_000);
      await returnToForeground(30_000);
      expect(calls.filter((c) => c === 'fetchSettings')).toHaveLength(2);
    });

    it('asks for the app-open ad before the refresh starts, and reads showAds at each return', async () => {
      const adsOff = makeSetting({ showAds: false });
      const { bloc, calls, returnToForeground } = setUp(makeSetting({ showAds: true }), [adsOff]);
      await bloc.whenIdle();
      calls.length = 0;
      await returnToForeground(601_000);
      expect(calls.slice(0, 2)).toEqual(['app-open ad', 'fetchSettings']);
      calls.length = 0;
      await returnToForeground(1_000);
      expect(calls[0]).toBe('fetchSettings');
    });
  });

  describe('fetchSetting', () => {
    it('replaces the settings, keeps the chosen league even if no longer listed, checks for updates', async () => {
      const refreshed = makeSetting({ tournaments: [MLB] });
      const { bloc, calls, states } = setUp(makeSetting(), [refreshed]);
      bloc.add(ApplicationEvent.setTournament(NBA));
      await bloc.whenIdle();
      bloc.add(ApplicationEvent.fetchSetting());
      await bloc.whenIdle();
      expect(states.at(-1)).toEqual(new ApplicationState({ tournament: NBA, setting: refreshed }));
      expect(currentSetting()).toBe(refreshed);
      expect(calls.at(-1)).toBe('update check 121 true');
    });

    it('changes nothing when the read fails', async () => {
      const setting = makeSetting();
      setCurrentSetting(setting);
      const { bloc, states, calls } = setUp(setting, [undefined]);
      await bloc.whenIdle();
      bloc.add(ApplicationEvent.fetchSetting());
      await bloc.whenIdle();
      expect(states).toHaveLength(1);
      expect(currentSetting()).toBe(setting);
      expect(calls.at(-1)).toBe('fetchSettings');
    });

    it('runs no update check once the main page is gone', async () => {
      const { bloc, calls, context } = setUp(makeSetting(), [makeSetting()]);
      await bloc.whenIdle();
      context.mounted = false;
      bloc.add(ApplicationEvent.fetchSetting());
      await bloc.whenIdle();
      expect(calls.some((c) => c.startsWith('update check'))).toBe(false);
    });

    it('lets a league change made during the refresh stand', async () => {
      let finish!: (setting: Setting) => void;
      const refreshed = makeSetting({ showImage: false });
      const { bloc } = setUp(makeSetting(), [
        new Promise<Setting>((resolve) => (finish = resolve)),
      ]);
      await bloc.whenIdle();
      bloc.add(ApplicationEvent.fetchSetting());
      bloc.add(ApplicationEvent.setTournament(MLB));
      await Promise.resolve();
      finish(refreshed);
      await bloc.whenIdle();
      expect(bloc.state).toEqual(new ApplicationState({ tournament: MLB, setting: refreshed }));
    });
  });

  describe('initContext', () => {
    it.each([
      ['rating on', true, ['update check 121 true', 'rating']],
      ['rating off', false, ['update check 121 true']],
    ])('stores the context and runs the update check (%s)', async (_name, showRating, expected) => {
      const { bloc, calls } = setUp(makeSetting({ showRating }));
      const page = viewContext();
      bloc.add(ApplicationEvent.initContext(page));
      await bloc.whenIdle();
      expect(bloc.context).toBe(page);
      expect(calls.slice(-expected.length)).toEqual(expected);
    });
  });
});
