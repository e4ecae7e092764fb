/**
 * @jest-environment jsdom
 */
import { initialisePush, requestNotificationPermission } from '../index.web';

afterEach(() => {
  // Removes the stub, so the last test finds a browser without notifications again.
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web push', () => {
  it('has nothing to initialise', async () => {
    await expect(initialisePush()).resolves.toBeUndefined();
  });

  it("asks through the browser's notification prompt", async () => {
    const requestPermission = jest.fn().mockResolvedValue('granted');
    // The adapter looks for a global Notification before asking, so this stub is enough to reach
    // the prompt.
    Object.assign(globalThis, { Notification: { requestPermission } });
    await requestNotificationPermission();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('resolves in a browser without notifications', async () => {
    // Checks the precondition: with a Notification left over, the next line would not test the
    // missing case.
    expect(typeof Notification).toBe('undefined');
    await expect(requestNotificationPermission()).resolves.toBeUndefined();
  });
});
