import { swappablePushKit } from './facade';
import { type PushKit } from './types';

const noSubscription = () => () => undefined;

/**
 * The browser build has no push token (that needs a web-push service worker), so the session
 * skips registering one; nothing is delivered, and there is no app-icon badge.
 */
const browserPushKit: PushKit = {
  getToken: () =>
    Promise.reject(new Error('Push messaging is not available in this browser build')),
  onTokenRefresh: noSubscription,
  onMessage: noSubscription,
  onNotificationDisplayed: noSubscription,
  onNotificationOpened: noSubscription,
  getInitialNotification: () => Promise.resolve(null),
  setBackgroundMessageHandler: () => undefined,
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },
  setBadgeCount: () => Promise.resolve(),
};

const swap = swappablePushKit(browserPushKit);

/** The push-messaging kit the app uses. */
export const pushKit: PushKit = swap.facade;

/** Replaces the implementation behind `pushKit`. */
export const installPushKit: (next: PushKit) => void = swap.install;
