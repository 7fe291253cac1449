import { AppConfig } from '@/core/AppConfig';
import { swappablePushKit } from './facade';
import { type PushKit } from './types';
import { createWebPushKit, relayUrlFor } from './webPushKit';

// In the browser the development server's push relay stands in for FCM.
const swap = swappablePushKit(createWebPushKit(relayUrlFor(AppConfig.apiUrl)));

/** The push-messaging kit the app uses. */
export const pushKit: PushKit = swap.facade;

/** Replaces the implementation behind `pushKit`. */
export const installPushKit: (next: PushKit) => void = swap.install;
