import { createExpoPushKit } from './expoPushKit';
import { swappablePushKit } from './facade';
import { type PushKit } from './types';

const swap = swappablePushKit(createExpoPushKit());

/** The push-messaging kit the app uses. */
export const pushKit: PushKit = swap.facade;

/** Replaces the implementation behind `pushKit`. */
export const installPushKit: (next: PushKit) => void = swap.install;
