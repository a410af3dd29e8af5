import { AdsUtils } from './ads_utils';

describe('AdsUtils.init', () => {
  it('counts the app-open interval from when the SDK is ready, not from the call', async () => {
    let ready!: () => void;
    const sdk = { initialize: () => new Promise<void>((resolve) => (ready = resolve)) };
    let clock = 1_000;
    AdsUtils.lastShowAppOpen = undefined;
    const done = AdsUtils.init(sdk, () => clock);
    clock = 5_000;
    expect(AdsUtils.lastShowAppOpen).toBeUndefined();
    ready();
    await done;
    expect(AdsUtils.lastShowAppOpen).toBe(5_000);
  });
});
