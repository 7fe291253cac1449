// A #help reply whose answer is lost after the dev server stored it, and the retries a user
// makes: each ends with the reply on the server once, shown once, and the input empty.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { devControl, type Loss, useLosingServer } from '@test/lostAnswers';
import { shortenDeadlines } from '@test/matrixDeadlines';
import { renderScreen, staffUser } from '@test/renderScreen';
import { type HelpTextMessage } from '@/api/records';
import { AppEventBus } from '@/core/AppEventBus';
import { StorageKeys } from '@/platform/storage/persistence';
import { apiHeaders, request, signIn } from '../../../devserver/testing';
import { HelpMessagesScreen, MESSAGE_NOT_SENT, MESSAGE_UNCHECKED } from './HelpMessagesScreen';

/**
 * The tests find the reply by this exact text, both on the screen and on the server, so it must
 * differ from the golfer's opening message.
 */
const REPLY = 'The cart is on its way to hole 7';
/**
 * Method and path in one string are the form in which losses are ordered and seen requests are
 * counted.
 */
const SEND = 'POST /api/send-help-message';
const LOAD = 'GET /api/help-messages';

// The client's own deadlines, shortened while an answer is held back until it times out.
jest.mock('@/api/transport', () => require('@test/matrixDeadlines').matrixTransport());
// Puts the normal deadlines back even when a test fails between shortening and restoring them, so
// that the next one does not time out early.
afterEach(() => shortenDeadlines(false));

const losing = useLosingServer();
let key: string;
// One sign-in serves every test; the key is used both by the direct requests to the server and by
// the rendered screen.
beforeAll(async () => {
  key = await signIn(losing.current.server.origin, 'PINES', 'staff');
}, 30000);

let phoneCount = 0;
/** A golfer who has just written to #help, so that the conversation is this test's alone. */
async function newConversation(): Promise<string> {
  // The counter rises before it is added, so the first number ends in 8001 and no two tests of the
  // file share a conversation.
  const phone = `+1919555${String(8000 + ++phoneCount)}`;
  await devControl(losing.current, 'POST', '/dev/simulate/help', {
    phone,
    text: 'Can we get the cart?',
    course: 'PINES',
  });
  return phone;
}

async function repliesOnServer(phone: string): Promise<number> {
  // The number begins with a plus sign, which a query string would read as a space if it were not
  // encoded.
  const answer = await request(
    `${losing.current.server.origin}/api/help-messages?phone_number=${encodeURIComponent(phone)}`,
    { headers: apiHeaders(key) },
  );
  const { help_messages } = answer.json<{ help_messages: HelpTextMessage[] }>();
  // The staff id is required too, so a golfer's message with the same words would not count as the
  // reply.
  return help_messages.filter((one) => one.message === REPLY && one.tallora_user_id).length;
}

const sent: unknown[] = [];
let listening: { remove(): void } | undefined;
beforeEach(() => {
  sent.length = 0;
  listening = AppEventBus.addListener('help-message-sent', (payload) => sent.push(payload));
});
afterEach(() => listening?.remove());

const WAIT = { timeout: 15000 };
const seen = (route: string) => losing.current.seen.filter((one) => one === route).length;
const input = () => screen.getByTestId('help-messages-input');

async function openConversation(phoneNumber: string) {
  const view = renderScreen('HelpMessagesScreen', HelpMessagesScreen, {
    params: { phoneNumber },
    user: staffUser('staff'),
    // The key has to be in storage before the screen opens, since its very first load already goes
    // to the server that issued it.
    beforeOpen: ({ secureStorage }) => void secureStorage.setItem(StorageKeys.authToken, key),
  });
  // The golfer's message on display proves that the opening load is over. A loss ordered
  // afterwards therefore hits a later request and not this one.
  await screen.findByText('Can we get the cart?', {}, WAIT);
  await waitFor(() => expect(view.spinnerCount()).toBe(0), WAIT);
  return view;
}
type View = Awaited<ReturnType<typeof openConversation>>;

/**
 * Without a text the input is left as it is, which is how a user's retry of the returned reply is
 * played.
 */
async function reply(view: View, text?: string) {
  if (text !== undefined) fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
  await waitFor(() => expect(view.spinnerCount()).toBe(0), WAIT);
}

/** The reply is on the server once, shown once, the input empty and no error left. */
async function sentOnce(phone: string) {
  // Exactly one match covers both faults at once: a reply that is missing and a reply drawn twice.
  await waitFor(() => expect(screen.getAllByText(REPLY)).toHaveLength(1), WAIT);
  expect(input().props.value).toBe('');
  expect(screen.queryByText(MESSAGE_NOT_SENT)).toBeNull();
  expect(await repliesOnServer(phone)).toBe(1);
  // However many presses it took, listeners are told about the reply a single time.
  expect(sent).toEqual([{ phone_number: phone, message: REPLY }]);
}

describe('a #help reply whose answer was lost', () => {
  it.each<[string, Loss]>([
    ['the connection cut', 'cut'],
    ['a time-out', 'hold'],
  ])(
    'after %s is found by the reload that follows, shown as sent and not sent again',
    async (_name, loss) => {
      const phone = await newConversation();
      const view = await openConversation(phone);
      losing.current.loseNext(SEND, loss);
      // Only a held answer has to run into a deadline; a cut connection fails without one, so the
      // deadlines stay normal there.
      shortenDeadlines(loss === 'hold');
      await reply(view, REPLY);
      shortenDeadlines(false);
      await sentOnce(phone);
      expect(seen(SEND)).toBe(1);
      view.unmount();
    },
    60000,
  );

  it('when the reload has no network either, stays typed, and the next send finds it sent', async () => {
    const phone = await newConversation();
    const view = await openConversation(phone);
    // Both the answer to the send and the reload that would look for the reply are lost, so the
    // screen cannot tell that the server has stored it.
    losing.current.loseNext(SEND);
    losing.current.loseNext(LOAD);
    await reply(view, REPLY);
    await screen.findByText(MESSAGE_NOT_SENT, {}, WAIT);
    expect(input().props.value).toBe(REPLY);
    // The conversation shown before stays readable.
    expect(screen.getByText('Can we get the cart?')).toBeTruthy();

    // The second press has to check before sending again. With that load lost too, the result
    // stays unknown and the text remains in the input.
    losing.current.loseNext(LOAD);
    await reply(view);
    await screen.findByText(MESSAGE_UNCHECKED, {}, WAIT);
    expect(input().props.value).toBe(REPLY);

    // Nothing is lost this time: the check finds the stored reply and finishes without a second
    // send, so the count below is still 1.
    await reply(view);
    await sentOnce(phone);
    expect(seen(SEND)).toBe(1);
    view.unmount();
  }, 60000);

  it('that the server never got stays typed, and the next send sends it', async () => {
    const phone = await newConversation();
    const view = await openConversation(phone);
    // Unlike the losses above, this fault stops the request before the reply is stored, and it
    // applies to one request.
    await devControl(losing.current, 'POST', '/dev/faults', {
      path: '/api/send-help-message',
      drop: true,
      times: 1,
    });
    await reply(view, REPLY);
    await screen.findByText(MESSAGE_NOT_SENT, {}, WAIT);
    expect(input().props.value).toBe(REPLY);
    // Confirms that the reply really is absent, so that the next press must send it and not merely
    // find it.
    expect(await repliesOnServer(phone)).toBe(0);

    await reply(view);
    await sentOnce(phone);
    // The dropped request is counted as well, so 2 stands for that one and the one that was
    // stored.
    expect(seen(SEND)).toBe(2);
    view.unmount();
  }, 60000);
});
