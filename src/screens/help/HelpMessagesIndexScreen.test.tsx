/*
 * Drives the conversation index against a scripted server and checks its rows, its texts for an
 * empty or failed load, and its reloads on app events. `index` holds the server's next answer: it
 * goes back to two conversations before each test, and a test that needs another replaces it
 * before opening the screen or emitting an event. `openIndex` returns once the first load is over,
 * so later request counts start from one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { renderScreen, settleTransition, staffUser } from '@test/renderScreen';
import { AppEventBus, type AppEventName } from '@/core/AppEventBus';
import {
  HelpMessagesIndexScreen,
  INDEX_LOAD_FAILED,
  NO_MESSAGES_TEXT,
} from './HelpMessagesIndexScreen';

/**
 * The phone number doubles as the entry's id. `extra` is spread last, so it can also replace a
 * default, as the test of odd shapes does with the date.
 */
function entry(phone: string, message: string, extra: Record<string, unknown> = {}) {
  return {
    id: phone,
    message,
    created_at_formatted_short: 'Jun 9',
    created_at_time_formatted: '7:30 AM',
    captured_phone_number: { phone_number: { phone_number: phone } },
    ...extra,
  };
}

/**
 * Read and linked to a user, while `walkUp` is neither: two rows therefore show one unread dot,
 * and only this one opens with a name.
 */
const ann = entry('+19195550100', 'Is the range open?', {
  user: { id: 1, full_name: 'Ann Lee' },
  read_at: '2026-06-09T07:31:00Z',
});
const walkUp = entry('+19195550111', 'Lost my glove');

/**
 * `index` is read at the time of each request, so changing it between two loads changes the second
 * answer.
 */
const server = useTestServer((request) =>
  request.url === '/api/help-messages-index' ? index : { status: 404, body: {} },
);
let index: ScriptedAnswer;

beforeEach(() => {
  index = { body: { help_messages: [ann, walkUp] } };
});

/**
 * Counts every request the server got, so a stray call to another address would also break the
 * expected numbers.
 */
const loads = () => server.received.length;

async function openIndex() {
  const view = renderScreen('HelpMessagesIndexScreen', HelpMessagesIndexScreen, {
    user: staffUser('staff'),
    screens: {},
  });
  // No spinner on screen does not prove that a load took place, so the request is awaited first.
  await waitFor(() => expect(loads()).toBe(1));
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  return view;
}

describe('HelpMessagesIndexScreen', () => {
  // The list checks its cells again one batch period (50 ms) after each update: a pause of that
  // period lets the last check land inside act instead of after the test has ended.
  afterEach(() => settleTransition(50));

  it('lists the conversations with a dot on the unread one', async () => {
    await openIndex();
    expect(await screen.findByText('Jun 9 | Lost my glove')).toBeTruthy();
    expect(screen.getAllByTestId('help-index-row')).toHaveLength(2);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(screen.queryByText(NO_MESSAGES_TEXT)).toBeNull();
  });

  it.each([
    [
      'with the linked name',
      '+19195550100, Jun 9 | Is the range open?, open the conversation',
      { phoneNumber: '+19195550100', name: 'Ann Lee' },
    ],
    [
      'with the number alone',
      '+19195550111, Jun 9 | Lost my glove, unread, open the conversation',
      { phoneNumber: '+19195550111' },
    ],
  ])('opens a conversation %s, named by what its row shows', async (_case, name, params) => {
    const view = await openIndex();
    fireEvent.press(await screen.findByRole('button', { name }));
    await screen.findByTestId('route-HelpMessagesScreen');
    await settleTransition();
    // `toEqual` passes over undefined properties, so the `name: undefined` built for the number
    // alone still matches.
    expect(view.navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  it('shows entries of any shape, and opens none without a number', async () => {
    // The null entry gets no row, which leaves two of three. The second entry has neither a date
    // nor a number, so it comes first and reads ' | 42'.
    index = {
      body: {
        help_messages: [
          null,
          { id: 9, message: 42, captured_phone_number: null },
          entry('+19195550133', 'x'.repeat(10000), { created_at_formatted_short: { at: 1 } }),
        ],
      },
    };
    await openIndex();
    const rows = await screen.findAllByTestId('help-index-row');
    expect(rows).toHaveLength(2);
    expect(screen.getByText(' | 42')).toBeTruthy();
    fireEvent.press(rows[0]);
    // Gives a navigation the time to land, so that the missing route means none was started.
    await settleTransition();
    expect(screen.queryByTestId('route-HelpMessagesScreen')).toBeNull();
  });

  it('shows the empty text only once the first load is over', async () => {
    index = { body: { help_messages: [] } };
    await openIndex();
    expect(await screen.findByText(NO_MESSAGES_TEXT)).toBeTruthy();
  });

  it('shows a failed load instead of the empty text, and keeps the rows of a later one', async () => {
    index = { status: 500, body: {} };
    await openIndex();
    expect(await screen.findByText(INDEX_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText(NO_MESSAGES_TEXT)).toBeNull();

    index = { body: { help_messages: [ann] } };
    // The event is the way to a second load without leaving the screen. It clears the way for the
    // last step, where a failed reload must show its error and keep the row already there.
    act(() => AppEventBus.emit('messages-read'));
    expect(await screen.findByText('Jun 9 | Is the range open?')).toBeTruthy();
    index = { status: 500, body: { error: { payload: { message: 'Try later.' } } } };
    act(() => AppEventBus.emit('messages-read'));
    expect(await screen.findByText('Try later.')).toBeTruthy();
    expect(screen.getByText('Jun 9 | Is the range open?')).toBeTruthy();
  });

  it.each<[AppEventName, unknown]>([
    ['help-message-received', { phone_number: '+19195550100' }],
    ['help-message-sent', { phone_number: '+19195550100', message: 'Yes' }],
    ['messages-read', undefined],
  ])('reloads quietly on %s', async (event, payload) => {
    const view = await openIndex();
    // Marks how many store actions were dispatched so far; the slice below then looks only at
    // those that follow the event, not at the first load's.
    const spinnersBefore = view.store.types().length;
    index = { body: { help_messages: [entry('+19195550122', 'New here')] } };
    act(() => AppEventBus.emit(event, payload as never));
    expect(await screen.findByText('Jun 9 | New here')).toBeTruthy();
    expect(loads()).toBe(2);
    expect(view.store.types().slice(spinnersBefore)).not.toContain('SHOW_MODAL_SPINNER');
  });

  it('stops listening when it closes', async () => {
    const view = await openIndex();
    fireEvent.press(screen.getByRole('button', { name: 'Back to the menu' }));
    await screen.findByTestId('route-MenuScreen');
    await settleTransition();
    // Emitted after the move to the menu has settled. The count stays at the one opening load if
    // the listener is gone.
    act(() => AppEventBus.emit('messages-read'));
    expect(loads()).toBe(1);
    expect(view.navigationRef.getCurrentRoute()?.name).toBe('MenuScreen');
  });
});
