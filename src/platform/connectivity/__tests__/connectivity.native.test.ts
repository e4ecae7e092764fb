/*
 * Checks how NetInfo reports turn into back-online calls and into the offline flag, with the
 * library mocked so that no real network matters. The subscription tests catch the callback that
 * onBackOnline gives to NetInfo and feed it states by hand. The hook test makes useNetInfo return
 * one state and reads the rendered result.
 */
import NetInfo, { type NetInfoState, useNetInfo } from '@react-native-community/netinfo';
import { renderHook } from '@testing-library/react-native';

import { onBackOnline, useDeviceOffline } from '../index.native';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
  useNetInfo: jest.fn(),
}));

const addEventListener = NetInfo.addEventListener as jest.Mock;

function subscribe() {
  const stop = jest.fn();
  addEventListener.mockReturnValueOnce(stop);
  const listener = jest.fn();
  const unsubscribe = onBackOnline(listener);
  // The last call is this subscription's own, even when earlier tests left calls on the shared
  // mock.
  const report = addEventListener.mock.calls.at(-1)![0] as (state: Partial<NetInfoState>) => void;
  return { listener, unsubscribe, stop, report };
}

const online = { isConnected: true, isInternetReachable: true };
const offline = { isConnected: false, isInternetReachable: false };
const noInternet = { isConnected: true, isInternetReachable: false };
/**
 * Null is not a definite no, so this state counts as online.
 */
const unknown = { isConnected: true, isInternetReachable: null };

// Only a step from offline to online calls the listener. In "two outages" the second and fifth
// reports do so; the repeated offline between them just leaves the flag set, giving 2.
test.each([
  ['the first report, online', [online], 0],
  ['staying online', [online, online, unknown], 0],
  ['offline, then online', [online, offline, online], 1],
  ['starting offline, then online', [offline, online], 1],
  ['connected without internet, then reachable', [noInternet, online], 1],
  ['offline, then reachability still unknown', [offline, unknown], 1],
  ['two outages', [offline, online, offline, offline, online], 2],
  ['going offline only', [online, offline, noInternet], 0],
])('%s: %p reports give %p calls', (_, states, calls) => {
  const { listener, report } = subscribe();
  for (const state of states) report(state);
  expect(listener).toHaveBeenCalledTimes(calls);
});

test('unsubscribing removes the NetInfo listener', () => {
  const { unsubscribe, stop } = subscribe();
  unsubscribe();
  expect(stop).toHaveBeenCalledTimes(1);
});

test.each([
  ['online', online, false],
  ['offline', offline, true],
  ['connected without internet', noInternet, true],
  ['reachability unknown', unknown, false],
])('the device %s counts as offline: %p', (_name, state, offline) => {
  jest.mocked(useNetInfo).mockReturnValue(state as NetInfoState);
  expect(renderHook(() => useDeviceOffline()).result.current).toBe(offline);
});
