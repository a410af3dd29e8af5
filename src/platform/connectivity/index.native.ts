import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

/**
 * Android's network callbacks through NetInfo. A network counts once Android has validated it
 * (NetInfo's native reachability, with no probe of its own); the first state heard only sets where
 * the device stands, and each later move from no network to one is a return.
 */
export const connectivity: Connectivity = {
  onBackOnline(listener) {
    let wasOnline: boolean | undefined;
    NetInfo.addEventListener((state: NetInfoState) => {
      const isOnline = state.isConnected === true && state.isInternetReachable !== false;
      if (wasOnline === false && isOnline) listener();
      wasOnline = isOnline;
    });
  },
};
