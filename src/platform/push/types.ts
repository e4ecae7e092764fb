export interface PushService {
  /** Connects the push-messaging service with the build's own configuration. */
  initialisePush(): Promise<void>;
  /** Shows the platform's prompt for showing notifications; the answer is not returned. */
  requestNotificationPermission(): Promise<void>;
}
