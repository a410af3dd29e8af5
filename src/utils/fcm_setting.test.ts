import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakeMessaging } from '../platform/messaging/fake';
import { MLB, NBA, NFL, NHL } from '../test-support/fixtures';
import { Tournament } from '../models/tournament_model';
import { FCMSetting } from './fcm_setting';

async function init(tournaments: Tournament[], stored: Record<string, boolean> = {}) {
  const messaging = new FakeMessaging();
  const localStorage = new FakeKeyValueStore(stored);
  await FCMSetting.init(tournaments, { messaging, localStorage });
  return { requests: messaging.requests, entries: Object.fromEntries(localStorage.entries) };
}

describe('FCMSetting.init', () => {
  beforeEach(() => FCMSetting.resetForTests());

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
