/*
 * Runs the help conversation screen against a scripted HTTP server and checks grouping by day,
 * scrolling, sending, failures and app events. The answers live in two variables that the server's
 * handler reads at each request, so a test sets them before the screen opens and may swap them
 * before a reload. Opening waits out the first load; the tests then type, press the send button or
 * emit an event, and look at the requests the server received. The list of heard events is shared
 * by the screen tests and emptied before each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { type ScriptedAnswer, useTestServer } from '@test/httpServer';
import { renderScreen, staffUser } from '@test/renderScreen';
import { AppEventBus, type AppEventName } from '@/core/AppEventBus';
import { groupByDay } from './daySections';
import { HelpMessagesScreen, MESSAGE_NOT_SENT, MESSAGES_LOAD_FAILED } from './HelpMessagesScreen';

const PHONE = '+19195550100';

/**
 * Counts up across the whole file and is never reset, so no two messages built here share an id.
 */
let nextId = 1;
/** A golfer's message on a day; `staff` makes it the course's answer. */
function text(day: unknown, message: unknown, staff = false) {
  // The day and the message are typed unknown so that tests can pass numbers, null or undefined
  // where the server would normally send text.
  return {
    id: nextId++,
    message,
    created_at_formatted_short: day,
    created_at_time_formatted: '7:30 AM',
    captured_phone_number: { phone_number: { phone_number: PHONE } },
    captured_phone_number_id: 5,
    tallora_user_id: staff ? 2 : null,
    tallora_user: staff ? { name: 'Sam' } : null,
  };
}

/**
 * The handler looks the answers up when a request arrives, not when it is registered. That is why
 * the variables can be declared below it and reassigned in the middle of a test.
 */
const server = useTestServer((request) => {
  if (request.url.startsWith('/api/help-messages?')) return conversation;
  if (request.url === '/api/send-help-message') return sendAnswer;
  return { status: 404, body: {} };
});
let conversation: ScriptedAnswer;
let sendAnswer: ScriptedAnswer;

// Each test starts from one golfer message and a send that succeeds; a test that needs anything
// else overrides these before the request in question.
beforeEach(() => {
  conversation = { body: { help_messages: [text('Jun 9', 'Is the range open?')] } };
  sendAnswer = { body: {} };
});

/**
 * Matches by prefix because the load carries its parameters in the query, while a send is matched
 * by its exact path.
 */
const loads = () => server.received.filter((r) => r.url.startsWith('/api/help-messages?')).length;
const sends = () => server.received.filter((r) => r.url === '/api/send-help-message');

/** Every app event the screen emits in each test, in order. */
function hearEvents(names: AppEventName[]) {
  const heard: [AppEventName, unknown][] = [];
  let subscriptions: { remove(): void }[] = [];
  // These hooks belong to the describe block that calls the function, so it has to be called in
  // the block's body and not inside a test. The list is emptied through its length because the
  // caller keeps a reference to this very array.
  beforeEach(() => {
    heard.length = 0;
    subscriptions = names.map((name) =>
      AppEventBus.addListener(name, (payload) => heard.push([name, payload])),
    );
  });
  // Without the removal, listeners of earlier tests would go on pushing into the same array and
  // each event would be heard several times.
  afterEach(() => subscriptions.forEach((s) => s.remove()));
  return heard;
}

async function openConversation(params: Record<string, unknown> = { phoneNumber: PHONE }) {
  const view = renderScreen('HelpMessagesScreen', HelpMessagesScreen, {
    params,
    user: staffUser('staff'),
  });
  // Waiting for the spinner to go means that a test starts with the first load finished, so a
  // later load count or a swapped answer concerns the reload alone.
  await waitFor(() => expect(view.spinnerCount()).toBe(0));
  await screen.findByTestId('help-messages-screen');
  return view;
}

/**
 * Reaches the component's instance because the tests assert on calls of its scrollToEnd, which
 * leave no trace in the rendered tree.
 */
const list = () => screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
const typeMessage = (value: string) =>
  fireEvent.changeText(screen.getByTestId('help-messages-input'), value);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send message' }));

describe('groupByDay', () => {
  // Each row gives a name, the raw messages and the expected pairs of title and message count. The
  // pairs are compared in order: days A, A, B, A give A with 3 and then B with 1, which also pins
  // the order of first occurrence.
  it.each<[string, unknown[], [string, number][]]>([
    [
      'a day that comes back joins its first section',
      [text('A', 1), text('A', 2), text('B', 3), text('A', 4)],
      [
        ['A', 3],
        ['B', 1],
      ],
    ],
    [
      'a missing or non-text day is the empty day',
      [text(undefined, 'x'), text(12, 'y'), text('B', 'z'), text(null, 'w')],
      [
        ['', 3],
        ['B', 1],
      ],
    ],
    ['entries that are not records are left out', [null, 'x', text('A', 1)], [['A', 1]]],
    [
      'days differing only in case stay apart',
      [text('Jun 9', 1), text('JUN 9', 2)],
      [
        ['Jun 9', 1],
        ['JUN 9', 1],
      ],
    ],
  ])('%s', (_case, messages, expected) => {
    expect(groupByDay(messages).map((s) => [s.title, s.messages.length])).toEqual(expected);
  });

  it('keeps the answer order inside a section', () => {
    // The two A messages are separated by a B message, so joining the section again must append
    // and not put the later one first.
    const [a] = groupByDay([text('A', 'one'), text('B', 'two'), text('A', 'three')]);
    expect(a.messages.map((m) => m.message)).toEqual(['one', 'three']);
  });
});

describe('HelpMessagesScreen', () => {
  // Both names share one list, so a comparison with the whole list checks the order between the
  // two events as well as their payloads.
  const heard = hearEvents(['messages-read', 'help-message-sent']);

  it('shows the days in capitals, opens at the end at once and tells that it was read', async () => {
    conversation = {
      body: { help_messages: [text('Jun 8', 'Hello'), text('Jun 9', 'On my way', true)] },
    };
    const view = await openConversation({ phoneNumber: PHONE, name: 'Ann Lee' });

    const days = screen.getAllByTestId('help-messages-day');
    // Reads the text itself from the header's children, so the capitals have to be in the string;
    // a style that merely draws capitals would not pass.
    expect(days.map((day) => within(day).getAllByText(/^JUN/)[0].props.children)).toEqual([
      'JUN 8',
      'JUN 9',
    ]);
    expect(screen.getByTestId('help-message-staff')).toBeTruthy();
    // The false tells the opening jump from the glide after a send, which asks for an animated
    // scroll.
    await waitFor(() => expect(list().scrollToEnd).toHaveBeenCalledWith({ animated: false }));
    expect(heard).toEqual([['messages-read', undefined]]);
    expect(view.store.store.getState().app.salePromptParams).toEqual({ phone: PHONE });
  });

  it('clears the sale prompt when it closes', async () => {
    const view = await openConversation();
    // Going back removes the screen from the stack, and the cleanup is checked once the menu route
    // is on display.
    act(() => view.navigationRef.goBack());
    await screen.findByTestId('route-MenuScreen');
    expect(view.store.store.getState().app.salePromptParams).toEqual({});
  });

  it('renders texts of any shape the server sends', async () => {
    conversation = {
      body: {
        help_messages: [
          { ...text(undefined, undefined), created_at_time_formatted: { at: 1 } },
          text(null, 'x'.repeat(10000)),
          text('Jun 9', 'Bien sûr 👍🏽 شكراً لك'),
          { ...text('Jun 9', 42), tallora_user_id: 1, tallora_user: { name: ['Sam'] } },
        ],
      },
    };
    await openConversation();
    // The undefined and the null day both become the empty title and share a section, and the
    // other two messages share Jun 9, hence two sections for four messages.
    expect(screen.getAllByTestId('help-messages-day')).toHaveLength(2);
    expect(screen.getByText('Bien sûr 👍🏽 شكراً لك')).toBeTruthy();
    expect(screen.getByText('x'.repeat(10000))).toBeTruthy();
  });

  it('shows the load failure over an empty list and still tells that it was read', async () => {
    conversation = { status: 500, body: {} };
    await openConversation();
    expect(screen.getByText(MESSAGES_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryAllByTestId('help-messages-day')).toEqual([]);
    // The read event does not depend on the load's success: it is heard once here just as after a
    // good load.
    expect(heard).toEqual([['messages-read', undefined]]);
  });

  it('sends nothing for an empty input', async () => {
    await openConversation();
    send();
    // Submitting from the keyboard is the second way to send, and it must meet the same check for
    // empty text as the button.
    fireEvent(screen.getByTestId('help-messages-input'), 'submitEditing');
    expect(sends()).toEqual([]);
  });

  it('empties the input at once, reloads, glides to the new message, then tells the index', async () => {
    const view = await openConversation();
    // Replaced after the screen has opened, so the first load shows the question alone and the
    // reload after the send brings the answer.
    conversation = {
      body: { help_messages: [text('Jun 9', 'Is the range open?'), text('Jun 9', 'Yes!', true)] },
    };
    typeMessage('Yes!');
    send();
    // Before the request has even left.
    expect(screen.getByTestId('help-messages-input').props.value).toBe('');
    await waitFor(() => expect(heard).toContainEqual(['help-message-sent', expect.anything()]));
    // Comparing the whole list shows that the sent event comes after the read one and that neither
    // is emitted twice by the reload.
    expect(heard).toEqual([
      ['messages-read', undefined],
      ['help-message-sent', { phone_number: PHONE, message: 'Yes!' }],
    ]);
    // One load from opening and one from the reload that follows the send.
    expect(loads()).toBe(2);
    expect(screen.getByText('Yes!')).toBeTruthy();
    // The glide waits for the new message's layout, a turn after it is drawn.
    await waitFor(() => expect(list().scrollToEnd).toHaveBeenLastCalledWith({ animated: true }));
    expect(view.spinnerCount()).toBe(0);
  });

  it('sends text of spaces alone as it is', async () => {
    await openConversation();
    typeMessage('  ');
    send();
    await waitFor(() => expect(sends()).toHaveLength(1));
    // Each space is encoded as %20, so two of them in the body show that the text was not trimmed
    // on its way.
    expect(sends()[0].body).toContain('message=%20%20');
    // The send goes on with the reload; the test ends with it, not while it still draws.
    await waitFor(() => expect(heard).toContainEqual(['help-message-sent', expect.anything()]));
  });

  it.each<[string, ScriptedAnswer, string]>([
    ['its own text when the server says nothing', { status: 500, body: {} }, MESSAGE_NOT_SENT],
    [
      "the server's message when it has one",
      { status: 400, body: { error: { payload: { message: 'The message is empty.' } } } },
      'The message is empty.',
    ],
  ])('after a failed send gives the text back and shows %s', async (_case, answer, shown) => {
    const view = await openConversation();
    // Set after opening but before the press, since the answer is picked when the send arrives.
    sendAnswer = answer;
    typeMessage('Yes!');
    send();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByTestId('help-messages-input').props.value).toBe('Yes!');
    // The server did answer here, so the failure is certain and no reload follows: the count stays
    // at the opening load.
    expect(loads()).toBe(1);
    expect(screen.getByText('Is the range open?')).toBeTruthy();
    expect(view.spinnerCount()).toBe(0);

    // A tap dismisses it.
    fireEvent.press(within(screen.getByTestId('help-messages-error')).getByRole('button'));
    expect(screen.queryByText(shown)).toBeNull();
  });

  // The number is the total of loads, the opening one included, so 2 means one reload and 1 means
  // none.
  it.each<[string, unknown, number]>([
    ['this golfer reloads', { phone_number: PHONE, name: 'Ann' }, 2],
    ['another phone does not reload', { phone_number: '+19195550199' }, 1],
    ['no phone does not reload', {}, 1],
  ])('a message received from %s', async (_case, payload, expected) => {
    const view = await openConversation();
    // The cast lets the table hold payloads without a phone number, which the event's type would
    // otherwise have to allow.
    act(() => AppEventBus.emit('help-message-received', payload as never));
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    // A reload needs time to reach the server, so its count is waited for. An expected 1 is
    // already true after opening, and is simply checked once the spinner is gone.
    if (expected > 1) await waitFor(() => expect(loads()).toBe(expected));
    expect(loads()).toBe(expected);
  });

  it.each([
    ['the name', { phoneNumber: PHONE, name: 'Ann Lee' }, 'Ann Lee'],
    ['the number without a name', { phoneNumber: PHONE }, PHONE],
    ['the number for an empty name', { phoneNumber: PHONE, name: '' }, PHONE],
  ])('heads the screen with %s', async (_case, params, title) => {
    await openConversation(params);
    // Accepts several matches, since the same text may stand in more than one place of the
    // rendered tree.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });
});
