/*
 * Answers connectivity through NetInfo, counting an unknown state or a failed fetch as not
 * connected.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ReachabilityPort } from './index';

export const nativeReachability: ReachabilityPort = {
  isConnected: () =>
    NetInfo.fetch().then(
      (state) => state.isConnected === true,
      () => false,
    ),
  addListener(listener) {
    let last: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const next = state.isConnected === true;
      // With last undefined at first, the first state is passed on even when it is false; repeats
      // are dropped.
      if (next !== last) {
        last = next;
        listener(next);
      }
    });
  },
};
