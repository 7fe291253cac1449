import { type AuthUser, type Golfer, type ProfileInfo } from '@/api/records';
import { isOn, isPresent } from '@/api/values';

/** Which parts of a profile the signed-in staff member sees. */
export interface ProfileVisibility {
  /** Totals, membership and reservation history. */
  bookings: boolean;
  /** "Issue Rain Check" and "Issue Loyalty Point". */
  grants: boolean;
}

export function profileVisibility(user: AuthUser | null | undefined): ProfileVisibility {
  const lite = isOn(user?.course?.is_lite_course);
  return { bookings: !lite, grants: !lite && user?.role === 'manager' };
}

const text = (value: unknown) =>
  value === null || value === undefined || typeof value === 'object' ? '' : String(value);

/** The status text and the course time of a booking, with no stray blanks. */
export function reservationStatusLine(golfer: Golfer): string {
  const status = golfer.tallora_golfer_status;
  return `${text(status?.text)} ${text(status?.metadata?.course_time_formatted)}`.trim();
}

/** The lines of the "Current Membership" row: "N/A" without a membership. */
export function membershipLines(membership: ProfileInfo['current_membership']): string[] {
  if (!membership || typeof membership !== 'object') return ['N/A'];
  const metas = Array.isArray(membership.computed_meta_descriptions)
    ? membership.computed_meta_descriptions.map(text)
    : [];
  return [
    text(membership.membership_type?.label),
    `Expires ${text(membership.expires_at_formatted)}`,
    ...metas,
  ];
}

/** A total as shown: the server's display value, or nothing when it sent none. */
export function totalText(value: unknown): string {
  return isPresent(value) ? text(value) : '';
}
