import { requestPermissionsAsync } from 'expo-notifications';

import { initialisePush, requestNotificationPermission } from '../index.native';

// Firebase is not imported here: the factories record when the adapter loads them.
let mockPushConfigured = false;
let mockAppError: Error | undefined;
const mockLoaded: string[] = [];
const mockDefaultApp = { name: '[DEFAULT]' };

jest.mock('../../../config', () => ({
  get pushConfigured() {
    return mockPushConfigured;
  },
}));
jest.mock('@react-native-firebase/app', () => {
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
jest.mock('expo-notifications', () => ({ requestPermissionsAsync: jest.fn() }));

const messaging = () =>
  jest.requireMock<typeof import('@react-native-firebase/messaging')>('@react-native-firebase/messaging');

beforeEach(() => {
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
    expect(mockLoaded).toEqual(['app', 'messaging']);
    expect(messaging().getMessaging).toHaveBeenCalledWith(mockDefaultApp);
  });

  it('lets a missing default app reach the caller', async () => {
    mockPushConfigured = true;
    mockAppError = new Error("No Firebase App '[DEFAULT]' has been created");
    await expect(initialisePush()).rejects.toThrow('[DEFAULT]');
    expect(messaging().getMessaging).not.toHaveBeenCalled();
  });

  it('asks through the notification permission prompt, whether or not push is configured', async () => {
    mockPushConfigured = false;
    jest.mocked(requestPermissionsAsync).mockResolvedValue({ granted: false } as never);
    await expect(requestNotificationPermission()).resolves.toBeUndefined();
    expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('lets a failed prompt reach the caller', async () => {
    jest.mocked(requestPermissionsAsync).mockRejectedValue(new Error('no activity'));
    await expect(requestNotificationPermission()).rejects.toThrow('no activity');
  });
});
