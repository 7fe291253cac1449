// Database rows as the records the app reads.
import type * as R from '../../src/api/records';
import { apiUrl, type Ctx } from './context';
import { cached, type Db } from './db';
import {
  calendarDate,
  decimal,
  dayLabel,
  dollars,
  longDateTime,
  teeTime,
  timeOfDay,
} from './format';
import { nationalPhone } from './phone';
import { unreadCount } from './queries';
import type {
  CourseRow,
  DirectoryUserRow,
  GolferRow,
  HelpMessageRow,
  PhoneNumberRow,
  ProductRow,
  ReservationRow,
  SaleRow,
  StaffRow,
} from './rows';
import { avatarPath } from './avatars';

/**
 * Declared members keep their types from T, while the index signature lets a presenter add members
 * that T does not declare.
 */
type Loose<T> = T & Record<string, unknown>;

/**
 * Any non-zero column value is sent as 1, so the app sees exactly 1 or 0. `presentAuthUser` sends
 * its switches as true or false instead.
 */
const flag = (value: number) => (value ? 1 : 0);

/**
 * One query reads the rows of both kinds and `urlOf` picks from them in memory. A kind without a
 * row gives null, so both members are present in the result either way.
 */
function welcomeUrls(ctx: Ctx, course: CourseRow) {
  const rows = ctx.db
    .prepare('SELECT kind, media_key FROM welcome_messages WHERE course_id = ?')
    .all(course.id) as { kind: string; media_key: string }[];
  const urlOf = (kind: string) => {
    const row = rows.find((r) => r.kind === kind);
    return row ? apiUrl(ctx, `/media/welcome/${row.media_key}.mp4`) : null;
  };
  return { day: urlOf('day'), night: urlOf('night') };
}

/**
 * The unread count belongs to `staff`, so the same course gives different records for two staff
 * members; a presented course must not be reused for another person.
 */
export function presentCourse(ctx: Ctx, course: CourseRow, staff: StaffRow): Loose<R.Course> {
  const announcements = ctx.db
    .prepare(
      'SELECT type, offset_minutes, message FROM announcements WHERE course_id = ? ORDER BY id',
    )
    .all(course.id) as { type: string; offset_minutes: number; message: string }[];
  return {
    id: course.id,
    code: course.code,
    name: course.name,
    unread_messages_count: unreadCount(ctx.db, course.id, staff.id),
    is_lite_course: flag(course.is_lite),
    channel_phone: course.channel_phone,
    pro_shop_phone: course.pro_shop_phone,
    ivr_configuration: course.ivr_configuration,
    ivr_welcome_message_urls: welcomeUrls(ctx, course),
    note_enabled: flag(course.note_enabled),
    static_note: course.static_note,
    is_bulk_checkin_enabled: flag(course.bulk_checkin_enabled),
    announcements_enabled_at: course.announcements_enabled_at,
    announcements: announcements.map((a) => ({
      type: a.type,
      offset: a.offset_minutes,
      message: a.message,
    })),
    tax_rate: course.tax_rate,
  };
}

/**
 * The switches are compared with 1, so they reach the app as real booleans. The nested course is
 * built for this same staff member, which makes its unread count theirs.
 */
export function presentAuthUser(ctx: Ctx, staff: StaffRow, course: CourseRow): Loose<R.AuthUser> {
  return {
    id: staff.id,
    name: staff.name,
    username: staff.username,
    role: staff.role,
    do_not_disturb: staff.do_not_disturb === 1,
    check_in_notifications_enabled: staff.check_in_notifications_enabled === 1,
    help_notifications_enabled: staff.help_notifications_enabled === 1,
    sale_bev_notifications_enabled: staff.sale_bev_notifications_enabled === 1,
    sale_general_notifications_enabled: staff.sale_general_notifications_enabled === 1,
    course: presentCourse(ctx, course, staff),
  };
}

/**
 * Works from the row alone, without a query, so `presentSales` can call it for a whole batch of
 * users. `name` and `full_name` carry the same text. The avatar address starts from `ctx.base`,
 * while the action addresses go through `apiUrl`.
 */
export function presentDirectoryUser(ctx: Ctx, user: DirectoryUserRow): Loose<R.DirectoryUser> {
  const name = `${user.first_name} ${user.last_name}`;
  const record = (action: string) => apiUrl(ctx, `/users/${user.id}/${action}`);
  return {
    id: user.id,
    name,
    full_name: name,
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone,
    phone_national: nationalPhone(user.phone),
    email: user.email,
    avatar_url: `${ctx.base}${avatarPath(user.first_name, user.last_name, user.avatar_color)}`,
    created_at_date: calendarDate(user.created_at),
    suppress_marketing_messages: flag(user.suppress_marketing),
    actions: {
      velmo: {
        get_profile_info_url: record('profile-info'),
        set_suppress_marketing_messages_url: record('suppress-marketing-messages'),
        issue_rain_check_url: record('issue-rain-check'),
        issue_loyalty_point_url: record('issue-loyalty-point'),
      },
    },
  };
}

/**
 * A null id skips the query, and an id without a row gives the same null, so callers cannot tell
 * the two apart.
 */
function userById(ctx: Ctx, id: number | null) {
  if (id === null) return null;
  const row = ctx.db.prepare('SELECT * FROM directory_users WHERE id = ?').get(id) as
    DirectoryUserRow | undefined;
  return row ? presentDirectoryUser(ctx, row) : null;
}

/**
 * Looks only in the directory of `ctx.course`: a person known to another course under this number
 * is not found. The comparison is on the exact text, so `phone` must be written as the directory
 * stores it.
 */
export function userByPhone(ctx: Ctx, phone: string) {
  const row = ctx.db
    .prepare('SELECT * FROM directory_users WHERE course_id = ? AND phone = ?')
    .get(ctx.course.id, phone) as DirectoryUserRow | undefined;
  return row ? presentDirectoryUser(ctx, row) : null;
}

// Sales

const statusText: Record<string, string> = {
  paid: 'Paid',
  unpaid: 'Unpaid',
  voided: 'Voided',
  refunded: 'Refunded',
};

/**
 * A row of `cart_items`. `unit_amount_cents` is the price of one; the line's total is not held
 * here but computed when presented. `sale_id` is what `groupBySale` sorts the rows of many sales
 * by.
 */
interface CartItemRow {
  id: number;
  sale_id: number;
  product_id: number | null;
  description: string;
  quantity: number;
  unit_amount_cents: number;
}

/**
 * A row of `cart_template_items`: like a cart item, but with no product to refer to.
 */
interface CartTemplateItemRow {
  id: number;
  sale_id: number;
  description: string;
  quantity: number;
  unit_amount_cents: number;
}

/**
 * The line total is multiplied in whole cents and only then formatted, so no rounded text enters
 * the sum. A unit price of 450 with quantity 3 gives `item_amount` "4.50", `item_amount_formatted`
 * "$4.50" and `amount_formatted` "$13.50".
 */
const presentCartItem = (row: CartItemRow): Loose<R.CartItem> => ({
  id: row.id,
  product_id: row.product_id,
  description: row.description,
  quantity: row.quantity,
  item_amount: decimal(row.unit_amount_cents),
  item_amount_formatted: dollars(row.unit_amount_cents),
  amount_formatted: dollars(row.unit_amount_cents * row.quantity),
});

/**
 * Sends amounts as display text only, under `computed_` names; unlike a cart item it has no plain
 * decimal amount.
 */
const presentCartTemplateItem = (row: CartTemplateItemRow): R.CartTemplateItem => ({
  id: row.id,
  computed_description: row.description,
  quantity: row.quantity,
  computed_item_amount_formatted: dollars(row.unit_amount_cents),
  computed_amount_formatted: dollars(row.unit_amount_cents * row.quantity),
});

/**
 * The items of one sale, in the order of their ids. `readSalesParts` reads the items of many sales
 * in the same order and `presentSales` uses the same presenter, so a sale's cart looks alike in
 * both.
 */
function cartItems(ctx: Ctx, saleId: number): R.CartItem[] {
  const rows = ctx.db
    .prepare('SELECT * FROM cart_items WHERE sale_id = ? ORDER BY id')
    .all(saleId) as CartItemRow[];
  return rows.map(presentCartItem);
}

function cartTemplateItems(ctx: Ctx, saleId: number): R.CartTemplateItem[] {
  const rows = ctx.db
    .prepare('SELECT * FROM cart_template_items WHERE sale_id = ? ORDER BY id')
    .all(saleId) as CartTemplateItemRow[];
  return rows.map(presentCartTemplateItem);
}

/**
 * The slash belongs to the `action` argument here, so that an empty action gives the address of
 * the sale itself.
 */
function saleActions(ctx: Ctx, sale: SaleRow) {
  const record = (action: string) => apiUrl(ctx, `/sale/${sale.id}${action}`);
  return {
    velmo: {
      get_url: record(''),
      pay_url: record('/pay'),
      void_url: record('/void'),
      resend_payment_link_url: record('/resend-payment-link'),
    },
  };
}

/** What a sale's record shows beyond its own row. */
interface SaleParts {
  /**
   * Null when the directory has nobody with the sale's phone; the record then shows the phone
   * number as its display name.
   */
  user: ReturnType<typeof presentDirectoryUser> | null;
  /**
   * An empty list makes the record's `cart` null rather than a cart without items; `templateItems`
   * does the same for `cart_template`.
   */
  items: R.CartItem[];
  templateItems: R.CartTemplateItem[];
  /**
   * The number of `payment_links` rows of the sale, 0 when there are none.
   */
  linksSent: number;
}

/**
 * Shared by `presentSale` and `presentSales`, which differ only in how they gather `parts`; it
 * runs no query, so a member added here reaches both. With an amount of 2000, tax of 150 and tip
 * of 300 cents, `total` is "21.50" and `total_formatted` is "$24.50".
 */
function saleRecord(ctx: Ctx, sale: SaleRow, parts: SaleParts): Loose<R.Sale> {
  const { user, items, templateItems } = parts;
  const totalCents = sale.amount_cents + sale.tax_cents;
  // A missing tip and a tip of 0 are treated alike: both leave the tip texts empty instead of
  // "0.00", as a tax of 0 does for the tax texts.
  const tip = sale.tip_cents ?? 0;
  return {
    id: sale.id,
    code: sale.code,
    description: sale.description,
    display_name: user?.name ?? nationalPhone(sale.phone),
    phone: sale.phone,
    computed_user: user,
    created_at: sale.created_at,
    created_at_formatted: `${calendarDate(sale.created_at)} ${timeOfDay(sale.created_at)}`,
    sale_status: { code: sale.status, text: statusText[sale.status] ?? sale.status },
    amount: decimal(sale.amount_cents),
    tax: sale.tax_cents ? decimal(sale.tax_cents) : '',
    tip: tip ? decimal(tip) : '',
    total: decimal(totalCents),
    amount_formatted: dollars(sale.amount_cents),
    tax_formatted: sale.tax_cents ? dollars(sale.tax_cents) : '',
    tip_formatted: tip ? dollars(tip) : '',
    // What the golfer pays, tip included; `total` stays the base of a tip.
    total_formatted: dollars(totalCents + tip),
    is_tippable: sale.is_tippable === 1,
    paid_at: sale.paid_at,
    voided_at: sale.voided_at,
    card_brand: sale.card_brand,
    card_last4: sale.card_last4,
    payment_links_sent: parts.linksSent,
    cart: items.length > 0 ? { cart_items: items } : null,
    cart_template: templateItems.length > 0 ? { cart_template_items: templateItems } : null,
    actions: saleActions(ctx, sale),
  };
}

/**
 * Reads the parts of a single sale with a separate query for each kind. For a list,
 * `readSalesParts` and `presentSales` give the same records without repeating these queries per
 * sale.
 */
export function presentSale(ctx: Ctx, sale: SaleRow): Loose<R.Sale> {
  const links = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM payment_links WHERE sale_id = ?')
    .get(sale.id) as { n: number };
  return saleRecord(ctx, sale, {
    user: userByPhone(ctx, sale.phone),
    items: cartItems(ctx, sale.id),
    templateItems: cartTemplateItems(ctx, sale.id),
    linksSent: links.n,
  });
}

/**
 * Rows keep their order within a group, so the `ORDER BY id` of the queries still holds for each
 * sale. A sale without rows gets no entry in the map, and the caller has to supply the empty list.
 */
function groupBySale<T extends { sale_id: number }, U>(rows: T[], present: (row: T) => U) {
  const groups = new Map<number, U[]>();
  for (const row of rows) {
    const group = groups.get(row.sale_id);
    if (group) group.push(present(row));
    else groups.set(row.sale_id, [present(row)]);
  }
  return groups;
}

/** What the records of a list of sales are read from: their rows and those of their parts. */
export interface SalesParts {
  /**
   * The order of this list is the order of the presented records; the other lists are matched to
   * it by sale id or phone.
   */
  sales: SaleRow[];
  items: CartItemRow[];
  templateItems: CartTemplateItemRow[];
  /**
   * Grouped counts: a sale without payment links has no entry here, and `presentSales` reads that
   * as 0.
   */
  links: { sale_id: number; n: number }[];
  /**
   * Matched to sales by phone, not by an id, so one user can belong to several of the sales.
   */
  users: DirectoryUserRow[];
}

// The ids go in as one JSON list: any number of them, one statement.
const ofSales = 'sale_id IN (SELECT value FROM json_each(?))';

/**
 * The parts of many sales of the course, read in one query per kind of part whatever their
 * number: a list that grows with the course's sales stays as quick per sale.
 */
export function readSalesParts(db: Db, courseId: number, sales: SaleRow[]): SalesParts {
  // With no sales there is nothing to match, so all the queries are skipped.
  if (sales.length === 0) return { sales, items: [], templateItems: [], links: [], users: [] };
  const ids = JSON.stringify(sales.map((sale) => sale.id));
  // Several sales can share a phone; the set sends each number once.
  const phones = JSON.stringify([...new Set(sales.map((sale) => sale.phone))]);
  return {
    sales,
    items: cached(db, `SELECT * FROM cart_items WHERE ${ofSales} ORDER BY id`).all(
      ids,
    ) as CartItemRow[],
    templateItems: cached(db, `SELECT * FROM cart_template_items WHERE ${ofSales} ORDER BY id`).all(
      ids,
    ) as CartTemplateItemRow[],
    links: cached(
      db,
      `SELECT sale_id, COUNT(*) AS n FROM payment_links WHERE ${ofSales} GROUP BY sale_id`,
    ).all(ids) as { sale_id: number; n: number }[],
    users: cached(
      db,
      'SELECT * FROM directory_users WHERE course_id = ? AND phone IN (SELECT value FROM json_each(?))',
    ).all(courseId, phones) as DirectoryUserRow[],
  };
}

/** The records of the sales whose parts `readSalesParts` read, in the same order. */
export function presentSales(ctx: Ctx, parts: SalesParts): Loose<R.Sale>[] {
  const items = groupBySale(parts.items, presentCartItem);
  const templateItems = groupBySale(parts.templateItems, presentCartTemplateItem);
  const links = new Map(parts.links.map((row) => [row.sale_id, row.n]));
  // Each user is presented once, and the sales with that phone all hold the same object. Changing
  // it through one sale's record would change it in the others.
  const users = new Map(parts.users.map((row) => [row.phone, presentDirectoryUser(ctx, row)]));
  return parts.sales.map((sale) =>
    saleRecord(ctx, sale, {
      user: users.get(sale.phone) ?? null,
      items: items.get(sale.id) ?? [],
      templateItems: templateItems.get(sale.id) ?? [],
      linksSent: links.get(sale.id) ?? 0,
    }),
  );
}

// Check-ins

function golferStatus(ctx: Ctx, golfer: GolferRow, reservation: ReservationRow): R.GolferStatus {
  // The order of these checks decides which state wins. A cancelled reservation hides everything
  // about the golfer, and a check-in hides an earlier no-show or an unpaid fee.
  if (reservation.cancelled_at) return { text: 'Cancelled', class_suffix: 'danger' };
  if (golfer.checked_in_at) {
    return {
      text: 'Checked In',
      class_suffix: 'success',
      metadata: { course_time_formatted: timeOfDay(golfer.checked_in_at) },
    };
  }
  if (golfer.no_show_at) return { text: 'No Show', class_suffix: 'danger' };
  // Comes before the confirmed state, so a confirmed golfer who still owes a fee shows "Payment
  // Due". A fee of 0 is never due and falls through to "Confirmed" or "Booked".
  if (!golfer.greens_paid_via && golfer.greens_fee_cents > 0) {
    return { text: 'Payment Due', class_suffix: 'warning' };
  }
  return { text: golfer.confirmed_at ? 'Confirmed' : 'Booked', class_suffix: 'default' };
}

/**
 * Keyed by `greens_paid_via`. A way of paying that is not listed here gives no icon in
 * `presentGolfer`.
 */
const paymentIcons: Record<string, string[]> = {
  online: ['credit-card'],
  shop: ['money'],
  voucher: ['ticket'],
};

/**
 * A fee of 0 is tested first, so it reads "No balance" whatever the payment column holds. A fee of
 * 4500 reads "Paid $45.00" once a way of paying is set and "$45.00 due" before that.
 */
function balance(golfer: GolferRow): string {
  if (golfer.greens_fee_cents === 0) return 'No balance';
  return golfer.greens_paid_via
    ? `Paid ${dollars(golfer.greens_fee_cents)}`
    : `${dollars(golfer.greens_fee_cents)} due`;
}

/**
 * The sales linked to this golfer through `checkin_payments`, each with its own query for the
 * cart. The total here is amount plus tax and leaves the tip out, unlike `total_formatted` in a
 * full sale record.
 */
function checkinsPaidFor(ctx: Ctx, golferId: number) {
  const sales = ctx.db
    .prepare(
      'SELECT s.* FROM checkin_payments c JOIN sales s ON s.id = c.sale_id WHERE c.golfer_id = ? ORDER BY s.id',
    )
    .all(golferId) as SaleRow[];
  return sales.map((sale) => {
    const items = cartItems(ctx, sale.id);
    return {
      id: sale.id,
      description: sale.description,
      total_formatted: dollars(sale.amount_cents + sale.tax_cents),
      paid_at: sale.paid_at,
      cart: items.length > 0 ? { cart_items: items } : null,
    };
  });
}

/**
 * The reservation is left out unless asked for, because `presentReservation` calls this for each
 * of its golfers and would otherwise repeat itself inside every one. The passed `reservation` is
 * needed either way, for its id and for the cancelled status.
 */
export function presentGolfer(
  ctx: Ctx,
  golfer: GolferRow,
  reservation: ReservationRow,
  withReservation = false,
): Loose<R.Golfer> {
  const record = (action: string) => apiUrl(ctx, `/golfers/${golfer.id}${action}`);
  const presented: Loose<R.Golfer> = {
    id: golfer.id,
    reservation_id: reservation.id,
    display_name: golfer.display_name,
    display_phone: golfer.phone ? nationalPhone(golfer.phone) : null,
    phone: golfer.phone,
    user: userById(ctx, golfer.user_id),
    balance_description: balance(golfer),
    greens_payment_icon_classes: golfer.greens_paid_via
      ? (paymentIcons[golfer.greens_paid_via] ?? [])
      : golfer.greens_fee_cents > 0
        ? ['exclamation-circle']
        : [],
    tallora_golfer_status: golferStatus(ctx, golfer, reservation),
    confirmed_at: golfer.confirmed_at,
    checked_in_at: golfer.checked_in_at,
    checkins_paid_for: checkinsPaidFor(ctx, golfer.id),
    actions: {
      velmo: {
        get_url: record(''),
        checkin_url: record('/check-in'),
        confirm_url: record('/confirm'),
        unconfirm_url: record('/unconfirm'),
      },
    },
  };
  // The `false` keeps the golfer list out of the nested reservation; with the default, this golfer
  // and all the others would be presented again inside it.
  if (withReservation) presented.reservation = presentReservation(ctx, reservation, false);
  return presented;
}

export function presentReservation(
  ctx: Ctx,
  reservation: ReservationRow,
  withGolfers = true,
): Loose<R.Reservation> {
  // Read even when `withGolfers` is false, since the two totals below are counted from these rows.
  const golfers = ctx.db
    .prepare('SELECT * FROM golfers WHERE reservation_id = ? ORDER BY position')
    .all(reservation.id) as GolferRow[];
  const presented: Loose<R.Reservation> = {
    id: reservation.id,
    tee_time: reservation.tee_time,
    tee_time_formatted: teeTime(reservation.tee_time, ctx.now),
    tee_time_details: reservation.tee_time_details,
    course: { name: reservation.layout ?? ctx.course.name },
    total_confirmed_golfers: golfers.filter((g) => g.confirmed_at).length,
    total_golfers: golfers.length,
    confirmation_no: reservation.confirmation_no,
    cancelled_at: reservation.cancelled_at,
    invoice_id: reservation.invoice_id,
  };
  // Each golfer is presented without the reservation, which ends the nesting here. Every one of
  // them brings its own queries for the user and the payments.
  if (withGolfers) presented.golfers = golfers.map((g) => presentGolfer(ctx, g, reservation));
  return presented;
}

// #help and calls

function presentPhoneNumber(row: PhoneNumberRow): R.PhoneNumber {
  return { phone_number: row.phone, phone_carrier: row.carrier, phone_type: row.line_type };
}

/**
 * The id must belong to an existing row: the cast leaves undefined out of the type, and the
 * callers read the phone's members straight away.
 */
function phoneNumberRow(ctx: Ctx, id: number): PhoneNumberRow {
  return ctx.db.prepare('SELECT * FROM phone_numbers WHERE id = ?').get(id) as PhoneNumberRow;
}

/**
 * The record is made for the staff member in `ctx.staff`: `read_at` is their own reading time, so
 * one message can be read for one person and unread for another. `user` is looked up by the
 * message's phone number and is null when the directory does not know it.
 */
export function presentHelpMessage(ctx: Ctx, message: HelpMessageRow): Loose<R.HelpTextMessage> {
  const phone = phoneNumberRow(ctx, message.phone_number_id);
  // A message without a `staff_id` has no sender among the staff. The null then leaves
  // `tallora_user` empty and makes `read_at` depend on the read mark.
  const sender = message.staff_id
    ? (ctx.db.prepare('SELECT name FROM staff WHERE id = ?').get(message.staff_id) as {
        name: string;
      })
    : null;
  const read = ctx.db
    .prepare('SELECT read_at FROM help_reads WHERE message_id = ? AND staff_id = ?')
    .get(message.id, ctx.staff.id) as { read_at: string } | undefined;
  const captured = { id: phone.id, phone_number: presentPhoneNumber(phone) };
  return {
    id: message.id,
    message: message.message,
    created_at: message.created_at,
    created_at_formatted_short: dayLabel(message.created_at, ctx.now),
    created_at_time_formatted: timeOfDay(message.created_at),
    // The staff's own messages count as read.
    read_at: sender ? message.created_at : (read?.read_at ?? null),
    user: userByPhone(ctx, phone.phone),
    captured_phone_number: captured,
    captured_phone_number_id: phone.id,
    tallora_user_id: message.staff_id,
    tallora_user: sender ? { name: sender.name } : null,
  };
}

/**
 * Takes just the four columns it uses, so any query that selects these can feed it. The caller is
 * found through the phone number row, as for help messages.
 */
export function presentCallLog(
  ctx: Ctx,
  call: { id: number; phone_number_id: number; duration: number; created_at: string },
): Loose<R.CallLog> {
  const phone = phoneNumberRow(ctx, call.phone_number_id);
  return {
    id: call.id,
    phone_number: presentPhoneNumber(phone),
    user: userByPhone(ctx, phone.phone),
    created_at: call.created_at,
    created_at_formatted_long: longDateTime(call.created_at),
    duration: call.duration,
  };
}

// Catalogue

export function productTaxCents(ctx: Ctx, product: ProductRow): number {
  // Decided before any rate is looked up, so an untaxed product costs no query.
  if (!product.taxable) return 0;
  // The rate is a percentage, and the result is rounded to a whole cent. A price of 1299 at a rate
  // of 7.5 gives 97.425, so 97 cents.
  return Math.round((product.amount_cents * taxRateOf(ctx, product.alternate_tax_rate_id)) / 100);
}

/**
 * A null id means the course's own rate. An id that is unknown, or belongs to another course,
 * falls back to that rate too. An alternate rate of 0 is kept, because `??` replaces only null and
 * undefined.
 */
export function taxRateOf(ctx: Ctx, alternateRateId: number | null): number {
  if (alternateRateId === null) return ctx.course.tax_rate;
  const row = ctx.db
    .prepare('SELECT rate FROM alternate_tax_rates WHERE id = ? AND course_id = ?')
    .get(alternateRateId, ctx.course.id) as { rate: number } | undefined;
  return row?.rate ?? ctx.course.tax_rate;
}

/**
 * The tax is computed once and used for both `real_tax` and `real_total`, so the shown parts add
 * up: 1299 cents with 97 of tax gives "12.99", "0.97" and "13.96".
 */
export function presentProduct(ctx: Ctx, product: ProductRow): Loose<R.Product> {
  const tax = productTaxCents(ctx, product);
  return {
    id: product.id,
    description: `${product.name} (${product.category})`,
    real_description: product.name,
    category: product.category,
    real_amount: decimal(product.amount_cents),
    real_tax: decimal(tax),
    real_total: decimal(product.amount_cents + tax),
    real_amount_formatted: dollars(product.amount_cents),
    max_purchasable: product.max_purchasable,
  };
}

export function presentAnnouncementMessage(
  ctx: Ctx,
  row: { id: number; title: string; message: string },
): Loose<R.AnnouncementMessage> {
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    actions: { velmo: { delete_url: apiUrl(ctx, `/promotion/announcement-message/${row.id}`) } },
  };
}
