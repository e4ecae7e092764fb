/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { onBackOnline, useDeviceOffline } from '../index.web';

test('hears the browser coming back online until unsubscribed', () => {
  const listener = jest.fn();
  const unsubscribe = onBackOnline(listener);
  // Only regaining the network may call the listener, so this event must leave it untouched.
  window.dispatchEvent(new Event('offline'));
  expect(listener).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(1);
  unsubscribe();
  window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(1);
});

test('the device counts as offline while the browser says so, redrawn at each change', () => {
  // The getter is changed before each event, since the hook reads navigator.onLine again when the
  // event arrives; the event itself carries no state.
  const onLine = jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  const { result } = renderHook(() => useDeviceOffline());
  expect(result.current).toBe(false);
  onLine.mockReturnValue(false);
  // act lets the redraw finish before the result is read.
  act(() => void window.dispatchEvent(new Event('offline')));
  expect(result.current).toBe(true);
  onLine.mockReturnValue(true);
  act(() => void window.dispatchEvent(new Event('online')));
  expect(result.current).toBe(false);
});
