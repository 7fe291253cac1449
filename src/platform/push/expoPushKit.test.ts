/*
 * Drives the push kit with both Expo modules mocked, so that tests can fire native events and run
 * the background task by hand. Listeners the kit adds land in `emitters`, and `emit` calls them
 * synchronously. The message ids matter throughout: the kit drops an id it has already handed
 * over, so the tests reuse one only to show that.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { BACKGROUND_PUSH_TASK, createExpoPushKit } from './expoPushKit';

type Emit = (value: unknown) => void;
/**
 * Live listeners by event name; removing a subscription takes its listener out, so the length
 * shows how many native subscriptions are held.
 */
const emitters: Record<string, Emit[]> = {};
const subscribe = (name: string) => (listener: Emit) => {
  (emitters[name] ??= []).push(listener);
  return { remove: () => emitters[name].splice(emitters[name].indexOf(listener), 1) };
};
const emit = (name: string, value: unknown) => (emitters[name] ?? []).forEach((l) => l(value));

// Jest hoists these mocks above the imports, and the kit's own `require` calls get the same mocked
// modules.
jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  registerTaskAsync: jest.fn(async () => null),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const mocked = jest.mocked(Notifications);
const data = { notification_type: 'unread_help', message: '{"unread_messages_count":2}' };

/** A received notification as expo-notifications gives it on Android for an FCM message. */
function notification(messageId: string, visible = { title: null as string | null }) {
  // The map sits only in remoteMessage while content.data is empty, so the expected data can come
  // from nowhere but the remote message.
  return {
    date: 1,
    request: {
      identifier: messageId,
      content: { title: visible.title, body: null, data: {} },
      trigger: { type: 'push', remoteMessage: { messageId, data } },
    },
  };
}

beforeEach(() => {
  // The keys are deleted because `subscribe` and `emit` keep using this one object.
  for (const name of Object.keys(emitters)) delete emitters[name];
  mocked.addNotificationReceivedListener.mockImplementation(subscribe('received') as never);
  mocked.addNotificationResponseReceivedListener.mockImplementation(subscribe('opened') as never);
});

it('gives the FCM device token', async () => {
  mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-token-1' });
  await expect(createExpoPushKit().getToken()).resolves.toBe('fcm-token-1');
});

describe('background messages', () => {
  function defineBackgroundTask() {
    const kit = createExpoPushKit();
    const handler = jest.fn(async () => undefined);
    kit.setBackgroundMessageHandler(handler);
    // Takes the newest definition, the one this kit has just made, whatever calls earlier tests
    // left in the mock.
    const [[name, task]] = jest.mocked(TaskManager.defineTask).mock.calls.slice(-1);
    expect(name).toBe(BACKGROUND_PUSH_TASK);
    expect(mocked.registerTaskAsync).toHaveBeenLastCalledWith(BACKGROUND_PUSH_TASK);
    const run = (payload: unknown) =>
      task({ data: payload, error: null, executionInfo: { eventId: '1', taskName: name } });
    return { kit, handler, run };
  }

  it("hands the message's data map to the handler", async () => {
    const { handler, run } = defineBackgroundTask();

    // The extra dataString entry must be gone from what the handler gets.
    await run({ messageId: 'm-1', data: { ...data, dataString: null }, notification: null });

    expect(handler).toHaveBeenCalledWith({ data });
  });

  it('skips a notification response, which reaches the app as an opened notification', async () => {
    const { handler, run } = defineBackgroundTask();
    // The actionIdentifier key alone marks the payload as a response.
    await run({ actionIdentifier: 'reply', notification: notification('m-2') });
    expect(handler).not.toHaveBeenCalled();
  });

  it('hands over a message once when the foreground listener got it too', async () => {
    const { kit, handler, run } = defineBackgroundTask();
    const onMessage = jest.fn();
    kit.onMessage(onMessage);

    // Both orders are tried: the listener gets m-3 first, so the task drops it, and the task gets
    // m-4 first, so the listener drops it. Each side ends with one call.
    emit('received', notification('m-3'));
    await run({ messageId: 'm-3', data });
    await run({ messageId: 'm-4', data });
    emit('received', notification('m-4'));

    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

it('sends data-only messages to onMessage and visible ones to onNotificationDisplayed', () => {
  const kit = createExpoPushKit();
  const messages = jest.fn();
  const displayed = jest.fn();
  kit.onMessage(messages);
  const stopDisplayed = kit.onNotificationDisplayed(displayed);

  emit('received', notification('m-5'));
  emit('received', notification('m-6', { title: 'New #help message' }));
  stopDisplayed();
  // A visible message does not fall back to onMessage when no display listener is left.
  emit('received', notification('m-7', { title: 'Nobody listens' }));

  expect(messages.mock.calls).toEqual([[{ data }]]);
  expect(displayed.mock.calls).toEqual([[{ data }]]);
  // Both callbacks share one native subscription, which stays because onMessage still uses it.
  expect(emitters.received).toHaveLength(1);
});

it('hands over the notification that launched the app once', async () => {
  const launch = { actionIdentifier: 'default', notification: notification('m-8') };
  mocked.getLastNotificationResponse.mockReturnValue(launch as never);
  const kit = createExpoPushKit();
  const opened = jest.fn();
  kit.onNotificationOpened(opened);

  await expect(kit.getInitialNotification()).resolves.toEqual({ data });
  // This is the launch response again, with the same identifier and date, so the opened listener
  // must not get it.
  emit('opened', launch);
  // The mock still returns the launch response; the null comes from the kit remembering that it
  // was taken.
  await expect(kit.getInitialNotification()).resolves.toBeNull();
  // A new identifier passes, which accounts for the single call expected below.
  emit('opened', { actionIdentifier: 'default', notification: notification('m-9') });

  expect(opened.mock.calls).toEqual([[{ data }]]);
});
