import { useFakeClock } from '../../jest/async';
import { _permissions } from '../main';
import { initialisePush, requestNotificationPermission } from '../platform/push';

jest.mock('../platform/push', () => ({
  initialisePush: jest.fn(async () => undefined),
  requestNotificationPermission: jest.fn(async () => undefined),
}));

test('one second after it starts, the push service is set up and then the permission is asked for', async () => {
  useFakeClock();
  const order: string[] = [];
  jest.mocked(initialisePush).mockImplementation(async () => void order.push('initialise'));
  jest.mocked(requestNotificationPermission).mockImplementation(async () => void order.push('ask'));
  const done = _permissions();
  await jest.advanceTimersByTimeAsync(999);
  expect(order).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(order).toEqual(['initialise', 'ask']);
});
