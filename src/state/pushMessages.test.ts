/*
 * Checks what a pushed message turns into: actions for the store and events for the screens. The
 * table feeds messages to the handler through a recording dispatch and temporary listeners, then
 * compares both lists. The last suite sends messages through the background task instead and looks
 * at the real store and event bus.
 */
import { AppEventBus, type AppEventName } from '@/core/AppEventBus';
import { SET_NAV_QUEUE, SET_NOTIFICATION_COUNT } from './actionTypes';
import { handleFCMMessage } from './pushMessages';
import { type AppDispatch } from './store';
import { type AppAction } from './types';

/**
 * The `id` matters here and in the sale: without one the lists are still told, but an opened
 * message queues no screen.
 */
const golfer = { id: 12, display_name: 'Ann Lee' };
const sale = { id: 40, description: 'Beer', sale_status: { code: 'paid', text: 'Paid' } };

/**
 * The content travels as JSON text inside `data`, so the handler has to parse it; rows that test
 * broken input build the object by hand.
 */
const message = (kind: string, content: unknown) => ({
  data: { notification_type: kind, message: JSON.stringify(content) },
});

/**
 * Only these events are recorded; one added to the handler must be listed here to be seen by the
 * table.
 */
const events: AppEventName[] = ['help-message-received', 'golfer-updated', 'sale-updated'];

/**
 * Runs the handler once and returns what it dispatched and emitted, each in order. Leaving out
 * `opened` passes undefined, which the last table test relies on.
 */
function deliver(pushed: unknown, opened?: boolean) {
  const actions: AppAction[] = [];
  const heard: [AppEventName, unknown][] = [];
  const subscriptions = events.map((name) =>
    AppEventBus.addListener(name, (payload) => heard.push([name, payload])),
  );
  // Records the action and returns it as a store's dispatch would, but no reducer runs, so state
  // cannot leak from one row to the next.
  const dispatch = (action: AppAction) => {
    actions.push(action);
    return action;
  };
  handleFCMMessage(dispatch as unknown as AppDispatch)(pushed as never, opened);
  // The event bus is shared, so listeners left behind would go on recording in later deliveries.
  subscriptions.forEach((s) => s.remove());
  return { actions, heard };
}

/**
 * One action carries all the requests, the lowest screen first. For a signed-in user
 * `firstScreenChoice` puts `MenuScreen` under them, so a queue of an index and a detail screen
 * becomes a stack of three, and going back from the detail leads to its index.
 */
const queue = (...requests: unknown[]) => [{ type: SET_NAV_QUEUE, payload: requests }];

describe('handleFCMMessage', () => {
  // Each row holds a name, the message, the opened flag, the expected actions and the expected
  // events. Golfer events carry the whole content, sale events the sale itself. Values are
  // normalised on the way: the phone number 15550001 becomes the text '15550001' in both event and
  // route, and the count '7' becomes 7, while 'many', null or a missing count dispatches nothing.
  // Most rows for ignored messages pass true, so the missing queue is due to the content and not
  // to the flag.
  it.each<[string, unknown, boolean, AppAction[], [AppEventName, unknown][]]>([
    [
      'unread_help sets the count',
      message('unread_help', { unread_messages_count: 4 }),
      false,
      [{ type: SET_NOTIFICATION_COUNT, payload: 4 }],
      [],
    ],
    [
      'help tells the screens and leaves the count',
      message('help', { phone_number: '+1555', name: 'Ann' }),
      false,
      [],
      [['help-message-received', { phone_number: '+1555', name: 'Ann' }]],
    ],
    [
      'help opened queues the conversation',
      message('help', { phone_number: '+1555', name: 'Ann' }),
      true,
      queue(
        { routeName: 'HelpMessagesIndexScreen' },
        { routeName: 'HelpMessagesScreen', params: { phoneNumber: '+1555', name: 'Ann' } },
      ),
      [['help-message-received', { phone_number: '+1555', name: 'Ann' }]],
    ],
    [
      'check_in opened queues the golfer',
      message('check_in', { golfer }),
      true,
      queue(
        { routeName: 'ManageCheckInsScreen' },
        { routeName: 'GolferScreen', params: { golfer } },
      ),
      [['golfer-updated', { golfer }]],
    ],
    ...(['reservation_locked', 'golfer_confirmed', 'golfer_unconfirmed'] as const).map(
      (kind): [string, unknown, boolean, AppAction[], [AppEventName, unknown][]] => [
        `${kind} opened only tells the screens`,
        message(kind, { golfer }),
        true,
        [],
        [['golfer-updated', { golfer }]],
      ],
    ),
    [
      'sale_payment opened queues the sale',
      message('sale_payment', { sale }),
      true,
      queue(
        { routeName: 'ManageSalesScreen' },
        { routeName: 'SaleDetailScreen', params: { sale } },
      ),
      [['sale-updated', sale]],
    ],
    ...(['sale_created', 'sale_voided'] as const).map(
      (kind): [string, unknown, boolean, AppAction[], [AppEventName, unknown][]] => [
        `${kind} opened only tells the screens`,
        message(kind, { sale }),
        true,
        [],
        [['sale-updated', sale]],
      ],
    ),
    ['an unknown kind is ignored', message('promo', { x: 1 }), true, [], []],
    ['a message without data is ignored', {}, true, [], []],
    ['no message at all is ignored', null, true, [], []],
    [
      'a check_in whose message is not JSON is ignored',
      { data: { notification_type: 'check_in', message: '{golfer:' } },
      true,
      [],
      [],
    ],
    [
      'a check_in without a golfer tells the lists but opens nothing',
      message('check_in', { id: 1 }),
      true,
      [],
      [['golfer-updated', { id: 1 }]],
    ],
    [
      'help with a numeric phone opens that conversation',
      message('help', { phone_number: 15550001, name: 'Ann' }),
      true,
      queue(
        { routeName: 'HelpMessagesIndexScreen' },
        { routeName: 'HelpMessagesScreen', params: { phoneNumber: '15550001', name: 'Ann' } },
      ),
      [['help-message-received', { phone_number: '15550001', name: 'Ann' }]],
    ],
    [
      'help without a phone tells the index but opens nothing',
      message('help', { name: 'Ann' }),
      true,
      [],
      [['help-message-received', { name: 'Ann', phone_number: undefined }]],
    ],
    ['a sale kind without a sale is ignored', message('sale_payment', { id: 3 }), true, [], []],
    [
      'a check_in whose golfer has no id tells the lists but opens nothing',
      message('check_in', { golfer: { display_name: 'Ann Lee' } }),
      true,
      [],
      [['golfer-updated', { golfer: { display_name: 'Ann Lee' } }]],
    ],
    [
      'a sale_payment whose sale has no id tells the lists but opens nothing',
      message('sale_payment', { sale: { description: 'Beer' } }),
      true,
      [],
      [['sale-updated', { description: 'Beer' }]],
    ],
    [
      'unread_help with a count in text sets it',
      message('unread_help', { unread_messages_count: '7' }),
      false,
      [{ type: SET_NOTIFICATION_COUNT, payload: 7 }],
      [],
    ],
    ...([{}, { unread_messages_count: 'many' }, { unread_messages_count: null }] as const).map(
      (content): [string, unknown, boolean, AppAction[], [AppEventName, unknown][]] => [
        `unread_help with ${JSON.stringify(content)} leaves the count`,
        message('unread_help', content),
        false,
        [],
        [],
      ],
    ),
    ['a JSON text that is not an object is ignored', message('help', 'hello'), true, [], []],
  ])('%s', (_name, pushed, opened, actions, heard) => {
    // Both lists are compared whole, so an extra action or event fails a row just as a missing one
    // does. `toEqual` treats a key holding undefined like an absent key, so the row without a
    // phone number accepts either.
    expect(deliver(pushed, opened)).toEqual({ actions, heard });
  });

  it('treats a message as not opened when the flag is omitted', () => {
    // The same message with the flag set to true queues two screens in the table above.
    expect(deliver(message('sale_payment', { sale })).actions).toEqual([]);
  });
});

describe('BackgroundMessageTask', () => {
  it('runs the one store’s handler with the message, never as opened', async () => {
    // Loaded inside the test, yet from the same module registry as the imports at the top, so its
    // events reach the `AppEventBus` listened to here.
    const { store } = require('./store') as typeof import('./store');
    const { BackgroundMessageTask } = require('./pushMessages') as typeof import('./pushMessages');
    const heard: unknown[] = [];
    const subscription = AppEventBus.addListener('help-message-received', (p) => heard.push(p));
    await BackgroundMessageTask(message('unread_help', { unread_messages_count: 3 }));
    await BackgroundMessageTask(message('help', { phone_number: '+1555', name: 'Ann' }));
    subscription.remove();
    // The count went through the real reducer, which shows that the task dispatches to this store.
    expect(store.getState().app.notificationCount).toBe(3);
    // An opened help message with a phone number would have queued the conversation; an empty
    // queue shows that the task handled it as not opened.
    expect(store.getState().app.navQueue).toBeFalsy();
    // A single entry: the count message before it raised no help event.
    expect(heard).toEqual([{ phone_number: '+1555', name: 'Ann' }]);
  });
});
