// The member types the app reads from each record, checked against real answers.

export type Kind =
  | 'text'
  | 'text?'
  | 'number'
  | 'number?'
  | 'id'
  | 'id?'
  | 'money'
  | 'money?'
  | 'truth'
  | 'date?'
  | 'list'
  | 'object'
  | 'object?'
  | 'any';

/**
 * A plain string is a leaf kind and a plain nested object is a required record; the two wrappers
 * mark lists and records that may be absent. `shapeProblems` recognises the wrappers by their key
 * alone, so a nested shape must not have a member of its own called `listOf` or `optional`.
 */
export type Shape = { [member: string]: Kind | Shape | ListOf | Optional };

export interface ListOf {
  listOf: Shape;
}
export interface Optional {
  optional: Shape;
}

export const listOf = (shape: Shape): ListOf => ({ listOf: shape });
export const optional = (shape: Shape): Optional => ({ optional: shape });

/**
 * Null and a missing member count the same here, while 0, '' and false count as present.
 */
const absent = (v: unknown) => v === null || v === undefined;
/**
 * `typeof` also gives 'object' for null and for arrays, so both have to be ruled out before
 * members are read.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns true when the value is wrong, not when it fits. Most kinds ending in `?` let an absent
 * value through and then apply the rule of the plain kind.
 */
function kindProblem(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v !== 'string';
    case 'text?':
      return !absent(v) && typeof v !== 'string';
    case 'number':
      // Digits sent as text fail here: 5 passes and "5" does not, unlike under `money`.
      return typeof v !== 'number' || !Number.isFinite(v);
    case 'number?':
      return !absent(v) && kindProblem('number', v);
    case 'id':
      // Ids may come as numbers or as text, so 0 and "17" both pass; an empty string does not.
      return !(typeof v === 'number' || (typeof v === 'string' && v !== ''));
    case 'id?':
      return !absent(v) && kindProblem('id', v);
    case 'money':
      // Takes a finite number or plain decimal text: 12.5, "12.50" and "-3" pass, while "$5",
      // "1,200.00" and ".5" fail.
      return !(
        (typeof v === 'number' && Number.isFinite(v)) ||
        (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v))
      );
    case 'money?':
      // An empty string also stands for no amount here, though `money` refuses it.
      return !absent(v) && v !== '' && kindProblem('money', v);
    case 'truth':
      // Any boolean, number or string will do, since each can be used as a condition. Null, a
      // missing member, objects and lists are problems.
      return !['boolean', 'number', 'string'].includes(typeof v);
    case 'date?':
      // `Date.parse` gives NaN for text it cannot read, an empty string included, so "no date" has
      // to be null or a missing member.
      return !absent(v) && (typeof v !== 'string' || Number.isNaN(Date.parse(v)));
    case 'list':
      return !Array.isArray(v);
    case 'object':
      return !isObject(v);
    case 'object?':
      return !absent(v) && !isObject(v);
    case 'any':
      return false;
  }
}

/** Every member that is missing or of the wrong type, as "path: what was found". */
export function shapeProblems(value: unknown, shape: Shape, at = ''): string[] {
  // Stops at one problem, because there are no members to go through. The path is empty only for
  // the outermost value, which is then called "value".
  if (!isObject(value)) return [`${at || 'value'}: not an object`];
  const problems: string[] = [];
  // Goes by the members of the shape, so extra members in the record are never reported.
  for (const [member, expected] of Object.entries(shape)) {
    const path = at ? `${at}.${member}` : member;
    const v = value[member];
    // Kinds have to be handled first: `in` throws when its right-hand side is a string.
    if (typeof expected === 'string') {
      if (kindProblem(expected, v))
        problems.push(`${path}: ${JSON.stringify(v)} is not ${expected}`);
    } else if ('listOf' in expected) {
      // An empty list passes, a null or missing one does not. Items add their index to the path,
      // so a bad id in the second sale's first cart item reads `sales[1].cart.cart_items[0].id`.
      if (!Array.isArray(v)) problems.push(`${path}: not a list`);
      else
        v.forEach((item, i) =>
          problems.push(...shapeProblems(item, expected.listOf as Shape, `${path}[${i}]`)),
        );
    } else if ('optional' in expected) {
      // The path is passed on unchanged, because the wrapper is not a level of the record itself.
      if (!absent(v)) problems.push(...shapeProblems(v, expected.optional as Shape, path));
    } else {
      // A required nested record: when it is absent, the recursive call reports it as "not an
      // object".
      problems.push(...shapeProblems(v, expected as Shape, path));
    }
  }
  return problems;
}

const absoluteUrl = (v: unknown) => typeof v === 'string' && /^https?:\/\/[^/]+\//.test(v);

/** The record's `actions.velmo` addresses that are missing or not absolute. */
export function actionProblems(record: unknown, names: string[]): string[] {
  // Each level is checked before it is read, so a record without `actions` gives the single
  // "missing" problem below instead of throwing.
  const velmo = isObject(record) && isObject(record.actions) ? record.actions.velmo : undefined;
  if (!isObject(velmo)) return ['actions.velmo: missing'];
  return names
    .filter((n) => !absoluteUrl(velmo[n]))
    .map((n) => `actions.velmo.${n}: ${String(velmo[n])}`);
}

// The `actions.velmo` addresses the app's operations use, by record.
export const userActions = [
  'get_profile_info_url',
  'set_suppress_marketing_messages_url',
  'issue_rain_check_url',
  'issue_loyalty_point_url',
];
export const golferActions = ['get_url', 'checkin_url', 'confirm_url', 'unconfirm_url'];
export const saleActions = ['get_url', 'pay_url', 'void_url', 'resend_payment_link_url'];

// Records

export const announcement: Shape = { type: 'text', offset: 'number', message: 'text' };

export const course: Shape = {
  name: 'text',
  unread_messages_count: 'number',
  is_lite_course: 'truth',
  channel_phone: 'text?',
  pro_shop_phone: 'text?',
  ivr_configuration: 'text',
  ivr_welcome_message_urls: { day: 'text?', night: 'text?' },
  note_enabled: 'truth',
  static_note: 'text?',
  is_bulk_checkin_enabled: 'truth',
  announcements_enabled_at: 'date?',
  announcements: listOf(announcement),
  tax_rate: 'number',
};

export const authUser: Shape = {
  role: 'text',
  do_not_disturb: 'truth',
  check_in_notifications_enabled: 'truth',
  help_notifications_enabled: 'truth',
  sale_bev_notifications_enabled: 'truth',
  sale_general_notifications_enabled: 'truth',
  course,
};

export const directoryUser: Shape = {
  name: 'text',
  full_name: 'text',
  phone: 'text',
  phone_national: 'text',
  email: 'text?',
  avatar_url: 'text',
  created_at_date: 'text',
  suppress_marketing_messages: 'truth',
  actions: 'object',
};

export const cartItem: Shape = {
  id: 'id',
  description: 'text',
  quantity: 'number',
  item_amount_formatted: 'text',
  amount_formatted: 'text',
};

export const cartTemplateItem: Shape = {
  id: 'id',
  computed_description: 'text',
  quantity: 'number',
  computed_item_amount_formatted: 'text',
  computed_amount_formatted: 'text',
};

export const golfer: Shape = {
  id: 'id',
  display_name: 'text',
  display_phone: 'text?',
  user: optional(directoryUser),
  balance_description: 'text',
  greens_payment_icon_classes: 'list',
  tallora_golfer_status: {
    text: 'text',
    class_suffix: 'text',
    metadata: optional({ course_time_formatted: 'text?' }),
  },
  confirmed_at: 'date?',
  checked_in_at: 'date?',
  checkins_paid_for: listOf({ cart: optional({ cart_items: listOf(cartItem) }) }),
  actions: 'object',
};

/**
 * Has no `golfers` member because the nesting goes both ways: `reservationWithGolfers` puts
 * golfers inside a reservation, and `profileInfo` puts a reservation inside each golfer.
 */
export const reservation: Shape = {
  id: 'id',
  tee_time_formatted: 'text',
  tee_time_details: 'text?',
  course: optional({ name: 'text' }),
  total_confirmed_golfers: 'number',
  confirmation_no: 'id',
  cancelled_at: 'date?',
  invoice_id: 'id?',
};

export const reservationWithGolfers: Shape = { ...reservation, golfers: listOf(golfer) };

/**
 * Amounts are expected twice, as `money` values and as formatted text. `cart` and `cart_template`
 * are each optional, and a sale with neither still passes.
 */
export const sale: Shape = {
  id: 'id',
  description: 'text',
  display_name: 'text',
  phone: 'text',
  computed_user: optional(directoryUser),
  created_at_formatted: 'text',
  sale_status: { code: 'text', text: 'text' },
  amount: 'money',
  tax: 'money?',
  total: 'money',
  amount_formatted: 'text',
  tax_formatted: 'text?',
  tip_formatted: 'text?',
  total_formatted: 'text',
  is_tippable: 'truth',
  paid_at: 'date?',
  voided_at: 'date?',
  cart: optional({ cart_items: listOf(cartItem) }),
  cart_template: optional({ cart_template_items: listOf(cartTemplateItem) }),
  actions: 'object',
};

/**
 * The members of `totals` can be anything, even missing, but `totals` itself must be an object.
 */
export const profileInfo: Shape = {
  suppress_marketing_messages: 'truth',
  totals: { reservations: 'any', loyalty_credits: 'any', progress: 'any' },
  current_membership: optional({
    membership_type: { label: 'text' },
    expires_at_formatted: 'text',
    computed_meta_descriptions: 'list',
  }),
  golfers: listOf({ ...golfer, reservation }),
  sales: listOf(sale),
};

const phoneNumber: Shape = { phone_number: 'text', phone_carrier: 'text', phone_type: 'text' };

export const callLog: Shape = {
  id: 'id',
  phone_number: phoneNumber,
  user: optional(directoryUser),
  created_at_formatted_long: 'text',
  duration: 'number',
};

/**
 * `captured_phone_number` is required and wraps a whole phone record, so the number itself sits at
 * `captured_phone_number.phone_number.phone_number`.
 */
export const helpTextMessage: Shape = {
  id: 'id',
  message: 'text',
  created_at_formatted_short: 'text',
  created_at_time_formatted: 'text',
  read_at: 'date?',
  user: optional(directoryUser),
  captured_phone_number: { phone_number: phoneNumber },
  captured_phone_number_id: 'id?',
  tallora_user_id: 'id?',
  tallora_user: optional({ name: 'text' }),
};

export const salesDay: Shape = { day_formatted: 'text', sales: listOf(sale) };

export const product: Shape = {
  id: 'id',
  description: 'text',
  real_description: 'text',
  real_amount: 'money',
  real_tax: 'money',
  real_total: 'money',
  real_amount_formatted: 'text',
  max_purchasable: 'number?',
};

export const customItem: Shape = {
  custom_id: 'id',
  description: 'text',
  item_amount: 'money',
  item_tax: 'money',
  item_total: 'money',
  item_amount_formatted: 'text',
  quantity: 'number',
};

export const alternateTaxRate: Shape = { id: 'id', computed_label: 'text' };

export const announcementMessage: Shape = {
  id: 'id',
  title: 'text',
  message: 'text',
  actions: 'object',
};

export const dailyTipTotal: Shape = { date_formatted: 'text', total_formatted: 'text' };
