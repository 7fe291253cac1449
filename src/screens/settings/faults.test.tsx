/*
 * Runs the requests of the settings screens through a shared matrix of faults. Each entry in
 * operations tells the matrix which screen to render, which request to break, how to set that
 * request off and what text the user should then see; some also check that typed input survives.
 * Entries for switches get their action and the verb of their failure text from one flip object.
 * Paths and texts that depend on loaded records or on an action are functions, so they are worked
 * out late.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type Operation, useFaultMatrix } from '@test/faultMatrix';
import { CREATE_ERROR, CreateAnnouncementMessage } from './CreateAnnouncementMessage';
import {
  DELETE_ERROR,
  EditAnnouncementMessage,
  LOAD_ERROR as SAVED_LOAD_ERROR,
} from './EditAnnouncementMessage';
import { ManageAnnouncementScreen } from './ManageAnnouncementScreen';
import { MyTipsScreen, TIPS_ERROR } from './MyTipsScreen';
import { SettingsScreen } from './SettingsScreen';

// The client's own deadlines, shortened in the time-out cells.
jest.mock('@/api/transport', () => require('@test/matrixDeadlines').matrixTransport());

/**
 * Typed into the forms before a request is made to fail, then compared afterwards to show that the
 * user's input was kept.
 */
const TITLE = 'Frost delay';
const MESSAGE = 'Tee times start an hour late today.';

/**
 * The callback fetches the announcement messages and keeps the first as the saved record. There
 * must be at least one, since the delete operation takes its path from it.
 */
const matrix = useFaultMatrix('settings', async (get) => ({
  saved: (
    (await get('/promotion/announcement-message')) as {
      announcement_messages: Array<{ actions: { velmo: { delete_url: string } } }>;
    }
  ).announcement_messages[0],
}));
/**
 * A function because the record is not available while the operations table is being built. The
 * record holds a full URL, and pathname reduces it to the part used to match the request, without
 * host or query.
 */
const savedDeletePath = () =>
  new URL(
    (matrix.context.records.saved as { actions: { velmo: { delete_url: string } } }).actions.velmo
      .delete_url,
  ).pathname;

/** Flips a switch; the verb of its failure text follows the value asked for. */
function flip(testID: string) {
  // Shared by act and verb through the closure, so verb has a meaning only after act has run;
  // before that it reads "disabling".
  let asked = false;
  return {
    act: () => {
      // Asks for the opposite of the current position, so the entry works whichever way the
      // server's data has the switch. A switch that is on gives asked = false and the verb
      // "disabling". The position must be read before the event, which may change it.
      asked = !screen.getByTestId(testID).props.value;
      fireEvent(screen.getByTestId(testID), 'valueChange', asked);
    },
    verb: () => (asked ? 'enabling' : 'disabling'),
  };
}
/**
 * Each switch has its own flip object, so the value asked of one cannot alter the verb of another.
 */
const courseAlert = flip('settings-switch-course-alert');
const helpNotifications = flip('settings-switch-help');
const announcement = flip('announcement-switch');
const teeTimes = flip('settings-switch-tee-times');

/**
 * The load entries have no act, because rendering the screen already sends their request. Entries
 * that add kept name what must still be on screen after the failure.
 */
const operations: Operation[] = [
  {
    name: 'MyTipsScreen load',
    route: 'MyTipsScreen',
    component: MyTipsScreen,
    method: 'GET',
    path: () => '/api/tips',
    fallback: TIPS_ERROR,
  },
  {
    name: 'EditAnnouncementMessage load',
    route: 'EditAnnouncementMessage',
    component: EditAnnouncementMessage,
    method: 'GET',
    path: () => '/api/promotion/announcement-message',
    fallback: SAVED_LOAD_ERROR,
    serverMessage: true,
  },
  {
    name: 'EditAnnouncementMessage delete',
    route: 'EditAnnouncementMessage',
    component: EditAnnouncementMessage,
    method: 'DELETE',
    path: savedDeletePath,
    // The order matters. The draft is typed first so that kept can look for it later, edit mode is
    // entered before the delete buttons are pressed, and the request goes out once the alert is
    // confirmed. Index 0 matches the first record, whose address savedDeletePath uses.
    act: ({ doubles }) => {
      fireEvent.changeText(screen.getByTestId('announcement-message-input'), MESSAGE);
      fireEvent.press(screen.getByTestId('saved-messages-edit'));
      fireEvent.press(screen.getAllByTestId('saved-message-delete')[0]);
      doubles.alert.press('Confirm');
    },
    fallback: DELETE_ERROR,
    serverMessage: true,
    // A failed delete must leave the draft text as typed and the list of saved messages not empty.
    kept: () => {
      expect(screen.getByTestId('announcement-message-input').props.value).toBe(MESSAGE);
      expect(screen.getAllByTestId('saved-message').length).toBeGreaterThan(0);
    },
  },
  {
    name: 'CreateAnnouncementMessage save',
    route: 'CreateAnnouncementMessage',
    component: CreateAnnouncementMessage,
    method: 'POST',
    path: () => '/api/promotion/announcement-message/create',
    // Both fields are filled before Save, so the request has content and kept has values to
    // compare.
    act: () => {
      fireEvent.changeText(screen.getByTestId('create-message-title'), TITLE);
      fireEvent.changeText(screen.getByTestId('create-message-message'), MESSAGE);
      fireEvent.press(screen.getByTestId('create-message-save'));
    },
    fallback: CREATE_ERROR,
    serverMessage: true,
    // The form must not be cleared when saving fails, or the user would have to type the message
    // again.
    kept: () => {
      expect(screen.getByTestId('create-message-title').props.value).toBe(TITLE);
      expect(screen.getByTestId('create-message-message').props.value).toBe(MESSAGE);
    },
  },
  {
    name: 'ManageAnnouncementScreen switch',
    route: 'ManageAnnouncementScreen',
    component: ManageAnnouncementScreen,
    method: 'POST',
    path: () => '/api/promotion/set-announcements-enabled',
    act: announcement.act,
    // A function, since the verb is known only after act has flipped the switch. A fixed string
    // would be built with the table, while asked is still false.
    fallback: () =>
      `There was an error ${announcement.verb()} the announcement, please try again later`,
  },
  {
    name: 'ManageAnnouncementScreen save',
    route: 'ManageAnnouncementScreen',
    component: ManageAnnouncementScreen,
    method: 'POST',
    path: () => '/api/promotion/update-announcement',
    // In braces: fireEvent returns the handler's promise, and the matrix would await the
    // request through it, outside the waitFor that lets its updates land.
    act: () => {
      fireEvent.press(screen.getByTestId('announcement-save'));
    },
    fallback: 'There was an error updating the announcement, please try again later',
  },
  {
    name: 'SettingsScreen daily tee times switch',
    route: 'SettingsScreen',
    component: SettingsScreen,
    method: 'POST',
    path: () => '/api/course/set-tee-time-invites-enabled',
    act: teeTimes.act,
    fallback: () =>
      `There was an error ${teeTimes.verb()} daily tee time invites, please try again later`,
  },
  {
    name: 'SettingsScreen course alert switch',
    route: 'SettingsScreen',
    component: SettingsScreen,
    method: 'POST',
    path: () => '/api/course/set-alert-enabled',
    act: courseAlert.act,
    fallback: () =>
      `There was an error ${courseAlert.verb()} course alerts, please try again later`,
  },
  {
    name: 'SettingsScreen #help notifications switch',
    route: 'SettingsScreen',
    component: SettingsScreen,
    method: 'POST',
    path: () => '/api/set-notifications-enabled',
    act: helpNotifications.act,
    fallback: () =>
      `There was an error ${helpNotifications.verb()} help notifications, please try again later`,
  },
];

// Handed over while the module loads, so the table above has to be complete by this point. A new
// operation needs just an entry in the array.
operations.forEach(matrix.row);
