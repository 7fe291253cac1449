// Deterministic demo data: the same courses, people and history on every fresh seed, placed
// around the day the seed runs.
import { faker } from '@faker-js/faker';
import { hashPassword } from './auth';
import { type Db, localDay, setMeta } from './db';
import { type ServerSettings } from './settings';
import { silentMp4 } from './silentMp4';

/**
 * Fixes the sequence of random draws. The data also depends on the order and number of draws, so
 * adding a pick or chance in the middle changes what is generated after it.
 */
const SEED = 20261222;
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface StaffPlan {
  username: string;
  name: string;
  role: string;
  /**
   * False stores an older terms version, so that the account is asked to agree after signing in.
   */
  agreedTerms: boolean;
  /**
   * Left out means on; an explicit false is what switches the notifications off.
   */
  saleGeneral?: boolean;
}

interface CoursePlan {
  code: string;
  name: string;
  lite: boolean;
  channelPhone: string | null;
  proShopPhone: string | null;
  ivr: string;
  note: { enabled: boolean; text: string | null };
  teeTimeInvites: boolean;
  teeTimeInvitesLock: string | null;
  /**
   * How many days ago announcements were switched on. Null leaves them off and creates no
   * announcement.
   */
  announcementsSince: number | null;
  /**
   * A percentage, used for products taxed at the course's own rate.
   */
  taxRate: number;
  /**
   * Each code supplies 100 numbers, and each directory user takes one. Three codes give 300,
   * enough for the 220 users of PINES and its extra long-named one.
   */
  areaCodes: string[];
  /**
   * A pool of 100 numbers shared by guests at check-in, buyers, help conversations and callers, so
   * raising those amounts can use it up.
   */
  guestAreaCode: string;
  users: number;
  /**
   * At least 31 are needed for the cancelled reservation to exist, because it sits at slot 30,
   * counted from 0.
   */
  reservations: number;
  layouts: string[];
  staff: StaffPlan[];
  helpConversations: number;
  /**
   * Lowest and highest number of sales for one day, both included.
   */
  salesPerDay: [number, number];
  /**
   * Takes this many from the start of savedMessages, which holds four.
   */
  savedMessages: number;
  welcomeMessages: boolean;
  /** A member whose name is longer than a phone's header holds: first and last name. */
  longName?: [string, string];
}

const courses: CoursePlan[] = [
  {
    code: 'PINES',
    name: 'Pine Hollow Golf Club',
    lite: false,
    channelPhone: '+19195550100',
    proShopPhone: '+19195550101',
    ivr: 'day',
    note: { enabled: true, text: 'Frost delay until 8:30 AM. Tee times will be pushed back.' },
    teeTimeInvites: true,
    teeTimeInvitesLock: null,
    announcementsSince: 20,
    taxRate: 7.5,
    areaCodes: ['919', '984', '252'],
    guestAreaCode: '743',
    users: 220,
    reservations: 44,
    layouts: ['Pine Hollow North', 'Pine Hollow South'],
    staff: [
      { username: 'manager', name: 'Morgan Reyes', role: 'manager', agreedTerms: true },
      {
        username: 'staff',
        name: 'Sam Patel',
        role: 'staff',
        agreedTerms: true,
        saleGeneral: false,
      },
      { username: 'newhire', name: 'Nia Brooks', role: 'staff', agreedTerms: false },
    ],
    helpConversations: 12,
    salesPerDay: [6, 12],
    savedMessages: 4,
    welcomeMessages: true,
    longName: ['Anastasia Guinevere Maximiliana', 'Featherstonehaugh-Montgomery-Worthington'],
  },
  {
    code: 'LAKES',
    name: 'Lakeside Links',
    lite: false,
    channelPhone: '+17045550100',
    proShopPhone: null,
    ivr: 'default',
    note: { enabled: false, text: 'Cart path only on the back nine.' },
    teeTimeInvites: true,
    teeTimeInvitesLock:
      'Daily tee time invites for Lakeside Links are managed by your tee sheet provider and cannot be changed here.',
    announcementsSince: null,
    taxRate: 7.25,
    areaCodes: ['704', '980', '336'],
    guestAreaCode: '743',
    users: 210,
    reservations: 40,
    layouts: [],
    staff: [
      { username: 'manager', name: 'Jordan Kim', role: 'manager', agreedTerms: true },
      { username: 'staff', name: 'Casey Lund', role: 'starter', agreedTerms: true },
    ],
    helpConversations: 10,
    salesPerDay: [5, 10],
    savedMessages: 2,
    welcomeMessages: false,
  },
  {
    code: 'LITE',
    name: 'Meadow Brook Nine',
    lite: true,
    channelPhone: null,
    proShopPhone: null,
    ivr: 'default',
    note: { enabled: false, text: null },
    teeTimeInvites: false,
    teeTimeInvitesLock: null,
    announcementsSince: null,
    taxRate: 6.75,
    areaCodes: ['828', '910'],
    guestAreaCode: '743',
    users: 200,
    reservations: 0,
    layouts: [],
    staff: [
      { username: 'manager', name: 'Alex Moreno', role: 'manager', agreedTerms: true },
      { username: 'staff', name: 'Riley Chen', role: 'staff', agreedTerms: true },
    ],
    helpConversations: 5,
    salesPerDay: [2, 5],
    savedMessages: 0,
    welcomeMessages: false,
  },
];

// [category, name, dollars, taxed at: course rate (''), an alternate rate, or not at all (null), max]
type ProductPlan = [string, string, number, string | null, number | null];
/**
 * The order matters: it becomes the position on the product list, and a lite course gets the first
 * 30 entries. Some names are also looked up when check-ins are seeded, such as Green Fee 18 Holes,
 * so renaming them here means renaming them there.
 */
const catalogue: ProductPlan[] = [
  ['Beverages', 'Bottled Water 16oz', 2.5, '', null],
  ['Beverages', 'Gatorade 20oz', 3.5, '', null],
  ['Beverages', 'Coca-Cola 12oz', 2, '', null],
  ['Beverages', 'Diet Coke 12oz', 2, '', null],
  ['Beverages', 'Sprite 12oz', 2, '', null],
  ['Beverages', 'Sweet Tea', 2.5, '', null],
  ['Beverages', 'Coffee', 2, '', null],
  ['Beverages', 'Domestic Beer', 5, 'Alcohol', 2],
  ['Beverages', 'Craft Beer', 7, 'Alcohol', 2],
  ['Beverages', 'Hard Seltzer', 6, 'Alcohol', 2],
  ['Beverages', 'Bloody Mary', 9, 'Alcohol', 1],
  ['Beverages', 'Energy Drink', 4, '', null],
  ['Snacks', 'Hot Dog', 4.5, 'Prepared Food', null],
  ['Snacks', 'Bratwurst', 5.5, 'Prepared Food', null],
  ['Snacks', 'Turkey Club Wrap', 8.5, 'Prepared Food', null],
  ['Snacks', 'Potato Chips', 1.75, '', null],
  ['Snacks', 'Peanuts', 1.5, '', null],
  ['Snacks', 'Candy Bar', 2, '', null],
  ['Snacks', 'Protein Bar', 3, '', null],
  ['Snacks', 'Peanut Butter Crackers', 1.5, '', null],
  ['Pro Shop', 'Sleeve of Golf Balls', 12, '', 6],
  ['Pro Shop', 'Dozen Tour Balls', 54.99, '', 4],
  ['Pro Shop', 'Golf Glove', 24, '', null],
  ['Pro Shop', 'Bag of Tees', 4, '', null],
  ['Pro Shop', 'Ball Marker', 6, '', 0],
  ['Pro Shop', 'Logo Cap', 28, '', null],
  ['Pro Shop', 'Divot Tool', 9, '', null],
  ['Pro Shop', 'Sunscreen', 8, '', null],
  ['Pro Shop', 'Logo Towel', 15, '', null],
  ['Rentals', 'Cart Rental 18 Holes', 22, null, null],
  ['Rentals', 'Pull Cart', 8, null, null],
  ['Rentals', 'Rental Clubs', 45, null, 1],
  ['Range', 'Range Balls Small Bucket', 6, null, null],
  ['Range', 'Range Balls Large Bucket', 10, null, 0],
  ['Green Fees', 'Green Fee 18 Holes', 65, null, null],
  ['Green Fees', 'Green Fee 9 Holes', 38, null, null],
];

/**
 * The labels are the link to the catalogue: a product's tax entry must match one of these exactly,
 * or working out its tax fails.
 */
const alternateRates: [string, number][] = [
  ['Alcohol', 10],
  ['Prepared Food', 8.75],
  ['Tax Exempt', 0],
];

/**
 * The first colour is also the fixed choice for the long-named member.
 */
const avatarColors = [
  '#4a7d1f',
  '#1f6f7d',
  '#7d1f5a',
  '#b85c1f',
  '#3b4a9c',
  '#8c2d2d',
  '#2d8c6a',
  '#6a2d8c',
  '#9c7b1f',
  '#1f4a7d',
];

const carriers: [string, string][] = [
  ['Verizon Wireless', 'mobile'],
  ['AT&T Wireless', 'mobile'],
  ['T-Mobile USA', 'mobile'],
  ['US Cellular', 'mobile'],
  ['Spectrum Voice', 'landline'],
  ['Google Voice', 'voip'],
];

/**
 * Pairs of a golfer's question and the staff's answer. There are twelve, as many as the
 * conversations of the largest plan, so a course does not repeat one.
 */
const helpExchanges: [string, string][] = [
  ['#help Can we get the beverage cart out to hole 7?', 'On the way! About 5 minutes.'],
  ['#help Is the range open this morning?', 'Yes, the range opens at 7 AM.'],
  ['#help Our cart died on 12, can someone bring another?', 'Sending a new cart now, hang tight.'],
  ['#help What time does the grill close?', 'The grill is open until 3 PM today.'],
  ['#help Is there a frost delay today?', 'No delay today, enjoy your round!'],
  [
    '#help Lost a driver on the 3rd tee, anyone turn it in?',
    'We have it at the pro shop, stop by after your round.',
  ],
  ['#help Can I add a fourth to our 10:20 tee time?', 'Done, see you at 10:20.'],
  ['#help Where do we pick up rental clubs?', 'Rental clubs are at the bag drop by the first tee.'],
  ['#help Is it cart path only today?', 'Cart path only on holes 1 through 9 today.'],
  ['#help Could we get more water on the back nine?', 'The cart is headed your way with water.'],
  [
    '#help The group ahead is very slow.\nCan a ranger check pace?',
    'Thanks for letting us know, a ranger is on the way.',
  ],
  ['#help Is the pro shop open until 6?', 'Yes, until 6 PM.'],
];
const followUps = ['Thanks!', 'Perfect, thank you.', 'Great, appreciate it.', 'Got it.'];

const savedMessages: [string, string][] = [
  [
    'Frost delay',
    'Frost delay this morning: tee times are pushed back 30 minutes. Thanks for your patience!',
  ],
  ['Cart path only', 'Carts are on the path only today. Please keep carts off the fairways.'],
  [
    'Twilight special',
    'Twilight rates start at 3 PM: 9 holes with cart for $35. Reply #help to book.',
  ],
  ['Tournament reminder', 'Reminder: the member-guest starts Saturday with a shotgun at 8 AM.'],
];

/**
 * Items are name, quantity and unit price in cents. The names need not be in the catalogue, since
 * template lines are stored without a product id. The first template comes to 3500 cents.
 */
const templates: { name: string; items: [string, number, number][] }[] = [
  {
    name: 'Twilight 9 & Cart',
    items: [
      ['Green Fee 9 Holes', 1, 2500],
      ['Cart Rental 9 Holes', 1, 1000],
    ],
  },
  {
    name: 'Range & Lesson',
    items: [
      ['Range Balls Large Bucket', 1, 1000],
      ['30 Minute Lesson', 1, 5000],
    ],
  },
];

/**
 * Repeating a value in the list makes it more likely: paid, paid, unpaid picks paid two times in
 * three.
 */
const pick = <T>(items: readonly T[]): T => faker.helpers.arrayElement(items);
/**
 * Uses up one draw per call. Where a condition before it short-circuits, no draw is made and the
 * sequence moves on differently.
 */
const chance = (probability: number) => faker.number.float({ min: 0, max: 1 }) < probability;
/**
 * Both ends are included.
 */
const between = (min: number, max: number) => faker.number.int({ min, max });
/**
 * Rounding removes the floating-point remainder that multiplying a price such as 54.99 can leave.
 */
const cents = (dollars: number) => Math.round(dollars * 100);

/**
 * Writes the planned courses one after another. The instance holds the moment of seeding, to which
 * the dates are relative, and the pools of unused phone numbers. Its methods share one random
 * sequence, so the order in which they run is part of the result.
 */
class Seeder {
  /**
   * Numbers still free, by pool key: the course code for directory users, and the code followed by
   * -guests for strangers. Keeping them between calls is what prevents a number from being handed
   * out twice from one pool.
   */
  private readonly phonePools = new Map<string, string[]>();

  constructor(
    private readonly db: Db,
    private readonly settings: ServerSettings,
    private readonly now: Date,
  ) {}

  private iso(ms: number) {
    return new Date(ms).toISOString();
  }

  /** A moment no later than now. */
  private past(ms: number) {
    // Caps the moment at one minute before now, so that an event planned around a tee time later
    // today is not dated in the future.
    return this.iso(Math.min(ms, this.now.getTime() - MINUTE));
  }

  /** Some minutes before now. */
  private minutesAgo(min: number, max: number): number {
    return this.now.getTime() - between(min, max) * MINUTE;
  }

  /** Business hours `days` days ago; today, a while before now. */
  private businessHoursAgo(days: number): number {
    // Today is counted back from now instead of from opening hours, since a fixed hour might not
    // have come yet.
    if (days === 0) return this.minutesAgo(5, 8 * 60);
    return this.todayAt(between(8, 17), between(0, 59)) - days * DAY;
  }

  private todayAt(hour: number, minute: number): number {
    const n = this.now;
    // Built from local date parts, because sales and tips are later grouped by local day.
    return new Date(n.getFullYear(), n.getMonth(), n.getDate(), hour, minute).getTime();
  }

  private insert(sql: string, ...values: unknown[]): number {
    return Number(this.db.prepare(sql).run(...values).lastInsertRowid);
  }

  /** Fictional numbers (555-0100 to 555-0199) of the given area codes, in random order. */
  private phonesOf(areaCodes: string[], key: string): string[] {
    let pool = this.phonePools.get(key);
    if (!pool) {
      // An index of 7 becomes 107 and gives a number ending in 0107; 99 gives 0199. The shuffle
      // happens once per key, when the pool is first asked for.
      pool = faker.helpers.shuffle(
        areaCodes.flatMap((area) =>
          Array.from({ length: 100 }, (_, i) => `+1${area}5550${String(100 + i).slice(-3)}`),
        ),
      );
      this.phonePools.set(key, pool);
    }
    return pool;
  }

  private takePhone(areaCodes: string[], key: string): string {
    // pop removes the number from the shared pool array, so it cannot be taken again.
    const phone = this.phonesOf(areaCodes, key).pop();
    // Stops the seed with the pool's name instead of storing a missing number; the cure is more
    // area codes or fewer people in the plan.
    if (!phone) throw new Error(`The seed ran out of phone numbers for ${key}`);
    return phone;
  }

  private phoneNumberId(phone: string): number {
    const row = this.db.prepare('SELECT id FROM phone_numbers WHERE phone = ?').get(phone) as
      { id: number } | undefined;
    // Reuses the row when a person both calls and writes, so that the two share one phone number
    // record. A carrier is drawn just for new numbers.
    if (row) return row.id;
    const [carrier, lineType] = pick(carriers);
    return this.insert(
      'INSERT INTO phone_numbers (phone, carrier, line_type) VALUES (?, ?, ?)',
      phone,
      carrier,
      lineType,
    );
  }

  run(): void {
    // Must come before the first draw, or the data would differ from one run to the next.
    faker.seed(SEED);
    for (const plan of courses) this.course(plan);
    // Records the local day that the data was placed around.
    setMeta(this.db, 'seed_day', localDay(this.now));
  }

  private course(plan: CoursePlan): void {
    const now = this.now.getTime();
    // The course comes first because the rows written below carry its id.
    const courseId = this.insert(
      `INSERT INTO courses (code, name, is_lite, channel_phone, pro_shop_phone, ivr_configuration, note_enabled,
         static_note, bulk_checkin_enabled, bulk_checkin_lock_reason, announcements_enabled_at, tax_rate)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      plan.code,
      plan.name,
      plan.lite ? 1 : 0,
      plan.channelPhone,
      plan.proShopPhone,
      plan.ivr,
      plan.note.enabled ? 1 : 0,
      plan.note.text,
      plan.teeTimeInvites ? 1 : 0,
      plan.teeTimeInvitesLock,
      plan.announcementsSince === null ? null : this.iso(now - plan.announcementsSince * DAY),
      plan.taxRate,
    );
    // The order of the plan is kept: the first two staff members are the ones who later collect
    // payments and answer messages.
    const staffIds = plan.staff.map((s) => this.staff(courseId, s));
    const userIds = Array.from({ length: plan.users }, () => this.user(courseId, plan));
    const rates = this.rates(courseId);
    // Needs the ids from rates, and returns the priced list that check-ins and sales are built
    // from.
    const products = this.products(courseId, plan, rates);
    // A lite course has no reservations. Its shortened catalogue also lacks the green fee that the
    // check-in step looks up.
    if (!plan.lite) {
      this.todaysReservations(courseId, plan, userIds, products);
      this.reservationHistory(courseId, plan, userIds);
    }
    // Sales cover the last ten days and write their own tips; the tips call after it fills the
    // twenty days before those.
    this.sales(courseId, plan, staffIds, userIds, products);
    this.tips(staffIds);
    this.help(courseId, plan, staffIds, userIds);
    this.calls(courseId, plan, userIds);
    this.announcements(courseId, plan);
    if (plan.welcomeMessages) this.welcomeMessages(courseId);
    if (plan.longName) this.longNamedUser(courseId, plan, plan.longName);
  }

  private staff(courseId: number, plan: StaffPlan): number {
    // The accounts share the demo password from the settings, hashed separately for each one.
    return this.insert(
      `INSERT INTO staff (course_id, username, name, role, password_hash, tos_version,
         sale_general_notifications_enabled) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      courseId,
      plan.username,
      plan.name,
      plan.role,
      hashPassword(this.settings.demoPassword),
      plan.agreedTerms ? this.settings.tosVersion : '2024-03-01',
      plan.saleGeneral === false ? 0 : 1,
    );
  }

  private user(courseId: number, plan: CoursePlan): number {
    const firstName = faker.person.firstName();
    const lastName = faker.person.lastName();
    // The values are drawn in the order they are written, so moving an argument changes the
    // generated people even when the columns still match.
    const id = this.insert(
      `INSERT INTO directory_users (course_id, first_name, last_name, phone, email, created_at,
         suppress_marketing, avatar_color) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      courseId,
      firstName,
      lastName,
      this.takePhone(plan.areaCodes, plan.code),
      chance(0.8)
        ? faker.internet.email({ firstName, lastName, provider: 'example.com' }).toLowerCase()
        : null,
      this.iso(this.now.getTime() - between(1, 4 * 365) * DAY),
      chance(0.1) ? 1 : 0,
      pick(avatarColors),
    );
    if (chance(0.15)) this.membership(id);
    // between runs once, when the loop starts, so a user gets 0 to 35 points spread over the past
    // year.
    for (let i = between(0, 35); i > 0; i -= 1) {
      this.insert(
        'INSERT INTO loyalty_points (user_id, staff_id, created_at) VALUES (?, NULL, ?)',
        id,
        this.iso(this.now.getTime() - between(1, 365) * DAY),
      );
    }
    return id;
  }

  // Added last and drawn from no random source, so that the rest of the seed stays as it was.
  private longNamedUser(courseId: number, plan: CoursePlan, [first, last]: [string, string]) {
    // Takes its number from the pool already shuffled for this course's users. The age of 400 days
    // and the first colour are fixed, so that nothing is drawn.
    this.insert(
      `INSERT INTO directory_users (course_id, first_name, last_name, phone, email, created_at,
         suppress_marketing, avatar_color) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      courseId,
      first,
      last,
      this.takePhone(plan.areaCodes, plan.code),
      null,
      this.iso(this.now.getTime() - 400 * DAY),
      0,
      avatarColors[0],
    );
  }

  private membership(userId: number): void {
    // The label and its perks are picked as a pair, so a membership shows the benefits that belong
    // to it.
    const [label, perks] = pick([
      ['Gold Member', ['10% off in the pro shop', 'Free range balls']],
      ['Weekday Member', ['Weekday green fees included']],
      ['Junior Member', ['Junior green fee rate', 'Free clinic on Saturdays']],
    ] as const);
    // Expires 30 to 330 days from now, so the membership is current when the seed runs. The perks
    // are stored as a JSON list.
    this.insert(
      'INSERT INTO memberships (user_id, label, expires_at, perks) VALUES (?, ?, ?, ?)',
      userId,
      label,
      this.iso(this.now.getTime() + between(30, 330) * DAY),
      JSON.stringify(perks),
    );
  }

  private rates(courseId: number): Map<string, number> {
    // Maps each label to the id of this course's own row, since rates are stored per course and
    // the catalogue knows them by label.
    const ids = new Map<string, number>();
    for (const [label, rate] of alternateRates) {
      ids.set(
        label,
        this.insert(
          'INSERT INTO alternate_tax_rates (course_id, label, rate) VALUES (?, ?, ?)',
          courseId,
          label,
          rate,
        ),
      );
    }
    return ids;
  }

  private products(courseId: number, plan: CoursePlan, rates: Map<string, number>) {
    // The first 30 entries end with the 18-hole cart rental, which leaves the pull cart, rental
    // clubs, range and green fees out of a lite course.
    const list = plan.lite ? catalogue.slice(0, 30) : catalogue;
    return list.map(([category, name, dollars, taxedAt, max], position) => {
      // Null means untaxed, an empty string the course rate and a label an alternate rate. The
      // empty string is falsy, so it is stored as taxable with no alternate rate id.
      const id = this.insert(
        `INSERT INTO products (course_id, category, name, amount_cents, taxable, alternate_tax_rate_id,
           max_purchasable, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        courseId,
        category,
        name,
        cents(dollars),
        taxedAt === null ? 0 : 1,
        taxedAt ? (rates.get(taxedAt) ?? null) : null,
        max,
        position,
      );
      // Settles the same three cases as a percentage, so that the sales can be priced without
      // reading the products back.
      const rate =
        taxedAt === null
          ? 0
          : taxedAt
            ? alternateRates.find(([l]) => l === taxedAt)![1]
            : plan.taxRate;
      // Amount and tax are cents for one unit. A hot dog at 4.50 and 8.75 percent has 39.375 cents
      // of tax, rounded to 39; a bottle of water at 2.50 and 7.5 percent has 18.75, rounded to 19.
      return {
        id,
        category,
        name,
        amount: cents(dollars),
        tax: Math.round((cents(dollars) * rate) / 100),
      };
    });
  }

  // Check-ins

  private todaysReservations(
    courseId: number,
    plan: CoursePlan,
    userIds: number[],
    products: ReturnType<Seeder['products']>,
  ): void {
    const now = this.now.getTime();
    // Assumes the full catalogue, which holds because this step is skipped for lite courses.
    const greenFee = products.find((p) => p.name === 'Green Fee 18 Holes')!;
    const extras = products.filter((p) =>
      ['Cart Rental 18 Holes', 'Range Balls Small Bucket'].includes(p.name),
    );
    // Local to one call, so every course that has a paid check-in gets its own golfer with two
    // entries.
    let twoEntriesGiven = false;
    for (let slot = 0; slot < plan.reservations; slot += 1) {
      // Tee times run every ten minutes from 6:30, so slot 5 is at 7:20, slot 30 at 11:30 and slot
      // 43 at 13:40.
      const teeTime = this.todayAt(6, 30) + slot * 10 * MINUTE;
      // Slot 30 is the cancelled reservation and slot 5 the one with an invoice. Fixed slots give
      // exactly one of each, which the tests count on.
      const reservationId = this.insert(
        `INSERT INTO reservations (course_id, tee_time, tee_time_details, layout, confirmation_no,
           cancelled_at, invoice_id) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        courseId,
        this.iso(teeTime),
        chance(0.3)
          ? pick(['18 holes, walking', '18 holes with cart', '9 holes', 'Shotgun start, hole 7'])
          : null,
        plan.layouts.length > 0 && chance(0.6) ? pick(plan.layouts) : null,
        `${plan.code.slice(0, 2)}${faker.string.numeric(6)}${chance(0.1) ? pick(['a', 'b']) : ''}`,
        slot === 30 ? this.past(now - 2 * HOUR) : null,
        slot === 5 ? 50000 + slot : null,
      );
      // Early tee times have mostly checked in, the middle ones partly, the late ones not yet.
      const checkInShare = slot < 16 ? 0.85 : slot < 24 ? 0.4 : 0;
      const golfers = between(1, 4);
      for (let position = 0; position < golfers; position += 1) {
        // Nobody is checked in on the cancelled reservation; testing the slot first also means
        // that no draw is made for it.
        const checkedIn = slot !== 30 && chance(checkInShare);
        // A golfer is a no-show just in the first 16 slots and when not checked in, so the two
        // states exclude each other. Slot 30 is ruled out here as well.
        const golferId = this.golfer(reservationId, position, teeTime, plan, userIds, {
          checkedIn,
          noShow: !checkedIn && slot < 16 && slot !== 30,
        });
        // About three in ten checked-in golfers paid at check-in, for the green fee and up to two
        // extras.
        if (checkedIn && chance(0.3)) {
          const items = [greenFee, ...faker.helpers.arrayElements(extras, between(0, 2))];
          this.checkinPayment(courseId, golferId, teeTime, items);
          // The first such golfer of the course gets a second payment without items, so one golfer
          // has two entries to show.
          if (!twoEntriesGiven) {
            this.checkinPayment(courseId, golferId, teeTime, []);
            twoEntriesGiven = true;
          }
        }
      }
    }
  }

  private golfer(
    reservationId: number,
    position: number,
    teeTime: number,
    plan: CoursePlan,
    userIds: number[],
    state: { checkedIn: boolean; noShow: boolean },
  ): number {
    // About 85 percent are directory users. The same person may turn up in several reservations,
    // since picks are not removed from the list.
    const user = chance(0.85)
      ? (this.db.prepare('SELECT * FROM directory_users WHERE id = ?').get(pick(userIds)) as {
          id: number;
          first_name: string;
          last_name: string;
          phone: string;
        })
      : undefined;
    // Drawn even when a directory user was found, so both cases use up the same names from the
    // sequence.
    const guestName = `${faker.person.firstName()} ${faker.person.lastName()}`;
    // Repeats act as weights: a checked-in golfer paid in the shop half of the time, and one not
    // checked in has paid nothing half of the time.
    const paidVia = state.checkedIn
      ? pick(['online', 'shop', 'shop', 'voucher'])
      : pick(['online', 'online', 'voucher', null, null, null]);
    // About one golfer in twenty owes no green fee and therefore has no payment method either.
    const member = chance(0.05);
    // Being checked in implies being confirmed; others are confirmed four times in ten. A no-show
    // is dated 15 minutes after the tee time. Going through past keeps these moments behind now
    // even for later tee times.
    return this.insert(
      `INSERT INTO golfers (reservation_id, position, user_id, display_name, phone, greens_fee_cents,
         greens_paid_via, confirmed_at, checked_in_at, no_show_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      reservationId,
      position,
      user?.id ?? null,
      user ? `${user.first_name} ${user.last_name}` : guestName,
      user
        ? user.phone
        : chance(0.5)
          ? this.takePhone([plan.guestAreaCode], `${plan.code}-guests`)
          : null,
      member ? 0 : pick([6500, 6500, 4800, 3800]),
      member ? null : paidVia,
      state.checkedIn || chance(0.4) ? this.past(teeTime - between(1, 3) * DAY) : null,
      state.checkedIn ? this.past(teeTime - between(5, 25) * MINUTE) : null,
      state.noShow ? this.past(teeTime + 15 * MINUTE) : null,
    );
  }

  private checkinPayment(
    courseId: number,
    golferId: number,
    teeTime: number,
    items: { id: number; name: string; amount: number; tax: number }[],
  ): void {
    const golfer = this.db
      .prepare('SELECT display_name, phone FROM golfers WHERE id = ?')
      .get(golferId) as {
      display_name: string;
      phone: string | null;
    };
    // Without items the entry stands for a prepaid green fee of 6500 cents and no tax. A green fee
    // with an 18-hole cart comes to 6500 + 2200 = 8700, also without tax, as neither is taxed.
    const amount = items.length > 0 ? items.reduce((s, i) => s + i.amount, 0) : 6500;
    const tax = items.reduce((s, i) => s + i.tax, 0);
    const at = this.past(teeTime - 20 * MINUTE);
    // Created and paid at the same moment and not open to tips. No staff member is recorded, so
    // nobody is credited with it.
    const saleId = this.insert(
      `INSERT INTO sales (course_id, code, phone, description, status, amount_cents, tax_cents, is_tippable,
         created_at, paid_at, card_brand, card_last4) VALUES (?, 'general', ?, ?, 'paid', ?, ?, 0, ?, ?, ?, ?)`,
      courseId,
      golfer.phone ?? '+17435550199',
      items.length > 0
        ? `Check-in: ${items.map((i) => i.name).join(', ')}`
        : 'Green fee prepaid online',
      amount,
      tax,
      at,
      at,
      pick(['Visa', 'Mastercard']),
      faker.string.numeric(4),
    );
    // Writes nothing for the prepaid entry, which therefore has a payment but an empty cart.
    for (const item of items) {
      this.insert(
        `INSERT INTO cart_items (sale_id, product_id, description, quantity, unit_amount_cents, unit_tax_cents)
         VALUES (?, ?, ?, 1, ?, ?)`,
        saleId,
        item.id,
        item.name,
        item.amount,
        item.tax,
      );
    }
    // This row is what ties the sale to the golfer; the sale itself holds no golfer id.
    this.insert(
      'INSERT INTO checkin_payments (golfer_id, sale_id) VALUES (?, ?)',
      golferId,
      saleId,
    );
  }

  private reservationHistory(courseId: number, plan: CoursePlan, userIds: number[]): void {
    // Picks 80 different users, so the remaining ones have no visits before today.
    for (const userId of faker.helpers.arrayElements(userIds, 80)) {
      for (let n = between(1, 4); n > 0; n -= 1) {
        // At least two days back, so that no old visit lands among today's reservations.
        const teeTime =
          this.todayAt(between(7, 15), pick([0, 10, 20, 30, 40, 50])) - between(2, 90) * DAY;
        const reservationId = this.insert(
          `INSERT INTO reservations (course_id, tee_time, tee_time_details, layout, confirmation_no)
           VALUES (?, ?, NULL, ?, ?)`,
          courseId,
          this.iso(teeTime),
          plan.layouts.length > 0 ? pick(plan.layouts) : null,
          `${plan.code.slice(0, 2)}${faker.string.numeric(6)}`,
        );
        const user = this.db.prepare('SELECT * FROM directory_users WHERE id = ?').get(userId) as {
          first_name: string;
          last_name: string;
          phone: string;
        };
        // One draw decides the whole visit: paid and checked in 15 minutes early, or unpaid and
        // marked a no-show 15 minutes late. Keeping the columns tied to it avoids visits that
        // contradict themselves.
        const showed = chance(0.9);
        this.insert(
          `INSERT INTO golfers (reservation_id, position, user_id, display_name, phone, greens_fee_cents,
             greens_paid_via, confirmed_at, checked_in_at, no_show_at) VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
          reservationId,
          userId,
          `${user.first_name} ${user.last_name}`,
          user.phone,
          pick([6500, 4800, 3800]),
          showed ? pick(['online', 'shop']) : null,
          this.iso(teeTime - DAY),
          showed ? this.iso(teeTime - 15 * MINUTE) : null,
          showed ? null : this.iso(teeTime + 15 * MINUTE),
        );
      }
    }
  }

  // Payments

  private sales(
    courseId: number,
    plan: CoursePlan,
    staffIds: number[],
    userIds: number[],
    products: ReturnType<Seeder['products']>,
  ): void {
    // Green fees are in neither list, so they appear in sales through check-ins and templates
    // alone.
    const bevItems = products.filter((p) => ['Beverages', 'Snacks'].includes(p.category));
    const shopItems = products.filter((p) => ['Pro Shop', 'Rentals', 'Range'].includes(p.category));
    // Tips on these sales therefore go to the first two accounts of the plan, while any of the
    // staff can have created the sale.
    const collectors = staffIds.slice(0, 2);
    // Ten days, from nine days ago to today. The separate tips step starts at day 10, so changing
    // one means changing the other.
    for (let day = 9; day >= 0; day -= 1) {
      for (let n = between(...plan.salesPerDay); n > 0; n -= 1) {
        const at = this.businessHoursAgo(day);
        const code = chance(0.6) ? 'bev' : 'general';
        // Copies each product before adding a quantity, leaving the shared list as it was.
        // Beverages come in ones or twos, other items singly.
        const items = faker.helpers
          .arrayElements(code === 'bev' ? bevItems : shopItems, between(1, 4))
          .map((p) => ({ ...p, quantity: p.category === 'Beverages' ? between(1, 2) : 1 }));
        // Today has more open payments: two in five are unpaid. Earlier days pick from 20 entries,
        // of which 15 are paid, 2 voided, 2 unpaid and 1 refunded.
        const status =
          day === 0
            ? pick(['paid', 'paid', 'unpaid', 'unpaid', 'voided'])
            : pick([...Array(15).fill('paid'), 'voided', 'voided', 'unpaid', 'unpaid', 'refunded']);
        // Testing the code first means that bev sales neither use a template nor make a draw for
        // one.
        const template = code === 'general' && chance(0.15) ? pick(templates) : undefined;
        this.sale(courseId, code, at, status, items, template, {
          phone: this.buyerPhone(plan, userIds),
          createdBy: pick(staffIds),
          collectedBy: pick(collectors),
          tippable: code === 'bev' ? chance(0.9) : chance(0.2),
        });
      }
    }
  }

  private buyerPhone(plan: CoursePlan, userIds: number[]): string {
    // About one buyer in seven is a stranger with a number from the guest pool; the others are
    // directory users.
    if (chance(0.15)) return this.takePhone([plan.guestAreaCode], `${plan.code}-guests`);
    const row = this.db
      .prepare('SELECT phone FROM directory_users WHERE id = ?')
      .get(pick(userIds)) as {
      phone: string;
    };
    return row.phone;
  }

  private sale(
    courseId: number,
    code: string,
    atMs: number,
    status: string,
    items: { id: number; name: string; amount: number; tax: number; quantity: number }[],
    template: (typeof templates)[number] | undefined,
    people: { phone: string; createdBy: number; collectedBy: number; tippable: boolean },
  ): void {
    const at = this.past(atMs);
    // A sale from a template is priced by the template; its cart is filled once it is paid.
    const lines = template
      ? template.items.map(([name, quantity, amount]) => ({
          id: null,
          name,
          amount,
          tax: 0,
          quantity,
        }))
      : items;
    // Two craft beers at 700 and a hot dog at 450 give 1850, with 70 x 2 + 39 = 179 tax.
    const amount = lines.reduce((s, l) => s + l.amount * l.quantity, 0);
    const tax = lines.reduce((s, l) => s + l.tax * l.quantity, 0);
    // A refunded sale was paid first, so it keeps its payment time, card and tip.
    const paid = status === 'paid' || status === 'refunded';
    // The percentage applies to the total with tax: 20 percent of 1850 + 179 is 405.8, rounded to
    // 406. Unpaid and voided sales get 0.
    const tip =
      paid && people.tippable && chance(0.6)
        ? Math.round((amount + tax) * pick([0.15, 0.2, 0.25]))
        : 0;
    const prefix = code === 'bev' ? 'Bev Cart' : 'Pro Shop';
    const description = template
      ? `${prefix}: ${template.name}`
      : `${prefix}: ${lines.map((l) => (l.quantity > 1 ? `${l.name} x${l.quantity}` : l.name)).join(', ')}`;
    // Paid 1 to 20 minutes after it was created, unless that would run into the minute before now.
    const paidAt = paid ? this.past(Date.parse(at) + between(1, 20) * MINUTE) : null;
    // Columns that do not fit the status are null: card and payment for sales not paid, voiding
    // for sales not voided. A tip of 0 becomes null, as when the server records a payment.
    const saleId = this.insert(
      `INSERT INTO sales (course_id, code, phone, description, status, amount_cents, tax_cents, tip_cents,
         is_tippable, created_by, created_at, paid_at, paid_by, card_brand, card_last4, voided_at, voided_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      courseId,
      code,
      people.phone,
      description,
      status,
      amount,
      tax,
      tip || null,
      people.tippable ? 1 : 0,
      people.createdBy,
      at,
      paidAt,
      paid ? people.collectedBy : null,
      paid ? pick(['Visa', 'Mastercard', 'American Express', 'Discover']) : null,
      paid ? faker.string.numeric(4) : null,
      status === 'voided' ? this.past(Date.parse(at) + 5 * MINUTE) : null,
      status === 'voided' ? people.createdBy : null,
    );
    // An unpaid or voided template sale has no cart items yet; its contents show through the
    // template rows alone.
    if (!template || paid) {
      for (const line of lines) {
        this.insert(
          `INSERT INTO cart_items (sale_id, product_id, description, quantity, unit_amount_cents, unit_tax_cents)
           VALUES (?, ?, ?, ?, ?, ?)`,
          saleId,
          line.id,
          line.name,
          line.quantity,
          line.amount,
          line.tax,
        );
      }
    }
    // The template rows are kept whatever the status, so a paid template sale has both them and
    // cart items.
    if (template) {
      for (const [name, quantity, unit] of template.items) {
        this.insert(
          'INSERT INTO cart_template_items (sale_id, description, quantity, unit_amount_cents) VALUES (?, ?, ?, ?)',
          saleId,
          name,
          quantity,
          unit,
        );
      }
    }
    // An unpaid sale is waiting on its link, and a sale from a template is recorded as sent by
    // link even once it is paid.
    if (status === 'unpaid' || template) {
      this.insert(
        'INSERT INTO payment_links (sale_id, phone, sent_by, sent_at) VALUES (?, ?, ?, ?)',
        saleId,
        people.phone,
        people.createdBy,
        at,
      );
    }
    // Credited to the collector at the time of payment. The test of paidAt also tells the compiler
    // that it is not null.
    if (tip && paidAt) {
      this.insert(
        'INSERT INTO tips (staff_id, sale_id, amount_cents, created_at) VALUES (?, ?, ?, ?)',
        people.collectedBy,
        saleId,
        tip,
        paidAt,
      );
    }
  }

  /** Tips from the days before the sales kept here, so that every staff member has a month. */
  private tips(staffIds: number[]): void {
    for (const staffId of staffIds) {
      // Days 10 to 29 back; together with the ten days of sales they fill the 30 days that the
      // tips screen lists.
      for (let day = 10; day < 30; day += 1) {
        // Leaves roughly three days in ten without tips, so the list has gaps.
        if (!chance(0.7)) continue;
        for (let n = between(1, 5); n > 0; n -= 1) {
          // No sale is named, because none was seeded that far back; amounts run from 1.00 to
          // 15.00 dollars.
          this.insert(
            'INSERT INTO tips (staff_id, sale_id, amount_cents, created_at) VALUES (?, NULL, ?, ?)',
            staffId,
            between(100, 1500),
            this.iso(this.todayAt(between(9, 17), between(0, 59)) - day * DAY),
          );
        }
      }
    }
  }

  // Messages and calls

  private help(courseId: number, plan: CoursePlan, staffIds: number[], userIds: number[]): void {
    const exchanges = faker.helpers.shuffle(helpExchanges);
    const repliers = staffIds.slice(0, 2);
    for (let c = 0; c < plan.helpConversations; c += 1) {
      // Conversations 3, 7 and 11 are with strangers, the others with directory users.
      const known = c % 4 !== 3;
      // Stepping by 7 gives each known conversation a different user; with 12 conversations the
      // highest index used is 70, well within the smallest directory of 200.
      const phone = known
        ? (
            this.db
              .prepare('SELECT phone FROM directory_users WHERE id = ?')
              .get(userIds[c * 7]) as { phone: string }
          ).phone
        : this.takePhone([plan.guestAreaCode], `${plan.code}-guests`);
      const phoneId = this.phoneNumberId(phone);
      // The first three conversations end with a golfer's message nobody has read yet.
      const unread = c < 3;
      // Unread ones began 20 to 300 minutes ago, answered ones up to six days ago, so that the
      // list shows several dates.
      const start = unread ? this.minutesAgo(20, 300) : this.minutesAgo(60, 6 * 24 * 60);
      const [question, answer] = exchanges[c % exchanges.length];
      // The second part is the sender: null for the golfer, a staff id for a reply. An answered
      // conversation has two messages, or three when the golfer says thanks.
      const messages: [string, number | null][] = unread
        ? [[question, null]]
        : [
            [question, null],
            [answer, pick(repliers)],
            ...(chance(0.5) ? ([[pick(followUps), null]] as [string, null][]) : []),
          ];
      // Gives the first conversation two unread messages, the others that are unread having one.
      if (unread && c === 0) messages.unshift(['#help Hi, is anyone there?', null]);
      messages.forEach(([text, staffId], i) => {
        const at = this.past(start + i * between(2, 9) * MINUTE);
        const messageId = this.insert(
          'INSERT INTO help_messages (course_id, phone_number_id, staff_id, message, created_at) VALUES (?, ?, ?, ?, ?)',
          courseId,
          phoneId,
          staffId,
          text,
          at,
        );
        // Read marks are per staff member, so a read message needs one for each of them. Staff
        // replies get none.
        if (staffId === null && !unread) {
          for (const reader of staffIds) {
            this.insert(
              'INSERT INTO help_reads (message_id, staff_id, read_at) VALUES (?, ?, ?)',
              messageId,
              reader,
              this.past(Date.parse(at) + 2 * MINUTE),
            );
          }
        }
      });
    }
  }

  private calls(courseId: number, plan: CoursePlan, userIds: number[]): void {
    // Forty calls for each course, whatever its size, spread over today and the 13 days before.
    for (let n = 0; n < 40; n += 1) {
      const phone = chance(0.7)
        ? (
            this.db
              .prepare('SELECT phone FROM directory_users WHERE id = ?')
              .get(pick(userIds)) as { phone: string }
          ).phone
        : this.takePhone([plan.guestAreaCode], `${plan.code}-guests`);
      // Lasts 5 to 600 seconds. The extra cap keeps the call out of the future.
      this.insert(
        'INSERT INTO call_logs (course_id, phone_number_id, duration, created_at) VALUES (?, ?, ?, ?)',
        courseId,
        this.phoneNumberId(phone),
        between(5, 600),
        this.past(this.businessHoursAgo(between(0, 13))),
      );
    }
  }

  // Course settings

  private announcements(courseId: number, plan: CoursePlan): void {
    // Matches announcements_enabled_at on the course row, which is set under the same condition.
    if (plan.announcementsSince !== null) {
      this.insert(
        "INSERT INTO announcements (course_id, type, offset_minutes, message) VALUES (?, 'before_tee_time', 30, ?)",
        courseId,
        `Welcome to ${plan.name}! Text #help any time if you need the beverage cart or a ranger.`,
      );
    }
    // The first message is dated 40 days ago and each later one a day nearer, so the order by date
    // is the order of the list.
    savedMessages.slice(0, plan.savedMessages).forEach(([title, message], i) => {
      this.insert(
        'INSERT INTO announcement_messages (course_id, title, message, created_at) VALUES (?, ?, ?, ?)',
        courseId,
        title,
        message,
        this.iso(this.now.getTime() - (40 - i) * DAY),
      );
    });
  }

  private welcomeMessages(courseId: number): void {
    // The number is the length handed to silentMp4, which makes a recording without needing an
    // audio file on disk.
    for (const [kind, seconds] of [
      ['day', 6],
      ['night', 9],
    ] as const) {
      // media_key is 24 random hex digits, so two recordings do not share one. It comes from the
      // seeded sequence and is the same on every fresh seed.
      this.insert(
        'INSERT INTO welcome_messages (course_id, kind, media_key, content_type, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        courseId,
        kind,
        faker.string.hexadecimal({ length: 24, casing: 'lower', prefix: '' }),
        'audio/mp4',
        silentMp4(seconds),
        this.iso(this.now.getTime() - 12 * DAY),
      );
    }
  }
}

/**
 * Rows that refer to others are deleted first: cart_items and tips before sales, golfers before
 * reservations, and staff before courses. A new table belongs ahead of the tables it points to,
 * and one left out of this list would keep its old rows.
 */
const tablesInOrder = [
  'crash_reports',
  'contact_requests',
  'welcome_messages',
  'announcement_messages',
  'call_logs',
  'help_reads',
  'help_messages',
  'phone_numbers',
  'tips',
  'card_tokens',
  'payment_links',
  'checkin_payments',
  'cart_template_items',
  'cart_items',
  'sales',
  'custom_items',
  'products',
  'alternate_tax_rates',
  'golfers',
  'reservations',
  'loyalty_points',
  'rain_checks',
  'memberships',
  'directory_users',
  'pushes',
  'device_tokens',
  'relay_tokens',
  'auth_keys',
  'staff',
  'announcements',
  'courses',
  'meta',
];

/** Replaces everything in the database with the demo data. */
export function seed(db: Db, settings: ServerSettings, now = new Date()): void {
  // Emptying and refilling happen in one transaction, so a failure halfway, such as running out of
  // phone numbers, leaves the former data in place.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the statement; the names come
    // from the fixed list above.
    for (const table of tablesInOrder) db.prepare(`DELETE FROM ${table}`).run();
    new Seeder(db, settings, now).run();
  })();
}
