/*
 * Checks that native push loads Firebase only in a configured build, and that the notification
 * prompt is asked for only from API level 33. Module factories note their names when they run,
 * which makes the loading itself visible. The tests share one module registry, so the unconfigured
 * case has to run first, while that list is still empty.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { initialisePush, requestNotificationPermission } from '../index.native';

// Firebase is not imported here: the factories record when the adapter loads them.
let mockPushConfigured = false;
/**
 * When set, getApp() throws it; cleared before each test.
 */
let mockAppError: Error | undefined;
const mockLoaded: string[] = [];
const mockDefaultApp = { name: '[DEFAULT]' };

jest.mock('../../../config', () => ({
  get pushConfigured() {
    // A getter, so a test can change the flag after the adapter has been imported; a plain
    // property would keep the value from when the factory ran.
    return mockPushConfigured;
  },
}));
jest.mock('@react-native-firebase/app', () => {
  // A factory runs on the first require and its result is cached, so the name enters the list once
  // however often initialisePush() is called.
  mockLoaded.push('app');
  return {
    getApp: jest.fn(() => {
      if (mockAppError) throw mockAppError;
      return mockDefaultApp;
    }),
  };
});
jest.mock('@react-native-firebase/messaging', () => {
  mockLoaded.push('messaging');
  return { getMessaging: jest.fn() };
});

/**
 * requireMock runs the factory too if nothing has loaded the module yet. Called before
 * initialisePush(), it would itself put 'messaging' in the list.
 */
const messaging = () =>
  jest.requireMock<typeof import('@react-native-firebase/messaging')>('@react-native-firebase/messaging');

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so getApp() goes on answering.
  // mockPushConfigured is not reset; the tests that depend on it set it themselves.
  jest.clearAllMocks();
  mockAppError = undefined;
});

describe('native push', () => {
  it('loads no Firebase module when the build has no push configuration', async () => {
    mockPushConfigured = false;
    await expect(initialisePush()).resolves.toBeUndefined();
    expect(mockLoaded).toEqual([]);
  });

  it('starts messaging on the default app when configured', async () => {
    mockPushConfigured = true;
    await initialisePush();
    // The order is that of the two require calls in the adapter.
    expect(mockLoaded).toEqual(['app', 'messaging']);
    expect(messaging().getMessaging).toHaveBeenCalledWith(mockDefaultApp);
  });

  it('lets a missing default app reach the caller', async () => {
    mockPushConfigured = true;
    mockAppError = new Error("No Firebase App '[DEFAULT]' has been created");
    await expect(initialisePush()).rejects.toThrow('[DEFAULT]');
    // getApp() is evaluated as the argument of getMessaging(), so its error comes before that
    // call.
    expect(messaging().getMessaging).not.toHaveBeenCalled();
  });

  describe('the notification prompt', () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    // Kept so that the platform's own Version can be put back after the levels faked below.
    const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
    const onApiLevel = (level: number) => Object.defineProperty(Platform, 'Version', { get: () => level });
    afterAll(() => version && Object.defineProperty(Platform, 'Version', version));

    // 33 is the first level not below the limit, so it asks once; 32 returns before the request.
    it.each([
      [33, 1],
      [36, 1],
      [32, 0],
      [26, 0],
    ])('on API level %i asks %i time(s), whether or not push is configured', async (level, asks) => {
      mockPushConfigured = false;
      onApiLevel(level);
      // A refusal resolves like a grant, because the answer is discarded.
      request.mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
      await expect(requestNotificationPermission()).resolves.toBeUndefined();
      expect(request).toHaveBeenCalledTimes(asks);
      if (asks) expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    });

    it('lets a failed prompt reach the caller', async () => {
      // Any level from 33 up would do: the request has to be reached for its failure to show.
      onApiLevel(34);
      request.mockRejectedValue(new Error('Tried to use permissions API while not attached to an Activity.'));
      await expect(requestNotificationPermission()).rejects.toThrow('not attached');
    });
  });
});
