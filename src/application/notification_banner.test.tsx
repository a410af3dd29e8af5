/*
 * Checks which push messages the in-app banner shows, what it tells the screen reader and how long
 * a notice stays. A fake messaging client feeds `InAppNotices`, and the banner drawn from the same
 * object shows the current notice; the tests then move fake time or tap, and read the words left
 * on screen. The last group puts full-screen ads over the banner, with the test playing the ad
 * SDK's part through the shown and dismissed callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeAnnouncer } from '../platform/announcer/fake';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { FakeMessaging } from '../platform/messaging/fake';
import type { PushMessage } from '../platform/messaging/types';
import { AppTheme } from '../style/app_theme';
import { TEST_ENV } from '../test-support/fixtures';
import { setUpAds, UNIT_IDS } from '../utils/ads/ads_test_support';
import { AdsUtils } from '../utils/ads/ads_utils';
import { GoogleAdsAppOpen } from '../utils/ads/google_ads_app_open';
import { GoogleAdsInterstitial } from '../utils/ads/google_ads_interstitial';
import { Env } from '../utils/env';
import { LiveAnnouncer } from '../utils/live_announcer';
import { InAppNotices } from './in_app_notices';
import { NotificationBanner } from './notification_banner';
import { OpenedLinks } from './opened_links';

const GOAL: PushMessage = {
  messageId: '0:1%abc',
  notification: { title: 'Touchdown', body: 'Bills 21, Chiefs 24' },
};
const FINAL: PushMessage = {
  messageId: '0:2%abc',
  notification: { title: 'Final', body: 'Lakers 110, Celtics 104' },
};

/** The banner over a listening app, with a messaging client that the test drives. */
function setUp() {
  const messaging = new FakeMessaging();
  const notices = new InAppNotices(new OpenedLinks());
  notices.listen(messaging);
  const receive = (message: PushMessage) => act(() => messaging.receive(message));
  return {
    messaging,
    receive,
    // Drawing is left to the test, so a message can arrive before there is a banner.
    renderBanner: () => render(<NotificationBanner notices={notices} />),
  };
}

/** The words the banner shows, title then body; none when it shows nothing. */
const shownTexts = () => screen.queryAllByText(/./).map((text) => text.props.children as string);

describe('the in-app notification banner', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
  });

  // A part made only of spaces counts as having no words: '  ' beside 'OT' leaves just 'OT', and '
  // ' with '' leaves nothing. A message with only a data part has nothing to show either.
  it.each<[string, PushMessage, string[]]>([
    ['title and body', GOAL, ['Touchdown', 'Bills 21, Chiefs 24']],
    ['a title only', { notification: { title: 'Kick-off' } }, ['Kick-off']],
    ['a body only', { notification: { body: 'Game 7 starts now' } }, ['Game 7 starts now']],
    ['a blank title beside a body', { notification: { title: '  ', body: 'OT' } }, ['OT']],
    ['a data part only', { messageId: '0:3%abc' }, []],
    ['a notification part with no words', { notification: { title: ' ', body: '' } }, []],
  ])('shows the words of a message with %s, and nothing else', (_name, message, expected) => {
    const { receive, renderBanner } = setUp();
    renderBanner();
    receive(message);
    expect(shownTexts()).toEqual(expected);
  });

  it('tells the screen reader each notice once, politely, through the app announcer', () => {
    const announcer = new FakeAnnouncer();
    // The announcer is shared by the whole app, so the fake goes in before the banner can speak,
    // and is reset at the end.
    LiveAnnouncer.init(announcer);
    const { receive, renderBanner } = setUp();
    renderBanner();
    receive(GOAL);
    // 3 s is inside the first notice's 8 s, so the second replaces it while it is still up; a
    // redraw that announced again would add to the list.
    act(() => jest.advanceTimersByTime(3_000));
    receive(FINAL);
    expect(announcer.announcements).toEqual([
      'Touchdown, Bills 21, Chiefs 24',
      'Final, Lakers 110, Celtics 104',
    ]);
    LiveAnnouncer.reset();
  });

  it('goes after 8 s, and a newer message gets its own 8 s', () => {
    const { receive, renderBanner } = setUp();
    renderBanner();
    receive(GOAL);
    act(() => jest.advanceTimersByTime(5_000));
    receive(FINAL);
    // The clock now reads 12,999 ms. The first notice's 8 s ended at 8,000, so this also shows
    // that its end did not take the newer one away; that one goes at 5,000 + 8,000 = 13,000.
    act(() => jest.advanceTimersByTime(7_999));
    expect(shownTexts()).toEqual(['Final', 'Lakers 110, Celtics 104']);
    act(() => jest.advanceTimersByTime(1));
    expect(shownTexts()).toEqual([]);
  });

  it('counts its time from when it is drawn: a message under the launch view gets all 8 s', () => {
    const { receive, renderBanner } = setUp();
    receive(GOAL);
    // More than twice the 8 s a notice gets, but with no banner drawn none of it is used up.
    act(() => jest.advanceTimersByTime(20_000));
    renderBanner();
    act(() => jest.advanceTimersByTime(7_999));
    expect(shownTexts()).toEqual(['Touchdown', 'Bills 21, Chiefs 24']);
    act(() => jest.advanceTimersByTime(1));
    expect(shownTexts()).toEqual([]);
  });

  describe('taps', () => {
    // Each row names the tap, performs it and lists the words left. The system tap passes a copy
    // of GOAL, so the match cannot rest on object identity; FINAL differs in its `messageId` and
    // its words.
    it.each<[string, (messaging: FakeMessaging) => void, string[]]>([
      [
        'the close button takes it away',
        () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' })),
        [],
      ],
      [
        'a tap on it does what a tap on the system notification does: it has been seen',
        () => fireEvent.press(screen.getByRole('button', { name: /^Touchdown/ })),
        [],
      ],
      [
        'a tap on the system notification of the same message takes it away too',
        (messaging) => messaging.tap({ ...GOAL }),
        [],
      ],
      [
        "a tap on another message's system notification leaves it",
        (messaging) => messaging.tap(FINAL),
        ['Touchdown', 'Bills 21, Chiefs 24'],
      ],
    ])('%s', (_name, tap, expected) => {
      const { messaging, receive, renderBanner } = setUp();
      renderBanner();
      receive(GOAL);
      act(() => tap(messaging));
      expect(shownTexts()).toEqual(expected);
    });
  });

  describe("under one of the app's own full-screen ads", () => {
    /** Puts an ad of the kind on top through the app's pacing, as a tap or a return does. */
    const SHOWS: [string, 'interstitial' | 'appOpen', () => Promise<void>][] = [
      [
        'the interstitial before a stream link',
        'interstitial',
        async () => {
          // The ad is loaded before it is asked for. Asking does not yet put it on screen: the
          // test reports that itself with `onShown`.
          await GoogleAdsInterstitial.loadInterstitialAd();
          AdsUtils.showInterstitial(() => undefined);
        },
      ],
      [
        'the app-open ad of a return',
        'appOpen',
        async () => {
          await GoogleAdsAppOpen.loadAppOpenAd();
          await AdsUtils.showAdsOpen();
        },
      ],
    ];

    beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

    it.each(SHOWS)(
      'a message that comes while %s is up is shown and read once it closes, for its whole 8 s',
      async (_name, kind, showAd) => {
        const { sdk, elapse } = await setUpAds({
          env: `${TEST_ENV}\n${UNIT_IDS}`,
          durations: { interstitial: 0, appOpen: 0 },
        });
        const announcer = new FakeAnnouncer();
        LiveAnnouncer.init(announcer);
        const { receive, renderBanner } = setUp();
        renderBanner();
        await act(showAd);
        const ad = sdk.last(kind);
        act(() => ad.callbacks!.onShown());
        receive(GOAL);
        // 20 s under the ad is well over the 8 s life of a notice, yet the message must be neither
        // lost nor read aloud meanwhile.
        await act(() => elapse(20_000));
        expect(shownTexts()).toEqual([]);
        expect(announcer.announcements).toEqual([]);

        // The count starts here: 7,999 ms later the notice is still up, and 1 ms after that it is
        // gone, 28 s after the message came.
        act(() => ad.callbacks!.onDismissed());
        expect(shownTexts()).toEqual(['Touchdown', 'Bills 21, Chiefs 24']);
        expect(announcer.announcements).toEqual(['Touchdown, Bills 21, Chiefs 24']);
        await act(() => elapse(7_999));
        expect(shownTexts()).toEqual(['Touchdown', 'Bills 21, Chiefs 24']);
        await act(() => elapse(1));
        expect(shownTexts()).toEqual([]);
      },
    );

    it('an ad that never comes on screen holds the message back only until it counts as failed', async () => {
      const { elapse } = await setUpAds({
        env: `${TEST_ENV}\n${UNIT_IDS}`,
        durations: { interstitial: 0 },
      });
      const { receive, renderBanner } = setUp();
      renderBanner();
      // The test never calls `onShown` after this, so the ad has been asked for but does not
      // appear.
      await act(SHOWS[0]![2]);
      receive(GOAL);
      // The message is held back from the moment the show is asked for, not only from `onShown`.
      expect(shownTexts()).toEqual([]);
      // The show is given 5 s to come on screen.
      await act(() => elapse(5_000));
      expect(shownTexts()).toEqual(['Touchdown', 'Bills 21, Chiefs 24']);
    });
  });
});
