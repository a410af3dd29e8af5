import { FakeKeyValueStore, UnreliableKeyValueStorage } from '../platform/key_value_store/fake';
import { createInProcessLocks } from '../platform/locks/mutex';
import { FakeMessaging } from '../platform/messaging/fake';
import { MLB, NBA, NFL, NHL } from '../test-support/fixtures';
import { Tournament } from '../models/tournament_model';
import { FCMSetting } from './fcm_setting';

/**
 * `requests` is the fake's own array, so requests made after init still show up in it; `entries`
 * is a copy taken once init has finished.
 */
async function init(tournaments: Tournament[], stored: Record<string, boolean> = {}) {
  const messaging = new FakeMessaging();
  const localStorage = new FakeKeyValueStore(stored);
  await FCMSetting.init(tournaments, { messaging, localStorage });
  return { requests: messaging.requests, entries: Object.fromEntries(localStorage.entries) };
}

describe('FCMSetting.init', () => {
  // Requests follow the fixed topic order, one per known league, whatever order the tournaments
  // come in. In the second row NBA is stored as false, so it reaches the last branch:
  // unsubscribed, with the false left in place.
  it.each([
    [
      'first run with NFL and NBA offered',
      [NFL, NBA],
      {},
      ['subscribe NFL', 'subscribe NBA', 'unsubscribe MLB', 'unsubscribe NHL', 'unsubscribe NCAAF'],
      { NFL: true, NBA: true },
    ],
    [
      'NBA switched off by the user stays off',
      [NFL, NBA],
      { NFL: true, NBA: false },
      [
        'subscribe NFL',
        'unsubscribe NBA',
        'unsubscribe MLB',
        'unsubscribe NHL',
        'unsubscribe NCAAF',
      ],
      { NFL: true, NBA: false },
    ],
    [
      'NHL chosen but no longer offered is unsubscribed and forgotten',
      [NFL],
      { NFL: true, NHL: true },
      [
        'subscribe NFL',
        'unsubscribe NBA',
        'unsubscribe MLB',
        'unsubscribe NHL',
        'unsubscribe NCAAF',
      ],
      { NFL: true },
    ],
    [
      'a code outside the known leagues is never subscribed',
      [new Tournament({ code: 'EPL', icon: 1, label: 'EPL', subUrl: 'soccer/eng.1' }), MLB],
      {},
      [
        'unsubscribe NFL',
        'unsubscribe NBA',
        'subscribe MLB',
        'unsubscribe NHL',
        'unsubscribe NCAAF',
      ],
      { MLB: true },
    ],
  ])('%s', async (_name, tournaments, stored, requests, entries) => {
    expect(await init(tournaments, stored)).toEqual({ requests, entries });
  });

  it('subscribes a league again once it comes back to the settings', async () => {
    await init([NFL], { NHL: true });
    // Without the reset the second init would be rejected. Its store starts with what the first
    // run left behind: NFL, with NHL removed.
    FCMSetting.resetForTests();
    const again = await init([NFL, NHL], { NFL: true });
    expect(again.requests).toContain('subscribe NHL');
    expect(again.entries).toEqual({ NFL: true, NHL: true });
  });

  it('takes its handles once, and asks for permission only after that', async () => {
    expect(() => FCMSetting.requestPermission()).toThrow('FCMSetting is not initialised');
    const { requests } = await init([NFL]);
    FCMSetting.requestPermission();
    await Promise.resolve();
    expect(requests.at(-1)).toBe('permission');
    await expect(init([NFL])).rejects.toThrow('FCMSetting is already initialised');
  });
});

describe('FCMSetting.fcmMaps', () => {
  it('gives the stored choices in the order of the settings, not the topic order', async () => {
    await init([NBA, NFL, MLB], { NBA: false });
    const maps = await FCMSetting.fcmMaps([MLB, NBA, NFL]);
    // Spread into pairs because `toEqual` ignores the order of Map entries.
    expect([...maps]).toEqual([
      ['MLB', true],
      ['NBA', false],
      ['NFL', true],
    ]);
  });

  // Init stored nothing for NHL, which was not offered then, so the lookup finds undefined and the
  // step rejects.
  it('fails for a league offered only since start-up', async () => {
    await init([NFL]);
    await expect(FCMSetting.fcmMaps([NFL, NHL])).rejects.toThrow('No stored choice for NHL');
  });

  it('asked before init, answers once init has stored the choices', async () => {
    // Awaiting here would hang: the step sits in a queue that opens only when init settles.
    const maps = FCMSetting.fcmMaps([NFL, NBA]);
    await init([NFL, NBA]);
    expect([...(await maps)]).toEqual([
      ['NFL', true],
      ['NBA', true],
    ]);
  });
});

describe('FCMSetting.changeSubscribe', () => {
  // `changeSubscribe` returns nothing to await. `setImmediate` fires after the pending promise
  // callbacks have run, which lets the queued steps finish.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it.each([
    [false, 'unsubscribe NBA'],
    [true, 'subscribe NBA'],
  ])('stores %s and sends "%s"', async (value, request) => {
    const messaging = new FakeMessaging();
    // Starts from the opposite value, so the final check can pass only if the switch really wrote.
    const localStorage = new FakeKeyValueStore({ NBA: !value });
    await FCMSetting.init([NFL, NBA], { messaging, localStorage });
    messaging.requests.length = 0;
    FCMSetting.changeSubscribe('NBA', value);
    await settle();
    expect(messaging.requests).toEqual([request]);
    expect(localStorage.entries.get('NBA')).toBe(value);
  });

  it.each([
    ['before init is called', true],
    ['while init is still running', false],
  ])('a switch flipped %s ends stored and unsubscribed', async (_when, beforeCall) => {
    const messaging = new FakeMessaging();
    const localStorage = new FakeKeyValueStore();
    if (beforeCall) FCMSetting.changeSubscribe('NBA', false);
    const started = FCMSetting.init([NFL, NBA], { messaging, localStorage });
    // Init has run only to its first await here, so the flip lands before start-up has handled
    // NBA. Start-up still stores true and subscribes; the queued step then stores false and
    // unsubscribes.
    if (!beforeCall) FCMSetting.changeSubscribe('NBA', false);
    await started;
    await settle();
    expect(localStorage.entries.get('NBA')).toBe(false);
    expect(messaging.requests.filter((request) => request.endsWith(' NBA'))).toEqual([
      'subscribe NBA',
      'unsubscribe NBA',
    ]);
  });

  it('keeps the order of quick flips', async () => {
    const messaging = new FakeMessaging();
    const localStorage = new FakeKeyValueStore();
    await FCMSetting.init([NFL], { messaging, localStorage });
    messaging.requests.length = 0;
    FCMSetting.changeSubscribe('NFL', false);
    FCMSetting.changeSubscribe('NFL', true);
    FCMSetting.changeSubscribe('NFL', false);
    await settle();
    expect(messaging.requests).toEqual(['unsubscribe NFL', 'subscribe NFL', 'unsubscribe NFL']);
    expect(localStorage.entries.get('NFL')).toBe(false);
  });

  it('a failed write is a log line, and later steps still run', async () => {
    const messaging = new FakeMessaging();
    const localStorage = new FakeKeyValueStore();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await FCMSetting.init([NFL], { messaging, localStorage });
    // Installed after init so that start-up's own write succeeds and only the switch's write
    // fails.
    jest.spyOn(localStorage, 'setBool').mockRejectedValueOnce(new Error('disk full'));
    FCMSetting.changeSubscribe('NFL', false);
    // Queued behind the write that is about to fail, so an answer proves the queue moved on. It
    // reads true, the value init stored.
    const maps = FCMSetting.fcmMaps([NFL]);
    await settle();
    expect(log).toHaveBeenCalledWith(
      'FCMSetting: storing the choice for NFL failed: Error: disk full',
    );
    expect([...(await maps)]).toEqual([['NFL', true]]);
  });
});

it('a league switched off in another tab while start-up brings the topics in line stays off', async () => {
  FCMSetting.resetForTests();
  // Start-up's read of NFL is slow; the other tab's switch lands during it.
  const device = new UnreliableKeyValueStorage({}, { delaysMs: [30, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
  const locks = createInProcessLocks();
  const starting = FCMSetting.init([NFL], {
    messaging: new FakeMessaging(),
    localStorage: new FakeKeyValueStore(device, locks),
  });
  await new Promise((resolve) => setTimeout(resolve, 5));
  await new FakeKeyValueStore(device, locks).setBool('NFL', false);
  await starting;
  expect(device.entries.get('NFL')).toBe(false);
});
