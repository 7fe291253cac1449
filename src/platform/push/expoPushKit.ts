import type {
  Notification,
  NotificationChannelInput,
  NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import {
  type ChannelImportance,
  type LockScreenVisibility,
  NOTIFICATION_CHANNELS,
} from './channels';
import { type PushKit, type RemoteMessage, type Unsubscribe } from './types';

/** The name under which the background push task is defined and registered. */
export const BACKGROUND_PUSH_TASK = 'corvane-background-push';

type NotificationsModule = typeof import('expo-notifications');
type TaskManagerModule = typeof import('expo-task-manager');

// Required on first use: importing expo-notifications throws where its native part is
// missing (under Jest), and the app imports this module before any push kit call.
function notifications(): NotificationsModule {
  return require('expo-notifications');
}

function taskManager(): TaskManagerModule {
  return require('expo-task-manager');
}

type Listener = (message: RemoteMessage) => void;

/** Remembers the last ids it was given, so that one message is handed over once. */
class RecentIds {
  private readonly ids: string[] = [];

  constructor(private readonly capacity = 100) {}

  /** True the first time an id is seen (and always for a missing id). */
  firstTime(id: string | null): boolean {
    if (!id) return true;
    if (this.ids.includes(id)) return false;
    this.ids.push(id);
    if (this.ids.length > this.capacity) this.ids.shift();
    return true;
  }
}

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

interface Received {
  /** FCM message id (Android) or the notification's identifier. */
  id: string | null;
  message: RemoteMessage;
  /** A notification with a title or body, rather than a data-only message. */
  shown: boolean;
}

function fromNotification(notification: Notification): Received {
  const { request } = notification;
  const trigger = record(request.trigger);
  const remote = record(trigger?.remoteMessage);
  // On Android the FCM data map is the remote message's own; content.data is what
  // expo-notifications derives from it (parsed from a "body" entry when there is one).
  const data = record(remote?.data) ?? record(request.content.data);
  const messageId = typeof remote?.messageId === 'string' ? remote.messageId : null;
  return {
    id: messageId ?? request.identifier ?? null,
    message: { data },
    shown: Boolean(request.content.title || request.content.body),
  };
}

/** The app's channels as expo-notifications takes them. */
function channelInputs(module: NotificationsModule): [string, NotificationChannelInput][] {
  const importance: Record<ChannelImportance, NotificationChannelInput['importance']> = {
    high: module.AndroidImportance.HIGH,
    default: module.AndroidImportance.DEFAULT,
  };
  const visibility: Record<LockScreenVisibility, NotificationChannelInput['lockscreenVisibility']> =
    { private: module.AndroidNotificationVisibility.PRIVATE };
  return NOTIFICATION_CHANNELS.map((channel) => [
    channel.id,
    {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      sound: channel.sound,
      enableVibrate: true,
      vibrationPattern: channel.vibrationPattern,
      enableLights: true,
      lightColor: channel.lightColor,
      lockscreenVisibility: visibility[channel.lockScreenVisibility],
    },
  ]);
}

function responseId(response: NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

/**
 * The payload of the background task: on Android the serialised FCM message, whose `data`
 * is the data map (plus a "dataString" copy that expo-notifications adds); on iOS an object
 * whose `data` is the data map. A notification response (an action tapped in the
 * background) is not a message; the opened-notification path hands it over.
 */
function fromTaskPayload(payload: unknown): Received | null {
  const body = record(payload);
  if (!body || 'actionIdentifier' in body) return null;
  const data = record(body.data);
  let map: Record<string, unknown> | null = null;
  if (data) {
    const { dataString: _copy, ...rest } = data;
    map = rest;
  }
  return {
    id: typeof body.messageId === 'string' ? body.messageId : null,
    message: { data: map },
    shown: false,
  };
}

/** One native subscription, held while anybody needs it. */
class SharedSubscription {
  private users = 0;
  private subscription: { remove(): void } | null = null;

  constructor(private readonly subscribe: () => { remove(): void }) {}

  acquire(): Unsubscribe {
    this.users += 1;
    this.subscription ??= this.subscribe();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.users -= 1;
      if (this.users === 0 && this.subscription) {
        this.subscription.remove();
        this.subscription = null;
      }
    };
  }
}

function listen<T>(listeners: Set<T>, shared: SharedSubscription, listener: T): Unsubscribe {
  listeners.add(listener);
  const release = shared.acquire();
  return () => {
    listeners.delete(listener);
    release();
  };
}

/**
 * The push kit on expo-notifications (FCM on Android).
 *
 * Every message reaches the app once:
 * - a message received while the app is in the foreground goes to `onMessage` when it is
 *   data-only and to `onNotificationDisplayed` when it has a title or body, never to both
 *   (expo-notifications reports both kinds through the same received listener);
 * - on Android the background task runs for every FCM message, in the foreground too, so
 *   the task and the received listener share a record of FCM message ids: whichever gets a
 *   message first hands it over, the other drops it;
 * - an opened notification is handed over once, whether it comes from the launch
 *   (`getInitialNotification`) or from the response listener.
 */
export function createExpoPushKit(): PushKit {
  const delivered = new RecentIds();
  const opened = new RecentIds();
  const messageListeners = new Set<Listener>();
  const displayedListeners = new Set<Listener>();
  const openedListeners = new Set<Listener>();
  let initialTaken = false;
  let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

  const received = new SharedSubscription(() =>
    notifications().addNotificationReceivedListener((notification) => {
      const message = fromNotification(notification);
      const targets = message.shown ? displayedListeners : messageListeners;
      if (targets.size === 0 || !delivered.firstTime(message.id)) return;
      for (const listener of [...targets]) listener(message.message);
    }),
  );

  const responses = new SharedSubscription(() =>
    notifications().addNotificationResponseReceivedListener((response) => {
      if (openedListeners.size === 0 || !opened.firstTime(responseId(response))) return;
      const { message } = fromNotification(response.notification);
      for (const listener of [...openedListeners]) listener(message);
    }),
  );

  return {
    async getToken() {
      const token = await notifications().getDevicePushTokenAsync();
      if (typeof token.data !== 'string') throw new Error('The push kit gave no device token');
      return token.data;
    },

    onTokenRefresh(listener) {
      const subscription = notifications().addPushTokenListener((token) =>
        listener(String(token.data)),
      );
      return () => subscription.remove();
    },

    onMessage: (listener) => listen(messageListeners, received, listener),

    onNotificationDisplayed: (listener) => listen(displayedListeners, received, listener),

    onNotificationOpened: (listener) => listen(openedListeners, responses, listener),

    async getInitialNotification() {
      if (initialTaken) return null;
      initialTaken = true;
      const response = notifications().getLastNotificationResponse();
      if (!response || !opened.firstTime(responseId(response))) return null;
      return fromNotification(response.notification).message;
    },

    setBackgroundMessageHandler(handler) {
      const first = backgroundHandler === null;
      backgroundHandler = handler;
      if (!first) return;
      taskManager().defineTask(BACKGROUND_PUSH_TASK, async ({ data, error }) => {
        if (error || !backgroundHandler) return;
        const message = fromTaskPayload(data);
        if (!message || !delivered.firstTime(message.id)) return;
        await backgroundHandler(message.message);
      });
      notifications()
        .registerTaskAsync(BACKGROUND_PUSH_TASK)
        .catch((reason: unknown) =>
          console.warn('Unable to register the background push task', String(reason)),
        );
    },

    async requestPermission() {
      const status = await notifications().requestPermissionsAsync();
      return status.granted;
    },

    async setBadgeCount(count) {
      // Resolves false on launchers without badges; that is not a failure.
      await notifications().setBadgeCountAsync(count);
    },

    async createNotificationChannels() {
      // iOS has no channels: a notification's sound is its own.
      if (Platform.OS !== 'android') return;
      const module = notifications();
      await Promise.all(
        channelInputs(module).map(([id, input]) => module.setNotificationChannelAsync(id, input)),
      );
    },
  };
}
