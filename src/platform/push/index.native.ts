import { requestPermissionsAsync } from 'expo-notifications';

import { pushConfigured } from '../../config';
import type { PushService } from './types';

type FirebaseApp = typeof import('@react-native-firebase/app');
type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

// A build without google-services.json has no default Firebase app, and getApp()
// would throw; the modules are required (and so run) only when the build carries one.
export const initialisePush: PushService['initialisePush'] = async () => {
  if (!pushConfigured) return;
  /* eslint-disable @typescript-eslint/no-require-imports -- jest cannot run import() here */
  const { getApp } = require('@react-native-firebase/app') as FirebaseApp;
  const { getMessaging } = require('@react-native-firebase/messaging') as FirebaseMessaging;
  /* eslint-enable @typescript-eslint/no-require-imports */
  getMessaging(getApp());
};

// Firebase's requestPermission answers "authorised" on Android without asking;
// this one shows the real POST_NOTIFICATIONS prompt on Android 13 and later.
export const requestNotificationPermission: PushService['requestNotificationPermission'] = async () => {
  await requestPermissionsAsync();
};
