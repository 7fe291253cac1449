import { swappable } from '../swappable';
import { type PushKit } from './types';

/** The push kit stand-in shared by the phone and browser entry points. */
export function swappablePushKit(initial: PushKit): {
  facade: PushKit;
  install(next: PushKit): void;
} {
  return swappable<PushKit>(initial, {
    getToken: true,
    onTokenRefresh: true,
    onMessage: true,
    onNotificationDisplayed: true,
    onNotificationOpened: true,
    getInitialNotification: true,
    setBackgroundMessageHandler: true,
    requestPermission: true,
    setBadgeCount: true,
    createNotificationChannels: true,
  });
}
