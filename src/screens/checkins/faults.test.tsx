/*
 * Describes the requests of the two check-in screens as operations and hands them to the shared
 * fault matrix. A lookup in the reservations answer picks a reservation and a golfer that can
 * still be acted on, and the later paths and route params are read from those records. An
 * operation names its screen, method, path and fallback text, plus the presses that start the
 * request where loading the screen is not enough.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type Operation, useFaultMatrix } from '@test/faultMatrix';
import { type Golfer, type Reservation } from '@/api/records';
import { isPresent } from '@/api/values';
import { GolferScreen, REFRESH_ERROR } from './GolferScreen';
import { LOAD_ERROR, ManageCheckInsScreen } from './ManageCheckInsScreen';

// The client's own deadlines, shortened in the time-out cells.
jest.mock('@/api/transport', () => require('@test/matrixDeadlines').matrixTransport());

// A golfer of the directory whom the desk can still check in and confirm: the faults keep it so.
const open = (one: Golfer) =>
  !isPresent(one.checked_in_at) && !isPresent(one.confirmed_at) && isPresent(one.user);
const matrix = useFaultMatrix('check-ins', async (get) => {
  const { reservations } = (await get('/reservations')) as { reservations: Reservation[] };
  // Skips cancelled and invoiced reservations and those without an open golfer. One match must
  // exist: the `!` only quiets the type checker, and reading golfers from undefined would throw.
  const reservation = reservations.find(
    (entry) =>
      !isPresent(entry.cancelled_at) &&
      !isPresent(entry.invoice_id) &&
      (entry.golfers ?? []).some(open),
  )!;
  return { reservation, golfer: (reservation.golfers ?? []).find(open) };
});
/**
 * A function, because the operations below are built before the matrix has looked up its records.
 */
const golfer = () => matrix.context.records.golfer as Golfer;
/**
 * Returns a function, so the address is read when the path is asked for, not while the table is
 * built. The pathname drops the host and any query.
 */
const golferPath = (name: string) => () =>
  new URL(String(golfer().actions?.velmo?.[name])).pathname;
/**
 * Like golferPath, but for actions that belong to the golfer's user, which is why `open` requires
 * a user.
 */
const userPath = (name: string) => () =>
  new URL(String(golfer().user?.actions?.velmo?.[name])).pathname;
const golferScreen = {
  route: 'GolferScreen',
  component: GolferScreen,
  params: () => ({ golfer: golfer(), reservation: matrix.context.records.reservation }),
} as const;

const operations: Operation[] = [
  {
    name: 'ManageCheckInsScreen load',
    route: 'ManageCheckInsScreen',
    component: ManageCheckInsScreen,
    method: 'GET',
    // Written with the /api prefix, unlike the address passed to `get` above.
    path: () => '/api/reservations',
    fallback: LOAD_ERROR,
  },
  {
    name: 'GolferScreen load',
    ...golferScreen,
    method: 'GET',
    path: golferPath('get_url'),
    fallback: REFRESH_ERROR,
  },
  {
    name: 'GolferScreen check-in',
    ...golferScreen,
    method: 'POST',
    path: golferPath('checkin_url'),
    act: () => fireEvent.press(screen.getByTestId('golfer-check-in')),
    fallback: 'There was an error checking in this golfer, please try again later',
    serverMessage: true,
  },
  {
    name: 'GolferScreen confirm',
    ...golferScreen,
    method: 'POST',
    path: golferPath('confirm_url'),
    act: () => fireEvent.press(screen.getByTestId('golfer-confirm')),
    fallback: 'There was an error confirming this golfer, please try again later',
    serverMessage: true,
  },
  {
    name: 'GolferScreen rain check',
    ...golferScreen,
    method: 'POST',
    path: userPath('issue_rain_check_url'),
    // The button first raises an alert; pressing "Confirm" there has to come second, once the
    // alert exists.
    act: ({ doubles }) => {
      fireEvent.press(screen.getByTestId('golfer-rain-check'));
      doubles.alert.press('Confirm');
    },
    fallback: 'There was an error issuing the rain check, please try again later',
    serverMessage: true,
  },
  {
    name: 'GolferScreen loyalty point',
    ...golferScreen,
    method: 'POST',
    path: userPath('issue_loyalty_point_url'),
    act: ({ doubles }) => {
      fireEvent.press(screen.getByTestId('golfer-loyalty-point'));
      doubles.alert.press('Confirm');
    },
    fallback: 'There was an error issuing the loyalty point, please try again later',
    serverMessage: true,
  },
];

// Registers the operations in table order.
operations.forEach(matrix.row);
