/** A message as the push-messaging kit hands it over: its data map, when it has one. */
export interface RemoteMessage {
  data?: Record<string, unknown> | null;
}

export type Unsubscribe = () => void;

/** The push-messaging kit (FCM on the phone, the dev server's relay on the web). */
export interface PushKit {
  /** This device's token; rejects when the kit cannot give one. May resolve with "". */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app runs in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Notifications that the kit shows while the app runs. */
  onNotificationDisplayed(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Notifications that the user opens while the app runs. */
  onNotificationOpened(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The notification whose opening launched the app, if any. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** Runs for messages that arrive while the app has no view; called once at process start. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Asks for permission to show notifications; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  setBadgeCount(count: number): Promise<void>;
  /**
   * Creates the app's notification channels where the system has them (Android), so that each
   * kind of message lands in its own; creating them again changes nothing.
   */
  createNotificationChannels(): Promise<void>;
}
