// Rows as the database holds them.

export interface CourseRow {
  id: number;
  code: string;
  name: string;
  /**
   * Flags in these rows are numbers, 0 or 1, not booleans.
   */
  is_lite: number;
  channel_phone: string | null;
  pro_shop_phone: string | null;
  ivr_configuration: string;
  note_enabled: number;
  static_note: string | null;
  bulk_checkin_enabled: number;
  bulk_checkin_lock_reason: string | null;
  /**
   * Null while announcements are off, otherwise the moment they were switched on.
   */
  announcements_enabled_at: string | null;
  /**
   * A percentage, so 7.5 means 7.5 percent.
   */
  tax_rate: number;
}

export interface StaffRow {
  id: number;
  course_id: number;
  username: string;
  name: string;
  role: string;
  password_hash: string;
  /**
   * Compared with the current version at sign-in; null or an older value makes needs_tos true.
   */
  tos_version: string | null;
  do_not_disturb: number;
  check_in_notifications_enabled: number;
  help_notifications_enabled: number;
  sale_bev_notifications_enabled: number;
  sale_general_notifications_enabled: number;
  badge_count: number;
}

export interface DirectoryUserRow {
  id: number;
  course_id: number;
  first_name: string;
  last_name: string;
  phone: string;
  email: string | null;
  created_at: string;
  suppress_marketing: number;
  avatar_color: string;
}

export interface ReservationRow {
  id: number;
  course_id: number;
  /**
   * ISO text in UTC, like the other timestamps, so that comparing strings compares moments.
   */
  tee_time: string;
  tee_time_details: string | null;
  layout: string | null;
  confirmation_no: string;
  cancelled_at: string | null;
  invoice_id: number | null;
}

export interface GolferRow {
  id: number;
  reservation_id: number;
  position: number;
  /**
   * Null for a guest who is not in the course's directory; display_name still holds the name.
   */
  user_id: number | null;
  display_name: string;
  phone: string | null;
  greens_fee_cents: number;
  greens_paid_via: string | null;
  confirmed_at: string | null;
  checked_in_at: string | null;
  no_show_at: string | null;
}

export interface SaleRow {
  id: number;
  course_id: number;
  code: string;
  phone: string;
  description: string;
  /**
   * One of unpaid, paid, voided or refunded in the seeded data.
   */
  status: string;
  amount_cents: number;
  tax_cents: number;
  /**
   * Null when there was no tip; markPaid does not store 0.
   */
  tip_cents: number | null;
  is_tippable: number;
  created_by: number | null;
  created_at: string;
  paid_at: string | null;
  paid_by: number | null;
  card_brand: string | null;
  card_last4: string | null;
  voided_at: string | null;
  voided_by: number | null;
}

export interface ProductRow {
  id: number;
  course_id: number;
  category: string;
  name: string;
  amount_cents: number;
  taxable: number;
  /**
   * Null on a taxable product means the course's own rate applies.
   */
  alternate_tax_rate_id: number | null;
  /**
   * checkLimits treats null and 0 alike, as no limit.
   */
  max_purchasable: number | null;
  position: number;
}

export interface HelpMessageRow {
  id: number;
  course_id: number;
  phone_number_id: number;
  /**
   * Null when the golfer wrote the message, otherwise the staff member who replied.
   */
  staff_id: number | null;
  message: string;
  created_at: string;
}

export interface PhoneNumberRow {
  id: number;
  phone: string;
  carrier: string;
  line_type: string;
}
