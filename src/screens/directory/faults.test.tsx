/*
 * Describes the requests of the three directory screens as data and registers one row of the
 * shared fault matrix for each. An entry names the screen, the request's method and path, the
 * action that triggers it if opening the screen is not enough, and the text expected as fallback.
 * The profile paths come from a user record fetched through the matrix, so they are worked out
 * late, by functions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type Operation, useFaultMatrix } from '@test/faultMatrix';
import { CallLogScreen, LOAD_ERROR as CALL_LOG_ERROR } from './CallLogScreen';
import { LOAD_ERROR as PROFILE_ERROR, ProfileScreen } from './ProfileScreen';
import { LOAD_ERROR as USERS_ERROR, UsersScreen } from './UsersScreen';

// The client's own deadlines, shortened in the time-out cells.
jest.mock('@/api/transport', () => require('@test/matrixDeadlines').matrixTransport());

type Address = { actions: { velmo: Record<string, string> } };
/**
 * Keeps the first user of the fetched directory as the record for the profile rows; the directory
 * must hold at least one user.
 */
const matrix = useFaultMatrix('directory', async (get) => ({
  user: ((await get('/users')) as { users: unknown[] }).users[0],
}));
/**
 * A function, because the operations below are built while the module loads and the record should
 * be read only when a row needs it.
 */
const user = () => matrix.context.records.user as Address;
/**
 * Returns a function for the same reason. `URL.pathname` drops the host and any query from the
 * full address, leaving a bare path like those written out for the other screens.
 */
const pathOf = (name: string) => () => new URL(user().actions.velmo[name]).pathname;
const profile = {
  route: 'ProfileScreen',
  component: ProfileScreen,
  params: () => ({ user: user() }),
} as const;

const operations: Operation[] = [
  {
    name: 'UsersScreen load',
    route: 'UsersScreen',
    component: UsersScreen,
    method: 'GET',
    path: () => '/api/users',
    fallback: USERS_ERROR,
  },
  {
    name: 'CallLogScreen load',
    route: 'CallLogScreen',
    component: CallLogScreen,
    method: 'GET',
    path: () => '/api/call-logs',
    fallback: CALL_LOG_ERROR,
  },
  {
    name: 'ProfileScreen load',
    ...profile,
    method: 'GET',
    path: pathOf('get_profile_info_url'),
    fallback: PROFILE_ERROR,
  },
  {
    name: 'ProfileScreen marketing switch',
    ...profile,
    method: 'POST',
    path: pathOf('set_suppress_marketing_messages_url'),
    // The value `true` matters: it selects the "suppressing" wording expected below.
    act: () => fireEvent(screen.getByTestId('profile-marketing-switch'), 'valueChange', true),
    fallback: 'There was an error suppressing marketing messages, please try again later',
  },
  {
    name: 'ProfileScreen rain check',
    ...profile,
    method: 'POST',
    path: pathOf('issue_rain_check_url'),
    // Pressing the row only brings up the question; the action goes on once "Confirm" is pressed
    // in the alert double, so the order of the two presses counts.
    act: ({ doubles }) => {
      fireEvent.press(screen.getByTestId('profile-rain-check'));
      doubles.alert.press('Confirm');
    },
    fallback: 'There was an error issuing the rain check, please try again later',
    serverMessage: true,
  },
  {
    name: 'ProfileScreen loyalty point',
    ...profile,
    method: 'POST',
    path: pathOf('issue_loyalty_point_url'),
    act: ({ doubles }) => {
      fireEvent.press(screen.getByTestId('profile-loyalty-point'));
      doubles.alert.press('Confirm');
    },
    fallback: 'There was an error issuing the loyalty point, please try again later',
    serverMessage: true,
  },
];

operations.forEach(matrix.row);
