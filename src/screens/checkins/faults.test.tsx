import { fireEvent, screen } from '@testing-library/react-native';
import { type Operation, useFaultMatrix } from '@test/faultMatrix';
import { type Golfer, type Reservation } from '@/api/records';
import { isPresent } from '@/api/values';
import { GolferScreen, REFRESH_ERROR } from './GolferScreen';
import { LOAD_ERROR, ManageCheckInsScreen } from './ManageCheckInsScreen';

// The client's own time-outs, shortened to MATRIX_TIMEOUT.
jest.mock('@/api/transport', () => ({
  ...jest.requireActual('@/api/transport'),
  READ_TIMEOUT: 1500,
  CHANGE_TIMEOUT: 1500,
}));

// A golfer the desk can still check in and confirm: the faults keep it so.
const matrix = useFaultMatrix('check-ins', async (get) => {
  const { reservations } = (await get('/reservations')) as { reservations: Reservation[] };
  const reservation = reservations.find(
    (entry) =>
      !isPresent(entry.cancelled_at) &&
      !isPresent(entry.invoice_id) &&
      (entry.golfers ?? []).some(
        (one) => !isPresent(one.checked_in_at) && !isPresent(one.confirmed_at),
      ),
  )!;
  const golfer = (reservation.golfers ?? []).find(
    (one) => !isPresent(one.checked_in_at) && !isPresent(one.confirmed_at),
  );
  return { reservation, golfer };
});
const golfer = () => matrix.context.records.golfer as Golfer;
const golferPath = (name: string) => () =>
  new URL(String(golfer().actions?.velmo?.[name])).pathname;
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
];

operations.forEach(matrix.row);
