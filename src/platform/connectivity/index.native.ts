import NetInfo, { type NetInfoState, useNetInfo } from '@react-native-community/netinfo';

import type { OnBackOnline, UseDeviceOffline } from './types';

// Reachability may be unknown (null) for a while after a change; only a definite
// "no" counts as offline.
const isOnline = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

export const onBackOnline: OnBackOnline = (listener) => {
  // NetInfo reports the current state on subscription; only a change from offline counts.
  let offline = false;
  return NetInfo.addEventListener((state) => {
    const online = isOnline(state);
    if (online && offline) listener();
    offline = !online;
  });
};

export const useDeviceOffline: UseDeviceOffline = () => !isOnline(useNetInfo());
