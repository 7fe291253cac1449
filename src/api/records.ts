// Records of the Corvane server, with the server's own member names. Values are loose:
// flags may be true, 1 or "1"; money may be 4.5 or "4.50"; ids may be 12 or "12". Read
// them through the helpers in ./values, never ad hoc.

/** An identifier as the server sends it. */
export type Id = number | string;
/** A flag: true, a non-zero number or a non-empty text is on. */
export type Truth = boolean | number | string | null | undefined;
/** An amount in dollars, as a number or as decimal text. */
export type Money = number | string;
/** A date-time; only whether it is set is ever read. */
export type DateTime = string | null | undefined;

/** Operation addresses that the server puts into a record. */
export type RecordActions = Partial<Record<string, string>>;

/**
 * Base of the records that `recordGet` and `recordPost` accept. `actionUrl` looks the operation up
 * under `actions.velmo`; when a level is missing or the address is empty, the request fails as
 * 'no-address' and nothing is sent.
 */
export interface WithActions {
  actions?: { velmo?: RecordActions | null } | null;
}

export interface Announcement {
  /**
   * The trailing `string` makes the compiler accept any text, so a switch over the listed values
   * needs a default branch. The same holds for the other unions here that end in `string`.
   */
  type: 'before_tee_time' | 'after_tee_time' | 'after_check_in' | string;
  offset: number;
  message: string;
}

export interface Course {
  name: string;
  unread_messages_count: number;
  /**
   * Read with `isOn`, not by comparing with true: 1 and "1" are on, 0 and "" are off, and a
   * missing flag is off.
   */
  is_lite_course?: Truth;
  channel_phone?: string | null;
  pro_shop_phone?: string | null;
  ivr_configuration: 'default' | 'day' | 'night' | string;
  ivr_welcome_message_urls?: { day?: string | null; night?: string | null } | null;
  note_enabled?: Truth;
  static_note?: string | null;
  is_bulk_checkin_enabled?: Truth;
  announcements_enabled_at?: DateTime;
  announcements?: Announcement[];
  tax_rate?: number;
}

export interface AuthUser {
  id?: Id;
  name?: string;
  username?: string;
  role?: string | null;
  do_not_disturb?: Truth;
  /**
   * The four switches are named by a `NotificationTypeCode` followed by `_notifications_enabled`;
   * keep the two lists in step.
   */
  check_in_notifications_enabled?: Truth;
  help_notifications_enabled?: Truth;
  sale_bev_notifications_enabled?: Truth;
  sale_general_notifications_enabled?: Truth;
  course?: Course | null;
}

/** The kinds of push notification a staff member can switch. */
export type NotificationTypeCode = 'check_in' | 'help' | 'sale_bev' | 'sale_general';

export interface DirectoryUser extends WithActions {
  /**
   * May be missing. `sameId` then gives false, even for two users that both lack an id.
   */
  id?: Id;
  name: string;
  full_name?: string;
  phone: string;
  phone_national?: string;
  email?: string | null;
  avatar_url?: string;
  created_at_date?: string;
  suppress_marketing_messages?: Truth;
}

export interface GolferStatus {
  text: string;
  class_suffix: 'danger' | 'success' | 'default' | 'warning' | string;
  metadata?: { course_time_formatted?: string } | null;
}

export interface CartItem {
  id: Id;
  description: string;
  quantity: number;
  item_amount_formatted: string;
  amount_formatted: string;
}

/**
 * Holds what `CartItem` holds, but three of the texts have a `computed_` prefix, so code that
 * shows both kinds must map the names.
 */
export interface CartTemplateItem {
  id: Id;
  computed_description: string;
  quantity: number;
  computed_item_amount_formatted: string;
  computed_amount_formatted: string;
}

/**
 * Reservation and golfer can each hold the other. Both links are optional, so don't count on
 * finding the way back from a nested record.
 */
export interface Reservation {
  id: Id;
  tee_time_formatted?: string;
  tee_time_details?: string | null;
  course?: { name: string } | null;
  total_confirmed_golfers?: number;
  golfers?: Golfer[];
  /**
   * `textOf` gives one form for both: 1234 and "1234" become "1234".
   */
  confirmation_no?: string | number;
  cancelled_at?: DateTime;
  invoice_id?: Id | null;
}

export interface Golfer extends WithActions {
  id: Id;
  display_name: string;
  display_phone?: string | null;
  user?: DirectoryUser | null;
  balance_description?: string;
  greens_payment_icon_classes?: string[];
  tallora_golfer_status?: GolferStatus;
  confirmed_at?: DateTime;
  checked_in_at?: DateTime;
  /**
   * The list, an entry's cart and the cart's items can each be absent, so every level needs its
   * own guard.
   */
  checkins_paid_for?: { cart?: { cart_items?: CartItem[] } | null }[] | null;
  reservation?: Reservation;
}

export interface ProfileInfo {
  suppress_marketing_messages?: Truth;
  /**
   * Typed unknown so that a caller must convert first, for instance with `toNumber` or `textOf`.
   */
  totals?: { reservations?: unknown; loyalty_credits?: unknown; progress?: unknown };
  current_membership?: {
    membership_type?: { label: string };
    expires_at_formatted?: string;
    computed_meta_descriptions?: string[];
  } | null;
  golfers?: Golfer[];
  sales?: Sale[];
}

export interface PhoneNumber {
  phone_number: string;
  phone_carrier?: string;
  phone_type?: string;
}

/**
 * A wrapper around the number record: the digits of a help message are at
 * `captured_phone_number.phone_number.phone_number`.
 */
export interface CapturedPhoneNumber {
  phone_number: PhoneNumber;
}

export interface CallLog {
  id: Id;
  phone_number: PhoneNumber;
  user?: DirectoryUser | null;
  created_at_formatted_long: string;
  duration: number;
}

export interface HelpTextMessage {
  id: Id;
  message: string;
  created_at_formatted_short: string;
  created_at_time_formatted: string;
  created_at?: DateTime;
  read_at?: DateTime;
  user?: DirectoryUser | null;
  captured_phone_number: CapturedPhoneNumber;
  captured_phone_number_id?: Id | null;
  tallora_user_id?: Id | null;
  tallora_user?: { name: string } | null;
}

export interface SaleStatus {
  code: 'paid' | 'voided' | 'unpaid' | string;
  text: string;
}

export interface Sale extends WithActions {
  id: Id;
  description: string;
  display_name?: string;
  /** "bev" or "general". */
  code?: string;
  phone?: string;
  computed_user?: DirectoryUser | null;
  created_at?: DateTime;
  created_at_formatted?: string;
  sale_status: SaleStatus;
  /**
   * Convert with `money` before adding: as texts, "4.50" + "0.50" would join to "4.500.50". A null
   * tax counts as 0.
   */
  amount: Money;
  tax?: Money | null;
  /**
   * The base of a tip: `tipFor("12.50", 0.2)` gives the amount 2.5 and the text "2.50".
   */
  total: Money;
  amount_formatted?: string;
  tax_formatted?: string | null;
  tip_formatted?: string | null;
  total_formatted?: string;
  is_tippable?: Truth;
  paid_at?: DateTime;
  voided_at?: DateTime;
  cart?: { cart_items?: CartItem[] } | null;
  cart_template?: { cart_template_items?: CartTemplateItem[] } | null;
}

export interface SalesDay {
  day_formatted: string;
  sales: Sale[];
}

export interface Product {
  id: Id;
  description: string;
  real_description: string;
  real_amount: Money;
  real_tax: Money;
  real_total: Money;
  real_amount_formatted: string;
  /**
   * Test for null before converting: `toNumber` without a fallback turns null into 0, which can't
   * be told from a limit of zero.
   */
  max_purchasable?: number | null;
}

export interface CustomItem {
  /**
   * Named `custom_id`, not `id`, so code that matches records by `id` does not fit this type.
   */
  custom_id: Id;
  description: string;
  item_amount: Money;
  item_tax: Money;
  item_total: Money;
  item_amount_formatted: string;
  quantity: number;
}

export interface AlternateTaxRate {
  id: Id;
  computed_label: string;
}

export interface AnnouncementMessage extends WithActions {
  id: Id;
  title: string;
  message: string;
}

export interface DailyTipTotal {
  date_formatted: string;
  total_formatted: string;
}

export interface TosDocument {
  html: string;
  version: unknown;
}

/** The error envelope of a failed answer. */
export interface ErrorEnvelope {
  /**
   * Each level may be missing or null, so a failed answer need not carry a message.
   */
  error?: { payload?: { message?: string } | null } | null;
}

/** The body of a 422 answer: field name to one message or several. */
export type ValidationErrors = Record<string, string | string[]>;

// Answers, by operation.
export interface AuthUserAnswer {
  user?: AuthUser | null;
}
export interface LoginAnswer {
  auth_key: string;
  user: AuthUser;
  needs_tos?: Truth;
}
export interface CountAnswer {
  /**
   * `toNumber` reads both forms: "3" gives 3, and a missing count gives 0.
   */
  count?: number | string;
}
export interface CallLogsAnswer {
  /**
   * These types are not checked at run time: `exchange` only casts the body. Unless the request
   * names the member in `reads`, here as 'list', an empty object passes as this answer. Even then
   * the entries go unchecked; `recordsOf` drops those that are not objects.
   */
  call_logs: CallLog[];
}
export interface UsersAnswer {
  users: DirectoryUser[];
}
export interface HelpMessagesAnswer {
  help_messages: HelpTextMessage[];
}
export interface ProfileInfoAnswer {
  profile_info: ProfileInfo;
}
export interface SuppressMarketingAnswer {
  enabled: Truth;
}
export interface GolferAnswer {
  golfer: Golfer;
  reservation: Reservation;
}
export interface ReservationsAnswer {
  reservations: Reservation[];
}
export interface AnnouncementMessagesAnswer {
  announcement_messages: AnnouncementMessage[];
}
export interface WelcomeMessageUrlAnswer {
  url?: string | null;
}
export interface CustomItemAnswer {
  /**
   * The custom item arrives under `product`, the name to give in `reads`.
   */
  product: CustomItem;
}
export interface AlternateTaxRatesAnswer {
  alternate_tax_rates: AlternateTaxRate[];
}
export interface ProductsAnswer {
  products: Product[];
}
export interface SalesAnswer {
  sales_days: SalesDay[];
}
export interface SaleAnswer {
  /**
   * With `reads: { sale: 'object' }`, a success without the sale fails as malformed, which
   * `isLostAnswer` counts as lost: the command may have been done.
   */
  sale: Sale;
}
export interface TipsAnswer {
  total_formatted?: string | null;
  tips: DailyTipTotal[];
}
