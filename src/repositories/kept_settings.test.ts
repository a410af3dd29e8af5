import { FakeKeyValueStore, UnreliableKeyValueStorage } from '../platform/key_value_store/fake';
import { KEPT_SETTINGS_KEY, KeptSettings } from './kept_settings';

it('an entry of an older build read while new settings are kept leaves the new ones in place', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const older = JSON.stringify({ version: 0, document: { tournaments: [] } });
  // The read is slow, the write quick: the removal comes after the new settings are kept.
  const device = new UnreliableKeyValueStorage(
    { [KEPT_SETTINGS_KEY]: older },
    { delaysMs: [30, 0, 0, 0] },
  );
  const kept = new KeptSettings(new FakeKeyValueStore(device));
  const reading = kept.read();
  kept.keep({ showAds: false });
  expect(await reading).toBeUndefined();
  expect(await kept.read()).toEqual({ showAds: false });
});
