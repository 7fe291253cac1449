import { AppConfig } from '@/core/AppConfig';
import { swappablePushKit } from './facade';
import { type PushKit } from './types';
import { createWebPushKit, relayUrlFor } from './webPushKit';

// In the browser the development server's push relay stands in for FCM.
const relayKit = createWebPushKit(relayUrlFor(AppConfig.apiUrl));
const swap = swappablePushKit(relayKit);

// The token is asked for while the bundle is still starting, not once the first screen has
// been drawn: the start registers it with the server as soon as it is there. A failure here is
// asked again by the start itself.
relayKit.getToken().catch(() => undefined);

/** The push-messaging kit the app uses. */
export const pushKit: PushKit = swap.facade;

/** Replaces the implementation behind `pushKit`. */
export const installPushKit: (next: PushKit) => void = swap.install;
