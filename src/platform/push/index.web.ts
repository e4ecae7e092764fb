import type { PushService } from './types';

// The preview has no push-messaging service behind it.
export const initialisePush: PushService['initialisePush'] = async () => {};

export const requestNotificationPermission: PushService['requestNotificationPermission'] = async () => {
  if (typeof Notification !== 'undefined') await Notification.requestPermission();
};
