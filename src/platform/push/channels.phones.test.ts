/*
 * Checks the mapping from server kind to channel id as a table, one test per row.
 */
import { channelForKind } from './channels';

describe('the channel of a push message', () => {
  // 'tee_sheet_changed' has no case in channelForKind, so like the empty, undefined and null kinds
  // it reaches the default.
  it.each([
    ['unread_help', 'help'],
    ['help', 'help'],
    ['check_in', 'check-ins'],
    ['reservation_locked', 'check-ins'],
    ['golfer_confirmed', 'check-ins'],
    ['golfer_unconfirmed', 'check-ins'],
    ['sale_payment', 'payments'],
    ['sale_created', 'payments'],
    ['sale_voided', 'payments'],
    ['tee_sheet_changed', 'other'],
    ['', 'other'],
    [undefined, 'other'],
    [null, 'other'],
  ])('for the kind %p is %p', (kind, id) => {
    expect(channelForKind(kind)).toBe(id);
  });
});
