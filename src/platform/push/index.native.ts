import { PermissionsAndroid, Platform } from 'react-native';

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

// Android 13 (API 33) made showing notifications a permission to ask for. Before it the
// permission does not exist: the request shows nothing and answers "never_ask_again",
// while notifications are allowed anyway, so nothing is asked there. Firebase's own
// requestPermission answers "authorised" on Android without asking.
const firstAskingApiLevel = 33;

export const requestNotificationPermission: PushService['requestNotificationPermission'] = async () => {
  if (Number(Platform.Version) < firstAskingApiLevel) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
};
