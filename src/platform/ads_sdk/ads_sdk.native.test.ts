/*
 * Runs the Android ads adapter through the real JavaScript of react-native-google-mobile-ads, over
 * fake native modules. A test calls `adsSdk`, then plays the native side by replacing an answer,
 * settling an entry of `nativeAds.shows` or emitting an ad event. It checks what the caller
 * receives and, in many cases, the ordered log in `nativeAds.calls`. The fake is one shared
 * object, so it is reset before each test.
 */
import { adsSdk } from './index.native';
import {
  CONSENT_NOT_REQUIRED,
  nativeAds,
  nativeRejection,
  type NativeFullScreenKind,
} from './native_module_fake';
import type { FullScreenCallbacks, FullScreenKind } from './types';

// The library's own JavaScript runs; only its native modules are stood in for.
jest.mock('react-native-google-mobile-ads', () => {
  // Jest hoists this mock above the imports, so the factory loads the fake itself. The native
  // modules have to be registered before the library is evaluated below.
  jest
    .requireActual<typeof import('./native_module_fake')>('./native_module_fake')
    .installNativeAds();
  return jest.requireActual<object>('react-native-google-mobile-ads');
});

beforeEach(() => nativeAds.reset());

/**
 * Pairs the adapter's name for a kind with the one the fake uses in its event names and call log.
 */
const KINDS: [FullScreenKind, NativeFullScreenKind][] = [
  ['appOpen', 'app_open'],
  ['interstitial', 'interstitial'],
];

function recorder() {
  const events: string[] = [];
  const callbacks: FullScreenCallbacks = {
    onShown: () => events.push('shown'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (error) => {
      // An error without a code, such as the one the library throws for a second show, is recorded
      // by its message.
      const { code, message } = error as { code?: string; message: string };
      events.push(`failed ${code ?? message}`);
    },
  };
  return { events, callbacks };
}

/** Loads an ad of `kind` and lets the native side answer the load. */
async function loaded(kind: FullScreenKind, native: NativeFullScreenKind) {
  // Not awaited yet: the load settles only on an ad event, so awaiting here would hang. The
  // adapter adds its listeners before it returns the promise, so the event emitted next is heard.
  const loading = adsSdk.loadFullScreen(kind, '/21775744923/example/unit');
  nativeAds.emit(native, 'loaded');
  return loading;
}

describe('the ads SDK on Android', () => {
  it('is ready once Google Mobile Ads has started its adapters', async () => {
    let started!: (statuses: []) => void;
    // Holds the start open until the test calls `started`, so that readiness can be checked before
    // and after.
    nativeAds.initialize = () => new Promise((resolve) => (started = resolve));
    let isReady = false;
    const ready = adsSdk.initialize().then(() => (isReady = true));
    await Promise.resolve();
    expect(isReady).toBe(false);
    started([]);
    await ready;
    expect(nativeAds.calls).toEqual(['initialize']);
  });

  it('hands on a failed start', async () => {
    nativeAds.initialize = () => Promise.reject(nativeRejection('unknown', 'Missing app id'));
    await expect(adsSdk.initialize()).rejects.toThrow('Missing app id');
  });
});

describe('consent on Android', () => {
  it.each([
    ['REQUIRED', true, true],
    ['NOT_REQUIRED', false, false],
  ])(
    'gathers with an update then the form if required, and reads privacy options %s',
    async (privacyOptionsRequirementStatus, canRequestAds, isPrivacyOptionsRequired) => {
      const info = { ...CONSENT_NOT_REQUIRED, canRequestAds, privacyOptionsRequirementStatus };
      // Only the form's answer carries the row's values; the update before it keeps the default,
      // which can request ads and needs no privacy options. Each row differs from that default in
      // one value, so the result must come from the form.
      nativeAds.consent.loadAndShowConsentFormIfRequired = async () => info as never;
      nativeAds.consent.showPrivacyOptionsForm = async () => info as never;
      const expected = { canRequestAds, isPrivacyOptionsRequired };
      await expect(adsSdk.gatherConsent()).resolves.toEqual(expected);
      await expect(adsSdk.showPrivacyOptionsForm()).resolves.toEqual(expected);
      expect(nativeAds.calls).toEqual([
        'consent requestInfoUpdate',
        'consent loadAndShowConsentFormIfRequired',
        'consent showPrivacyOptionsForm',
      ]);
    },
  );

  it('rejects a gather that cannot reach the platform, and reads the stored answer offline', async () => {
    nativeAds.consent.requestInfoUpdate = () =>
      Promise.reject(nativeRejection('consent-update-failed', 'Error making request.'));
    // The fake's default stored answer refuses ads, so the `canRequestAds: true` expected below
    // can only come from this replacement.
    nativeAds.consent.getConsentInfo = async () => CONSENT_NOT_REQUIRED;
    await expect(adsSdk.gatherConsent()).rejects.toMatchObject({ code: 'consent-update-failed' });
    await expect(adsSdk.storedConsent()).resolves.toEqual({
      canRequestAds: true,
      isPrivacyOptionsRequired: false,
    });
    // The failed update ends the gather, so no form call is logged.
    expect(nativeAds.calls).toEqual(['consent requestInfoUpdate', 'consent getConsentInfo']);
  });
});

describe.each(KINDS)('a full-screen %s ad on Android', (kind, native) => {
  it('is requested for the unit and reports its screen events once each', async () => {
    const ad = await loaded(kind, native);
    const { events, callbacks } = recorder();
    ad.show(callbacks);
    // Resolving the native show reports nothing by itself; "shown" comes from the opened event.
    nativeAds.shows[0]!.resolve();
    nativeAds.emit(native, 'opened');
    nativeAds.emit(native, 'closed');
    // Nothing follows the ending.
    nativeAds.emit(native, 'error', { error: { code: 'internal-error', message: 'late' } });
    ad.dispose();
    await Promise.resolve();
    expect(events).toEqual(['shown', 'dismissed']);
    expect(nativeAds.calls).toEqual([
      `${native} load 0 /21775744923/example/unit`,
      `${native} show 0`,
      `${native} destroy 0`,
    ]);
  });

  it('rejects with the library error of a failed load and lets the ad go', async () => {
    const loading = adsSdk.loadFullScreen(kind, 'unit');
    nativeAds.emit(native, 'error', { error: { code: 'no-fill', message: 'No fill.' } });
    // The library wraps an error event: `no-fill` gains the `googleMobileAds/` prefix in its code
    // and message, and stays bare in `reason`.
    await expect(loading).rejects.toMatchObject({
      code: 'googleMobileAds/no-fill',
      message: '[googleMobileAds/no-fill] No fill.',
      reason: 'no-fill',
    });
    // The adapter destroys the ad itself here, as the caller never receives an object to dispose.
    expect(nativeAds.calls).toEqual([`${native} load 0 unit`, `${native} destroy 0`]);
  });

  it.each([
    ['null-activity', 'Ad attempted to show but the current Activity was null.'],
    ['not-ready', 'Ad attempted to show but was not ready.'],
  ])('reports a show the native side rejects (%s) as a failure to show', async (code, message) => {
    const ad = await loaded(kind, native);
    const { events, callbacks } = recorder();
    ad.show(callbacks);
    nativeAds.shows[0]!.reject(nativeRejection(code, message));
    // The rejection passes through several promise callbacks; `setImmediate` runs after they have
    // drained. The code arrives without the library's prefix, unlike that of an error event.
    await new Promise(setImmediate);
    expect(events).toEqual([`failed ${code}`]);
  });

  it('reports a show the library refuses at once, and a show error, as one failure', async () => {
    const ad = await loaded(kind, native);
    const first = recorder();
    ad.show(first.callbacks);
    nativeAds.emit(native, 'error', { error: { code: 'internal-error', message: 'Ad expired.' } });
    // The error has already ended this show, so the close adds no "dismissed" to the first list.
    nativeAds.emit(native, 'closed');
    // The library throws for a second show of one ad.
    const second = recorder();
    // A new show replaces the callbacks and clears the ended state, so this failure reaches the
    // second recorder alone. It is reported before `show` returns, so no wait is needed.
    ad.show(second.callbacks);
    expect(first.events).toEqual(['failed googleMobileAds/internal-error']);
    expect(second.events).toEqual([expect.stringMatching(/has not loaded and could not be shown/)]);
  });

  it('is let go with its listeners: after dispose no event reaches the callbacks', async () => {
    const ad = await loaded(kind, native);
    const { events, callbacks } = recorder();
    ad.show(callbacks);
    ad.dispose();
    // The fake still knows the request after its destroy, so both events do go out. The adapter
    // keeps no disposed flag; the list stays empty because the library's listeners are gone.
    nativeAds.emit(native, 'opened');
    nativeAds.emit(native, 'closed');
    expect(events).toEqual([]);
  });
});
