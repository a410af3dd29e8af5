/*
 * Drives the application controller through its events and foreground returns, with each outside
 * service replaced by an entry in a call log. Most tests go through `setUp`, which builds a
 * controller on a hand-moved clock and records its states; they wait for it to be idle, then
 * compare the log, the states and the current settings. The current settings and the foreground
 * hooks belong to the process rather than to a controller, so settings are cleared before each
 * test and controllers closed after it. The slow-network tests put the real settings repository
 * behind the controller and move fake timers together with the clock.
 */
import { createCipheriv } from 'crypto';

import type { ViewContext } from '../../core/view_context';
import type { JsonMap } from '../../models/json_reader';
import { Link } from '../../models/event_model';
import { currentSetting, type Setting, setCurrentSetting } from '../../models/setting_model';
import { readFieldsOf } from '../../platform/document_store/document_fields';
import type { DocumentFields, DocumentStore } from '../../platform/document_store/types';
import { fakePackageInfo } from '../../platform/package_info/fake';
import { SettingRepository, type SettingsRead } from '../../repositories/setting_repository';
import { makeSetting, MLB, NBA, NFL, settingJson } from '../../test-support/fixtures';
import { type ReadDelay, SlowDocumentStore } from '../../test-support/slow_document_store';
import { AppStateUtils } from '../../utils/app_state';
import { decryptLink, type LinkCipher } from '../../utils/link_cipher';
import { LinkCodeUnavailableError } from '../../utils/link_cipher_loader';
import {
  ApplicationBloc,
  type ApplicationServices,
  SETTINGS_REFRESH_AFTER_MS,
} from './application_bloc';
import { ApplicationEvent } from './application_event';
import { ApplicationState } from './application_state';

/**
 * `isMounted` reads the field at the time of the call, so a test can set `mounted` to false later
 * and the controller sees the page as gone.
 */
const viewContext = (mounted = true): ViewContext & { mounted: boolean } => {
  const context = { mounted, isMounted: () => context.mounted };
  return context;
};

/** Every controller a test made, closed after it, as its view tree would be. */
const made: ApplicationBloc[] = [];
// `splice(0)` empties the list while handing over its controllers, so none is closed a second time
// after the next test. The foreground hooks outlive a controller, and one left open could still
// react to a later test's return.
afterEach(() => made.splice(0).forEach((bloc) => bloc.close()));

/** `refreshes`: the answers of the reads in turn, or how to start each read. */
function setUp(
  setting: Setting,
  refreshes: (Setting | undefined | Promise<Setting>)[] | (() => SettingsRead) = [],
) {
  // The time `now` gives the controller. It moves only through `returnToForeground` and `elapse`,
  // so the age of the settings is exact to the millisecond. It starts away from zero, which lets
  // the init test recognise it in `initTime`.
  let clock = 1_000_000;
  const calls: string[] = [];
  /** The callbacks of interstitials on screen; calling one closes that ad. */
  const interstitials: (() => void)[] = [];
  /** The "Retry" of each "Couldn't reach the server." dialog shown. */
  const retries: (() => void)[] = [];
  /** What each decryption does first, before the cipher runs; none of them by default. */
  const decryptFaults: Error[] = [];
  const services: ApplicationServices = {
    fetchSettings: () => {
      calls.push('fetchSettings');
      // The function form hands back the repository's own pair of promises, in which `inTime` and
      // `answer` can differ. The slow-network tests need this.
      if (typeof refreshes === 'function') return refreshes();
      // A list that has run out gives undefined, which counts as a failed read. Both promises are
      // the same one here, so a read from a list is never late.
      const answer = Promise.resolve(refreshes.shift());
      return { inTime: answer, answer };
    },
    startCalendar: () => calls.push('calendar'),
    startAppStateHooks: () => calls.push('app state hooks'),
    requestNotificationPermission: () => calls.push('permission'),
    preloadFullScreenAds: () => calls.push('preload ads'),
    showAppOpenAdOnReturn: () => calls.push('app-open ad'),
    // The log line holds the version code and whether the context was still mounted at that
    // moment, as in `update check 121 true`.
    checkUpdate: (context, update) =>
      calls.push(`update check ${update.versionCode} ${context.isMounted()}`),
    initRating: () => calls.push('rating'),
    decryptLink: async (encrypted) => {
      // One fault is used up per decryption. With two in the list, the tap and its first retry
      // fail and the second retry reaches the real cipher.
      const fault = decryptFaults.shift();
      if (fault) throw fault;
      return decryptLink(encrypted, linkCipher);
    },
    showDialogUnreachable: (context, retry) => {
      // Compares by identity: true only when the dialog is asked for from the very view that was
      // tapped, not from the main page's context.
      calls.push(`unreachable ${context === linkContext}`);
      retries.push(retry);
    },
    showInterstitial: (onGone) => {
      calls.push('interstitial');
      interstitials.push(onGone);
    },
    showDialogOpenLink: (context, url) =>
      calls.push(`open-link question ${url} ${context === linkContext}`),
    now: () => clock,
  };
  const context = viewContext();
  const bloc = new ApplicationBloc(context, setting, services);
  made.push(bloc);
  const states: ApplicationState[] = [];
  // Subscribed before init has been handled, so the state that init emits is the first entry. A
  // test that expects one state therefore says that nothing was emitted after init.
  bloc.subscribe((state) => states.push(state));
  // Runs the process-wide hooks as a real return to the foreground would, and does not wait for
  // what they start. Tests whose read hangs use this one, since waiting for idle might not end.
  const comeBack = () => AppStateUtils.funOnForeground.forEach((hook) => hook());
  // The clock moves before the hooks run, because they compare the current time with `initTime`.
  // The times add up: returns after 601 s and then 30 s put the second one 631 s after init.
  const returnToForeground = async (afterMs: number) => {
    clock += afterMs;
    comeBack();
    await bloc.whenIdle();
  };
  /** Lets `ms` pass on the clock and on the (fake) timers. */
  const elapse = async (ms: number) => {
    // Both have to move together: the refresh rule reads the clock, while the read time-out and
    // the slow store run on timers. Moving only one would make a return look too early or leave a
    // read pending.
    clock += ms;
    await jest.advanceTimersByTimeAsync(ms);
  };
  return {
    bloc,
    calls,
    states,
    context,
    comeBack,
    returnToForeground,
    elapse,
    interstitials,
    retries,
    decryptFaults,
  };
}

/**
 * AES-256-CBC takes a key of 32 bytes and an IV of 16, so both strings must keep their length. The
 * same pair encrypts in `encrypted` and decrypts in the `decryptLink` service.
 */
const linkCipher: LinkCipher = { key: 'demo-stream-link-key-32-bytes-ok', iv: 'demo-link-iv-16b' };
/** The view context of a tapped link button. */
const linkContext = viewContext();

/**
 * Makes the Base64 text that a link carries. With `pad` false the input must already be whole
 * blocks of 16 bytes, or `final` throws; the bad-padding case uses this to produce a block that
 * decrypts but carries no valid padding.
 */
function encrypted(plain: string | Buffer, pad = true): string {
  const aes = createCipheriv(
    'aes-256-cbc',
    Buffer.from(linkCipher.key),
    Buffer.from(linkCipher.iv),
  );
  aes.setAutoPadding(pad);
  return Buffer.concat([aes.update(plain), aes.final()]).toString('base64');
}

/**
 * An absent address is passed as null, the way JSON would hold it, while an empty string stays
 * empty. The two cases remain distinct up to the controller.
 */
const streamLink = (srcNewEncrypt: string | undefined) =>
  Link.fromJson({ id: 3, name: 'Stream 1', isPro: false, srcNewEncrypt: srcNewEncrypt ?? null });

/** A document store whose n-th read answers when the test says, with what the test says. */
class HandStore implements DocumentStore {
  /**
   * One resolver per read, in the order of starting. Answered ones stay in the list, so index 1 is
   * the second read whichever is answered first, and `started` counts the reads ever begun.
   */
  readonly #pending: ((data: JsonMap | undefined) => void)[] = [];

  get started(): number {
    return this.#pending.length;
  }

  getDocument(): Promise<JsonMap | undefined> {
    return new Promise((resolve) => this.#pending.push(resolve));
  }

  getFields(collection: string, id: string): Promise<DocumentFields | undefined> {
    return readFieldsOf(this, collection, id);
  }

  answer(read: number, data: JsonMap | undefined): void {
    this.#pending[read]!(data);
  }
}

/** Refresh reads over the real repository and a store on a slow network. */
function slowReads(delays: ReadDelay[], documents: Record<string, JsonMap>) {
  // Built once, outside the returned function, so successive refreshes share one repository and
  // one store. That is how delays such as `never` and then 2,000 ms fall on the first and the
  // second read.
  const repository = new SettingRepository({
    store: new SlowDocumentStore(documents, delays),
    packageInfo: fakePackageInfo('121'),
    // Has to match the key of the documents handed in, `settings/demo`. With no document under
    // that key the read ends without settings, which is how the failure case is made.
    readDocumentId: () => 'demo',
  });
  return () => repository.fetchSettings();
}

const reads = (calls: string[]) => calls.filter((call) => call === 'fetchSettings').length;

describe('ApplicationBloc', () => {
  beforeEach(() => {
    // A controller prefers the current settings over the ones it is given, so settings left by an
    // earlier test would change the state it starts from.
    setCurrentSetting(undefined);
  });

  describe('init', () => {
    it('starts the services in order, enters hooks A then B and chooses the first league', async () => {
      const setting = makeSetting({ showAds: true, tournaments: [NBA, NFL] });
      const { bloc, calls, states } = setUp(setting);
      await bloc.whenIdle();
      expect(calls).toEqual(['calendar', 'app state hooks', 'permission', 'preload ads']);
      expect(AppStateUtils.funOnForeground).toHaveLength(2);
      // Init emits exactly one state, which already holds both the settings and the league. NBA is
      // chosen because it comes first in this list.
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
    // The comparison is strict: at exactly 600,000 ms the settings still count as fresh, and the
    // read starts only beyond that.
    it.each([
      ['599 s after init', 599_000, 0],
      ['exactly 600 s after init', SETTINGS_REFRESH_AFTER_MS, 0],
      ['601 s after init', 601_000, 1],
    ])('%s', async (_name, afterMs, refreshes) => {
      const { bloc, calls, returnToForeground } = setUp(makeSetting({ showAds: false }));
      await bloc.whenIdle();
      await returnToForeground(afterMs);
      expect(reads(calls)).toBe(refreshes);
    });

    it('refreshes at every later return, since the reference never moves', async () => {
      const { bloc, calls, returnToForeground } = setUp(makeSetting({ showAds: false }));
      await bloc.whenIdle();
      await returnToForeground(601_000);
      // Only 30 s after the previous read, but 631 s after init. Age is measured from init, so
      // this return reads again.
      await returnToForeground(30_000);
      expect(reads(calls)).toBe(2);
    });

    it('asks for the app-open ad before the refresh starts, and reads showAds at each return', async () => {
      const adsOff = makeSetting({ showAds: false });
      const { bloc, calls, returnToForeground } = setUp(makeSetting({ showAds: true }), [adsOff]);
      await bloc.whenIdle();
      // Drops what init logged, so that the first entries are those of the return itself.
      calls.length = 0;
      await returnToForeground(601_000);
      expect(calls.slice(0, 2)).toEqual(['app-open ad', 'fetchSettings']);
      calls.length = 0;
      await returnToForeground(1_000);
      // The refresh before this return turned ads off. The read now comes first in the log, which
      // shows that the ad switch is taken from the refreshed settings and not from those at init.
      expect(calls[0]).toBe('fetchSettings');
    });
  });

  describe('fetchSetting', () => {
    it('replaces the settings, keeps the chosen league even if no longer listed, checks for updates', async () => {
      const refreshed = makeSetting({ tournaments: [MLB] });
      const { bloc, calls, states } = setUp(makeSetting(), [refreshed]);
      // NBA is not in the refreshed list, which offers MLB alone. The choice must still stand
      // afterwards, as a refresh replaces the settings and not the league.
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
      // The one state is init's. With the read as the last call, no update check followed the
      // failure either.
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
      // Assigned inside the promise below, whose executor runs at once, so `finish` is set before
      // the controller exists. The `!` tells the type checker so.
      let finish!: (setting: Setting) => void;
      const refreshed = makeSetting({ showImage: false });
      const { bloc } = setUp(makeSetting(), [
        new Promise<Setting>((resolve) => (finish = resolve)),
      ]);
      await bloc.whenIdle();
      bloc.add(ApplicationEvent.fetchSetting());
      // Added while the read is still open. Were the refresh to emit the league it saw when it
      // began, this choice of MLB would be lost once the answer arrives.
      bloc.add(ApplicationEvent.setTournament(MLB));
      await Promise.resolve();
      finish(refreshed);
      await bloc.whenIdle();
      expect(bloc.state).toEqual(new ApplicationState({ tournament: MLB, setting: refreshed }));
    });
  });

  describe('settings that start-up read after starting with the kept ones', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The two differ in ads, links and leagues, so a mix of them would show. `late` leaves out
    // NFL, the first league of `kept`, which tells a league that was kept (NFL) from one chosen
    // afresh (NBA).
    const kept = makeSetting({ showAds: true, showLink: true, tournaments: [NFL, NBA] });
    const late = makeSetting({ showAds: false, showLink: false, tournaments: [NBA, MLB] });

    it('replace the state and the current settings at once, and a failed read after them changes nothing', async () => {
      setCurrentSetting(kept);
      const { bloc, calls, states, returnToForeground } = setUp(kept, [undefined]);
      await bloc.whenIdle();
      calls.length = 0;

      // Called on the class and not on the instance, as start-up holds no controller. It has to
      // find the live one by itself.
      ApplicationBloc.takeLateSettings(late);
      await bloc.whenIdle();
      expect(states.at(-1)).toEqual(new ApplicationState({ tournament: NFL, setting: late }));
      expect(currentSetting()).toBe(late);
      // Taken as they are: no second read is asked for.
      expect(calls).toEqual(['update check 121 true']);

      calls.length = 0;
      // The list holds a single undefined, so this refresh fails. It must leave the late settings
      // in place and not fall back to the kept ones.
      await returnToForeground(601_000);
      // Ads are off now: no app-open ad on the return, and the failed refresh leaves the late ones.
      expect(calls).toEqual(['fetchSettings']);
      expect(bloc.state.setting).toBe(late);
      expect(currentSetting()).toBe(late);
    });

    it('turn ads on as a refresh does', async () => {
      const adsOff = makeSetting({ showAds: false });
      setCurrentSetting(adsOff);
      const { bloc, calls } = setUp(adsOff);
      await bloc.whenIdle();
      calls.length = 0;
      // Init skipped the preload because ads were off. Settings that switch them on have to make
      // up for it, and do so before the update check.
      ApplicationBloc.takeLateSettings(makeSetting({ showAds: true }));
      await bloc.whenIdle();
      expect(calls).toEqual(['preload ads', 'update check 121 true']);
    });

    it('that come before any view tree become the settings the controller starts from', async () => {
      setCurrentSetting(kept);
      ApplicationBloc.takeLateSettings(late);
      expect(currentSetting()).toBe(late);
      // Still given `kept`, yet it starts from the current settings, which are `late` by now. Its
      // league is therefore NBA, the first of the late list, and not NFL.
      const { bloc } = setUp(kept);
      await bloc.whenIdle();
      expect(bloc.state).toEqual(new ApplicationState({ tournament: NBA, setting: late }));
    });

    it('that come while the controller is still to handle init are taken after it', async () => {
      setCurrentSetting(kept);
      const { bloc, states } = setUp(kept);
      // There is no wait after `setUp`, so init has not been handled yet. The order of the two
      // states shows that init does not overwrite the late settings with the older ones.
      ApplicationBloc.takeLateSettings(late);
      await bloc.whenIdle();
      expect(states.map((state) => state.setting)).toEqual([kept, late]);
      expect(currentSetting()).toBe(late);
    });

    it('are dropped once a refresh has answered, as the older read', async () => {
      const refreshed = makeSetting({ showImage: false });
      setCurrentSetting(kept);
      const { bloc, returnToForeground } = setUp(kept, [refreshed]);
      await bloc.whenIdle();
      // This refresh began after the start-up read did, so its answer is the newer of the two.
      // Taking `late` afterwards would move the settings backwards.
      await returnToForeground(601_000);
      ApplicationBloc.takeLateSettings(late);
      await bloc.whenIdle();
      expect(bloc.state.setting).toBe(refreshed);
      expect(currentSetting()).toBe(refreshed);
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
      // Compares only the tail of the log, as long as the expected list, because init's own calls
      // come before it. With rating off, the update check must be the very last call.
      expect(calls.slice(-expected.length)).toEqual(expected);
    });
  });

  describe('clickLink', () => {
    const address = 'http://localhost:8080/stream/nfl/401/1';

    async function tap(showAds: boolean, srcNewEncrypt: string | undefined, faults: Error[] = []) {
      const fixture = setUp(makeSetting({ showAds }));
      // Faults go in before the tap and are meant for it alone, as init decrypts nothing.
      fixture.decryptFaults.push(...faults);
      await fixture.bloc.whenIdle();
      fixture.calls.length = 0;
      fixture.bloc.add(ApplicationEvent.clickLink(linkContext, streamLink(srcNewEncrypt)));
      await fixture.bloc.whenIdle();
      return fixture;
    }

    it.each([
      ['absent', undefined],
      ['empty', ''],
    ])('does nothing for a link whose address is %s', async (_name, srcNewEncrypt) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { calls, states } = await tap(true, srcNewEncrypt);
      expect(calls).toEqual([]);
      expect(log).not.toHaveBeenCalled();
      expect(states).toHaveLength(1);
    });

    it('asks at once, from the tapped view, with the decrypted address when ads are off', async () => {
      const { calls } = await tap(false, encrypted(address));
      expect(calls).toEqual([`open-link question ${address} true`]);
    });

    it('lets the interstitial go first when ads are on, and asks only once it has gone', async () => {
      const { calls, interstitials } = await tap(true, encrypted(address));
      expect(calls).toEqual(['interstitial']);
      // Stands for the user closing the ad. Until then the log holds the interstitial and no
      // question, so the address waits in the callback.
      interstitials[0]!();
      expect(calls).toEqual(['interstitial', `open-link question ${address} true`]);
    });

    it('asks with replacement characters when the address is not UTF-8', async () => {
      // 0xC3 opens a two-byte UTF-8 sequence whose second byte is missing. Decoding turns it into
      // U+FFFD rather than failing, so the tap is not dropped.
      const bytes = Buffer.concat([Buffer.from('https://x.example/'), Buffer.from([0xc3])]);
      const { calls } = await tap(false, encrypted(bytes));
      expect(calls).toEqual(['open-link question https://x.example/\ufffd true']);
    });

    // Each case fails at a different step: `*` is outside the Base64 alphabet, 20 bytes are not a
    // multiple of the 16-byte block, and a block of 0x41 ends in 65 where padding allows 1 to 16.
    it.each([
      ['text that is not Base64', 'not*base64'],
      ['a ciphertext that is not whole blocks', Buffer.alloc(20).toString('base64')],
      ['padding that does not check', encrypted(Buffer.alloc(16, 0x41), false)],
    ])('drops the tap on %s: no ad, no question, one log line', async (_name, srcNewEncrypt) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // Ads are on, so an empty log also shows that decryption comes before the ad. Nobody sits
      // through an interstitial for a link that cannot open.
      const { calls } = await tap(true, srcNewEncrypt);
      expect(calls).toEqual([]);
      expect(log.mock.calls).toEqual([
        [expect.stringMatching(/^clickLink: the link "Stream 1" does not decrypt: /)],
      ]);
    });

    it('says the server could not be reached when the code did not load, and Retry is the tap again', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // This error means that the cipher's code is missing, not that the link is bad. It therefore
      // gets a dialog with a retry, where a link that does not decrypt is dropped with a log line
      // only.
      const dropped = new LinkCodeUnavailableError(new Error('Loading chunk 7 failed'));
      const { bloc, calls, retries, interstitials } = await tap(true, encrypted(address), [
        dropped,
        dropped,
      ]);
      expect(calls).toEqual(['unreachable true']);
      expect(log.mock.calls).toEqual([
        ['clickLink: the code for the link "Stream 1" did not load: Error: Loading chunk 7 failed'],
      ]);
      // The code is still missing at the first retry: the same answer, no ad.
      retries[0]!();
      await bloc.whenIdle();
      expect(calls).toEqual(['unreachable true', 'unreachable true']);
      // Both faults are used up, so this retry decrypts and goes on as a first tap would: the ad,
      // then the question from the same tapped view.
      retries[1]!();
      await bloc.whenIdle();
      expect(calls.slice(2)).toEqual(['interstitial']);
      interstitials[0]!();
      expect(calls.slice(2)).toEqual(['interstitial', `open-link question ${address} true`]);
    });
  });

  describe('a refresh on a network slower than the read time-out (15 s)', () => {
    const refreshed = makeSetting({ showImage: false });
    beforeEach(() => {
      jest.useFakeTimers();
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => jest.useRealTimers());

    // Counts the log lines so far through the spy set up above. The reads here log on a time-out,
    // so this tells how many were reported.
    const lines = () => (console.log as jest.Mock).mock.calls.length;

    it.each([
      ['settings', { 'settings/demo': settingJson({ showImage: false }) }, refreshed],
      ['a failure', {}, makeSetting()],
    ] as const)(
      'keeps the state at the time-out and takes a late answer of %s',
      async (_name, documents, settingAfter) => {
        const setting = makeSetting();
        setCurrentSetting(setting);
        const { bloc, calls, states, comeBack, elapse } = setUp(
          setting,
          slowReads([16_000], documents),
        );
        await bloc.whenIdle();
        await elapse(SETTINGS_REFRESH_AFTER_MS + 1_000);
        comeBack();
        await elapse(15_000);
        // At 15 s the time-out has been logged, but the read is not given up: still one read, and
        // no state beyond init's.
        expect([reads(calls), lines(), states.length]).toEqual([1, 1, 1]);

        // The store answers at 16 s, one second past the time-out. Settings are applied even now
        // and bring their update check; an empty answer changes nothing.
        await elapse(1_000);
        expect(bloc.state).toEqual(
          new ApplicationState({ tournament: NFL, setting: settingAfter }),
        );
        expect(currentSetting()).toEqual(settingAfter);
        expect(calls.at(-1)?.startsWith('update check')).toBe(settingAfter === refreshed);
        // One line per read, however it ends.
        expect(lines()).toBe(1);
      },
    );

    // The limit is exact. At 14,999 ms the first read still counts as running and no other is
    // started; at 15,000 ms it has timed out, and a return may start the second.
    it.each([
      // Still inside the first read's 15 s: the return joins it.
      [14_999, 1],
      [15_000, 2],
    ])(
      'a return %i ms after a read that never settles starts %i read(s)',
      async (afterMs, readCount) => {
        const setting = makeSetting();
        setCurrentSetting(setting);
        const { bloc, calls, comeBack, elapse } = setUp(
          setting,
          slowReads(['never'], { 'settings/demo': settingJson() }),
        );
        await bloc.whenIdle();
        await elapse(SETTINGS_REFRESH_AFTER_MS + 1_000);
        comeBack();
        await elapse(afterMs);
        comeBack();
        // Moves no time, but lets pending callbacks run, so a read started by the return is in the
        // log before it is counted.
        await elapse(0);
        expect(reads(calls)).toBe(readCount);
      },
    );

    it('a refresh that never settles is followed by one that does', async () => {
      const setting = makeSetting();
      setCurrentSetting(setting);
      const { bloc, calls, states, comeBack, elapse } = setUp(
        setting,
        slowReads(['never', 2_000], { 'settings/demo': settingJson({ showImage: false }) }),
      );
      await bloc.whenIdle();
      await elapse(SETTINGS_REFRESH_AFTER_MS + 1_000);
      comeBack();
      // Twice the time-out, so the hung read no longer blocks a new one. The second read then
      // needs its own 2 s.
      await elapse(30_000);
      comeBack();
      await elapse(2_000);
      expect(reads(calls)).toBe(2);
      expect(states.map((state) => state.setting)).toEqual([setting, refreshed]);
      expect(currentSetting()).toEqual(refreshed);
      expect(calls.at(-1)).toBe('update check 121 true');
      // The hung read's time-out, and nothing from the read that answered.
      expect(lines()).toBe(1);
    });

    describe('two reads in flight: the first past its time-out, the second started then', () => {
      // Each read's document changes a different field, so the applied settings tell which read
      // they came from.
      const first = makeSetting({ showImage: false });
      const second = makeSetting({ showLink: false });
      type Answer = readonly [read: 0 | 1, atMs: number, document: 'settings' | 'none'];

      // Times count from the start of the first read; the second starts at 15,000 ms. An answer is
      // dropped only if a newer read has already given settings. In the second case the first
      // read's answer at 16,000 ms is too old, while in the third it is taken, because the newer
      // read brought nothing.
      it.each<[string, Answer[], Setting[]]>([
        [
          'the first answers late, then the second',
          [
            [0, 16_000, 'settings'],
            [1, 20_000, 'settings'],
          ],
          [first, second],
        ],
        [
          'the second answers before the first',
          [
            [1, 15_500, 'settings'],
            [0, 16_000, 'settings'],
          ],
          [second],
        ],
        [
          'the second fails before the first answers',
          [
            [1, 15_500, 'none'],
            [0, 16_000, 'settings'],
          ],
          [first],
        ],
      ])('%s: the settings go only forward', async (_name, answers, applied) => {
        const setting = makeSetting();
        setCurrentSetting(setting);
        const store = new HandStore();
        const repository = new SettingRepository({
          store,
          packageInfo: fakePackageInfo('121'),
          readDocumentId: () => 'demo',
        });
        const { bloc, states, comeBack, elapse } = setUp(setting, () => repository.fetchSettings());
        await bloc.whenIdle();
        await elapse(SETTINGS_REFRESH_AFTER_MS + 1_000);
        comeBack();
        await elapse(15_000);
        comeBack();
        let now = 15_000;
        for (const [read, atMs, document] of answers) {
          // The table holds absolute times and `elapse` takes a span. For answers at 16,000 and
          // 20,000 ms the steps are 1,000 and then 4,000 ms.
          await elapse(atMs - now);
          now = atMs;
          const json =
            read === 0 ? settingJson({ showImage: false }) : settingJson({ showLink: false });
          store.answer(read, document === 'settings' ? json : undefined);
          // Lets the controller handle this answer before the next one is given, so the order in
          // the table is the order it sees.
          await elapse(0);
        }
        expect(store.started).toBe(2);
        // The first state is init's and is left out; the rest must be the applied settings in
        // order, with none repeated or undone.
        expect(states.slice(1).map((state) => state.setting)).toEqual(applied);
        expect(currentSetting()).toEqual(applied.at(-1));
      });
    });

    it('drops a late answer that comes after the controller was closed', async () => {
      const setting = makeSetting();
      setCurrentSetting(setting);
      const { bloc, calls, comeBack, elapse } = setUp(
        setting,
        slowReads([16_000], { 'settings/demo': settingJson({ showImage: false }) }),
      );
      await bloc.whenIdle();
      await elapse(SETTINGS_REFRESH_AFTER_MS + 1_000);
      comeBack();
      // Closed with the read still open. Its answer at 16 s must not reach the current settings,
      // which outlive the controller and would pass to the next one.
      bloc.close();
      await elapse(16_000);
      expect(currentSetting()).toBe(setting);
      expect(calls.some((call) => call.startsWith('update check'))).toBe(false);
    });
  });

  describe('a view tree mounted again in the same process', () => {
    it('gives the new controller the current settings and the one set of hooks', async () => {
      const startUp = makeSetting({ showAds: true });
      const refreshed = makeSetting({ showAds: true, showImage: false });
      setCurrentSetting(startUp);
      const first = setUp(startUp, [refreshed]);
      await first.bloc.whenIdle();
      first.bloc.add(ApplicationEvent.fetchSetting());
      await first.bloc.whenIdle();
      first.bloc.close();
      first.calls.length = 0;

      // Unmounted: nothing is left for the hooks to act on.
      first.comeBack();
      expect(first.calls).toEqual([]);

      // Given the start-up settings again, as a remounted tree would be. The refreshed ones must
      // win, or the remount would undo the refresh.
      const second = setUp(startUp, [refreshed]);
      await second.bloc.whenIdle();
      expect(second.bloc.state).toEqual(
        new ApplicationState({ tournament: NFL, setting: refreshed }),
      );
      // Still two: the second controller adds no hooks of its own. A second pair would show the ad
      // and start the read twice on each return.
      expect(AppStateUtils.funOnForeground).toHaveLength(2);

      second.calls.length = 0;
      await second.returnToForeground(SETTINGS_REFRESH_AFTER_MS + 1_000);
      expect(second.calls).toEqual(['app-open ad', 'fetchSettings', 'update check 121 true']);
      // The shared hooks now act on the second controller alone; the closed one, with its own
      // services, hears nothing of this return.
      expect(first.calls).toEqual([]);
    });
  });
});
