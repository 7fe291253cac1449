import { type PushKit, type RemoteMessage, type Unsubscribe } from './types';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private readonly set = new Set<Listener<T>>();

  add(listener: Listener<T>): Unsubscribe {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
}

/**
 * A push kit driven by the test: it gives `token` (or rejects with `tokenError`), hands out
 * `initialNotification` once, delivers what the test emits to the current listeners, and
 * records permission requests, badge counts and channel creations (or fails them with
 * `channelsError`).
 */
export class ScriptedPushKit implements PushKit {
  token = 'test-push-token';
  tokenError: Error | null = null;
  initialNotification: RemoteMessage | null = null;
  permissionGranted = true;
  permissionError: Error | null = null;
  permissionRequests = 0;
  readonly badgeCounts: number[] = [];
  channelsError: Error | null = null;
  channelCreations = 0;
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

  private readonly tokenListeners = new Listeners<string>();
  private readonly messageListeners = new Listeners<RemoteMessage>();
  private readonly displayedListeners = new Listeners<RemoteMessage>();
  private readonly openedListeners = new Listeners<RemoteMessage>();

  async getToken(): Promise<string> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    return this.tokenListeners.add(listener);
  }

  onMessage(listener: Listener<RemoteMessage>): Unsubscribe {
    return this.messageListeners.add(listener);
  }

  onNotificationDisplayed(listener: Listener<RemoteMessage>): Unsubscribe {
    return this.displayedListeners.add(listener);
  }

  onNotificationOpened(listener: Listener<RemoteMessage>): Unsubscribe {
    return this.openedListeners.add(listener);
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    const message = this.initialNotification;
    this.initialNotification = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.permissionError) throw this.permissionError;
    return this.permissionGranted;
  }

  async setBadgeCount(count: number): Promise<void> {
    this.badgeCounts.push(count);
  }

  async createNotificationChannels(): Promise<void> {
    this.channelCreations += 1;
    if (this.channelsError) throw this.channelsError;
  }

  /** The token changed: tells the refresh listeners (and gives it from now on). */
  emitTokenRefresh(token: string): void {
    this.token = token;
    this.tokenListeners.emit(token);
  }

  /** A message arrived in the foreground. */
  emitMessage(message: RemoteMessage): void {
    this.messageListeners.emit(message);
  }

  /** The kit showed a notification while the app runs. */
  emitDisplayed(message: RemoteMessage): void {
    this.displayedListeners.emit(message);
  }

  /** The user opened a notification while the app runs. */
  emitOpened(message: RemoteMessage): void {
    this.openedListeners.emit(message);
  }

  /** A message arrived with no view: runs the registered background handler. */
  async runBackground(message: RemoteMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler was registered');
    await this.backgroundHandler(message);
  }
}
