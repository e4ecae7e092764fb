/*
 * Runs the start-up permission step on a fake clock and checks its one-second delay, the order of
 * its two calls, and that the prompt depends on the push configuration. Both platform calls are
 * replaced by ones that write down their turn.
 */
import { useFakeClock } from '../../jest/async';
import { _permissions } from '../main';
import { initialisePush, requestNotificationPermission } from '../platform/push';

let mockPushConfigured = true;
// A getter, so the flag is read when `_permissions` asks for it. A plain value would be fixed at
// import time, before a test can choose.
jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual<object>('../config') }, 'pushConfigured', {
    get: () => mockPushConfigured,
  }),
);
jest.mock('../platform/push', () => ({
  initialisePush: jest.fn(async () => undefined),
  requestNotificationPermission: jest.fn(async () => undefined),
}));

beforeEach(() => useFakeClock());

async function startOrder(): Promise<string[]> {
  const order: string[] = [];
  jest.mocked(initialisePush).mockImplementation(async () => void order.push('initialise'));
  jest.mocked(requestNotificationPermission).mockImplementation(async () => void order.push('ask'));
  const done = _permissions();
  // Nothing may happen at 999 ms; the last millisecond releases both calls. `done` is awaited only
  // afterwards, as it cannot settle until the clock moves.
  await jest.advanceTimersByTimeAsync(999);
  expect(order).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  await done;
  return order;
}

test('one second after it starts, the push service is set up and then the permission is asked for', async () => {
  mockPushConfigured = true;
  await expect(startOrder()).resolves.toEqual(['initialise', 'ask']);
});

// With no push service no notification can ever be shown, so the prompt would only bother.
test('a build without push messaging never asks for the notification permission', async () => {
  mockPushConfigured = false;
  await expect(startOrder()).resolves.toEqual(['initialise']);
});
