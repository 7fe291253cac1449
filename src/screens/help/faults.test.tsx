/*
 * Lists the requests of the help screens as rows and passes each to the shared fault matrix. A row
 * joins a screen and the request it makes with the error text expected when that request fails.
 * The fallback texts are imported from the screens, so a change of wording needs no edit here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type Operation, useFaultMatrix } from '@test/faultMatrix';
import { HelpMessagesIndexScreen, INDEX_LOAD_FAILED } from './HelpMessagesIndexScreen';
import { MESSAGE_NOT_SENT, MESSAGES_LOAD_FAILED, HelpMessagesScreen } from './HelpMessagesScreen';
import { doNotDisturbFailed, HelpMessagesSettingsScreen } from './HelpMessagesSettingsScreen';

// The client's own deadlines, shortened in the time-out cells.
jest.mock('@/api/transport', () => require('@test/matrixDeadlines').matrixTransport());

const REPLY = 'The cart is on its way to hole 7';

const matrix = useFaultMatrix('#help', async () => ({}));
const conversation = {
  route: 'HelpMessagesScreen',
  component: HelpMessagesScreen,
  params: () => ({ phoneNumber: '+19195550123', name: 'Ann Lee' }),
} as const;

/**
 * Rows without act are loads, which opening the screen starts by itself; the others need act to
 * cause their request.
 */
const operations: Operation[] = [
  {
    name: 'HelpMessagesIndexScreen load',
    route: 'HelpMessagesIndexScreen',
    component: HelpMessagesIndexScreen,
    method: 'GET',
    path: () => '/api/help-messages-index',
    fallback: INDEX_LOAD_FAILED,
    serverMessage: true,
  },
  {
    name: 'HelpMessagesScreen load',
    ...conversation,
    method: 'GET',
    path: () => '/api/help-messages',
    fallback: MESSAGES_LOAD_FAILED,
    serverMessage: true,
  },
  {
    name: 'HelpMessagesScreen send',
    ...conversation,
    method: 'POST',
    path: () => '/api/send-help-message',
    act: () => {
      // The reply is typed before the press, and kept later looks for this same text.
      fireEvent.changeText(screen.getByTestId('help-messages-input'), REPLY);
      fireEvent.press(screen.getByTestId('help-messages-send'));
    },
    fallback: MESSAGE_NOT_SENT,
    serverMessage: true,
    // A failed send must leave the reply in the input, so that it need not be typed again.
    kept: () => expect(screen.getByTestId('help-messages-input').props.value).toBe(REPLY),
  },
  {
    name: 'HelpMessagesSettingsScreen do not disturb',
    route: 'HelpMessagesSettingsScreen',
    component: HelpMessagesSettingsScreen,
    method: 'POST',
    path: () => '/api/set-do-not-disturb',
    // The switch is turned on here, so the fallback must be the "enabling" text; turning it off
    // would need doNotDisturbFailed(false).
    act: () => fireEvent(screen.getByTestId('help-settings-dnd'), 'valueChange', true),
    fallback: doNotDisturbFailed(true),
  },
];

operations.forEach(matrix.row);
