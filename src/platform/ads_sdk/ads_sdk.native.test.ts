import type * as GoogleMobileAds from 'react-native-google-mobile-ads';

import { adsSdk } from './index.native';

const mockInitialize = jest.fn<Promise<GoogleMobileAds.AdapterStatus[]>, []>();

jest.mock(
  'react-native-google-mobile-ads',
  (): Pick<typeof GoogleMobileAds, 'default'> & { __esModule: true } => ({
    __esModule: true,
    default: () =>
      ({ initialize: mockInitialize }) as unknown as ReturnType<typeof GoogleMobileAds.default>,
  }),
);

describe('the ads SDK on Android', () => {
  it('is ready once Google Mobile Ads has started its adapters', async () => {
    let started!: (statuses: GoogleMobileAds.AdapterStatus[]) => void;
    mockInitialize.mockReturnValue(new Promise((resolve) => (started = resolve)));
    let isReady = false;
    const ready = adsSdk.initialize().then(() => (isReady = true));
    await Promise.resolve();
    expect(isReady).toBe(false);
    started([{ name: 'com.google.android.gms.ads.MobileAds', state: 1, description: 'Ready' }]);
    await ready;
    expect(mockInitialize).toHaveBeenCalledTimes(1);
  });

  it('hands on a failed start', async () => {
    mockInitialize.mockRejectedValue(new Error('Missing application id'));
    await expect(adsSdk.initialize()).rejects.toThrow('Missing application id');
  });
});
