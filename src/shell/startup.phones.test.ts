/*
 * Checks the part of `startApp` that creates notification channels, with expectations chosen by
 * the platform the tests run on. The first test uses the real Expo push kit over a mocked
 * notifications module and compares the exact calls; the second uses a scripted kit whose channel
 * creation fails.
 */
import { waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { installPushKit } from '@/platform/push';
import { createExpoPushKit } from '@/platform/push/expoPushKit';
import { ScriptedPushKit } from '@/platform/push/testing';
import { DefaultColors } from '@/theme/Colors';
import { captureConsole } from '@test/console';
import { startApp } from './startup';

// The enums stay real, since the expected values are built from them; the two native calls become
// mocks that resolve to null.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  setNotificationChannelAsync: jest.fn(async () => null),
  registerTaskAsync: jest.fn(async () => null),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const { AndroidImportance, AndroidNotificationVisibility } = Notifications;
const setChannel = jest.mocked(Notifications.setNotificationChannelAsync);

/** A text a user can read in the system's settings. */
const readable = expect.stringMatching(/\S/);

/** What each channel is set up with: its id and how it interrupts, the rest alike. */
const channel = (id: string, importance: Notifications.AndroidImportance) => [
  id,
  {
    name: readable,
    description: readable,
    importance,
    sound: 'notification.wav',
    enableVibrate: true,
    vibrationPattern: expect.arrayContaining([expect.any(Number)]),
    enableLights: true,
    lightColor: DefaultColors.lime,
    lockscreenVisibility: AndroidNotificationVisibility.PRIVATE,
  },
];

describe('notification channels at start-up', () => {
  it(`are ${Platform.OS === 'android' ? 'the four of the app' : 'none'} on ${Platform.OS}`, async () => {
    const kit = createExpoPushKit();
    let created: Promise<void> | undefined;
    installPushKit({
      ...kit,
      // `startApp` does not return or await this promise, so the wrapper keeps hold of it;
      // awaiting it below ensures that every channel call has been recorded before the comparison.
      createNotificationChannels: () => (created = kit.createNotificationChannels()),
    });

    startApp();
    await created;

    expect(created).toBeDefined();
    expect(setChannel.mock.calls).toEqual(
      Platform.select({
        android: [
          channel('help', AndroidImportance.HIGH),
          channel('check-ins', AndroidImportance.HIGH),
          channel('payments', AndroidImportance.DEFAULT),
          channel('other', AndroidImportance.DEFAULT),
        ],
        default: [],
      }),
    );
    // The system lists them by name: a user must tell them apart.
    const names = setChannel.mock.calls.map(([, input]) => input.name);
    // A repeated name would shrink the set: four channels with two alike give 3 against 4. With no
    // channels it is 0 against 0.
    expect(new Set(names).size).toBe(names.length);
  });

  it('are only logged when they cannot be created, and start-up goes on', async () => {
    const log = captureConsole('log');
    const push = new ScriptedPushKit();
    push.channelsError = new Error('The notification manager is not ready');
    installPushKit(push);

    startApp();

    // Both checks run without waiting, as `startApp` makes these calls synchronously; only the log
    // comes later, with the rejection.
    expect(push.channelCreations).toBe(1);
    expect(push.backgroundHandler).not.toBeNull();
    await waitFor(() =>
      expect(log.texts()).toEqual(['Unable to create the notification channels']),
    );
  });
});
