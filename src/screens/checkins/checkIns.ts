import { type CartItem, type Golfer, type Reservation } from '@/api/records';
import { isPresent } from '@/api/values';
import { type CheckInsSort } from '@/data/checkins';
import { recordsOf } from '@/api/values';

/** The sort options in the picker's order. */
export const SORT_OPTIONS: Record<CheckInsSort, string> = {
  asc: 'Sort by Earliest First',
  desc: 'Sort by Latest First',
};

/** The golfers of a reservation; an answer without a list, or entries that are not records, give none. */
export function golfersOf(reservation: Reservation | null | undefined): Golfer[] {
  return recordsOf<Golfer>(reservation?.golfers);
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** "{tee time} | {confirmed} OF {count} | #{confirmation no}", upper-cased as a whole. */
export function reservationLabel(reservation: Reservation): string {
  const count = golfersOf(reservation).length;
  return `${shown(reservation.tee_time_formatted)} | ${shown(reservation.total_confirmed_golfers)} of ${count} | #${shown(reservation.confirmation_no)}`.toUpperCase();
}

/** The products paid for with the golfer's check-in, in payment order and item order. */
export function extractGolferCartItems(golfer: Golfer | null | undefined): CartItem[] {
  const paidFor = Array.isArray(golfer?.checkins_paid_for) ? golfer.checkins_paid_for : [];
  return paidFor.flatMap((entry) => recordsOf<CartItem>(entry?.cart?.cart_items));
}

/** What the tee time row shows in parentheses: the details, else the course, else "Default". */
export function teeTimeNote(reservation: Reservation): string {
  if (isPresent(reservation.tee_time_details)) return reservation.tee_time_details;
  const course = reservation.course?.name;
  return isPresent(course) ? course : 'Default';
}
