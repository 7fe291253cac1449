import { type Golfer, type Reservation } from '../records';
import { isObject, recordsOf } from '../values';

/** A golfer as the screens read it: its user a record or none. */
function readGolfer(golfer: Golfer): Golfer {
  return { ...golfer, user: isObject(golfer.user) ? golfer.user : null };
}

/** The day's reservations: only the entries that are records, each with a list of golfers. */
export function readReservations<A extends { reservations: unknown }>(answer: A) {
  const reservations = recordsOf<Reservation>(answer.reservations).map((reservation) => ({
    ...reservation,
    golfers: recordsOf<Golfer>(reservation.golfers).map(readGolfer),
  }));
  return { ...answer, reservations };
}

/** One golfer as the server sends it again; a reservation that is not a record is none. */
export function readGolferAnswer<A extends { golfer: unknown; reservation?: unknown }>(answer: A) {
  const reservation = isObject(answer.reservation)
    ? (answer.reservation as unknown as Reservation)
    : undefined;
  return { ...answer, golfer: readGolfer(answer.golfer as Golfer), reservation };
}
