import { DeviceEventEmitter, NativeModules } from 'react-native';

// NetInfo's own JavaScript runs over a native module that answers as Android's does.
const androidState = (isConnected: boolean, isValidated = isConnected) => ({
  type: isConnected ? 'wifi' : 'none',
  isConnected,
  isInternetReachable: isValidated,
  isWifiEnabled: true,
  details: null,
});
// Android's first answer: no network yet.
Object.assign(NativeModules.RNCNetInfo as object, {
  getCurrentState: jest.fn(() => Promise.resolve(androidState(false))),
});

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the Android connectivity', () => {
  it('tells each return of a validated network, not the first state nor a network that stays', async () => {
    const { connectivity } = jest.requireActual<typeof import('./index.native')>('./index.native');
    const returns: number[] = [];
    connectivity.onBackOnline(() => returns.push(returns.length));
    await settle();
    const send = async (isConnected: boolean, isValidated = isConnected) => {
      DeviceEventEmitter.emit(
        'netInfo.networkStatusDidChange',
        androidState(isConnected, isValidated),
      );
      await settle();
    };
    // A Wi-Fi joined whose internet Android has not validated (a captive portal) is no return.
    await send(true, false);
    await send(true);
    await send(true);
    await send(false);
    await send(true);
    expect(returns).toEqual([0, 1]);
  });
});
