/**
 * @jest-environment jsdom
 */
import { onBackOnline } from '../index.web';

test('hears the browser coming back online until unsubscribed', () => {
  const listener = jest.fn();
  const unsubscribe = onBackOnline(listener);
  window.dispatchEvent(new Event('offline'));
  expect(listener).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(1);
  unsubscribe();
  window.dispatchEvent(new Event('online'));
  expect(listener).toHaveBeenCalledTimes(1);
});
