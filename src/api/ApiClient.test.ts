/*
 * Calls the operations of `ApiClient` against a local HTTP server and compares what arrives there
 * with a table of expected requests. The table is used twice: once to check method, address,
 * headers and body, and once to check that each call gives up exactly at its time limit. Separate
 * tests cover the stored keys, records without an address, and the terms document, which goes out
 * without the API headers. Before each test the platform doubles are installed anew and an auth
 * key is stored, which the header checks rely on.
 */
import { useTestServer } from '@test/httpServer';
import { installPlatformDoubles } from '@test/platform';
import { StorageKeys } from '@/platform/storage/persistence';
import { ApiClient, CHANGE_TIMEOUT, READ_TIMEOUT, type PaymentCard } from './ApiClient';
import { ApiFailure } from './failures';
import { type AnnouncementMessage, type DirectoryUser, type Golfer, type Sale } from './records';

const server = useTestServer();
let doubles: ReturnType<typeof installPlatformDoubles>;

beforeEach(async () => {
  // The doubles must be installed before the key is written, since the write goes into the secure
  // storage they provide.
  doubles = installPlatformDoubles();
  await doubles.secureStorage.setItem(StorageKeys.authToken, 'key-123');
});

/**
 * Records carry whole addresses, while the table expects only path and query. For '/sales/9' the
 * record holds the origin followed by '/api/records/sales/9', and the server sees
 * '/api/records/sales/9'.
 */
const address = (path: string) => `${server.origin}/api/records${path}`;

/**
 * The record fixtures are functions, so the server's origin is read when a test makes its call and
 * not while the table is built. Each call also gets a fresh object.
 */
const user = (): DirectoryUser => ({
  name: 'Ann Lee',
  phone: '+15550001111',
  actions: {
    velmo: {
      get_profile_info_url: address('/users/7/profile'),
      set_suppress_marketing_messages_url: address('/users/7/suppress'),
      issue_rain_check_url: address('/users/7/rain-check'),
      issue_loyalty_point_url: address('/users/7/loyalty'),
    },
  },
});

const golfer = (): Golfer => ({
  id: 3,
  display_name: 'Ann Lee',
  actions: {
    velmo: {
      get_url: address('/golfers/3'),
      checkin_url: address('/golfers/3/check-in'),
      confirm_url: address('/golfers/3/confirm'),
      unconfirm_url: address('/golfers/3/unconfirm'),
    },
  },
});

const sale = (): Sale => ({
  id: 9,
  description: 'Beer',
  sale_status: { code: 'unpaid', text: 'Unpaid' },
  amount: '4.50',
  total: 4.95,
  actions: {
    velmo: {
      get_url: address('/sales/9'),
      pay_url: address('/sales/9/pay'),
      void_url: address('/sales/9/void'),
      resend_payment_link_url: address('/sales/9/resend'),
    },
  },
});

/**
 * `delete_url` is the one address this record needs, because its operation sends a DELETE there
 * instead of a POST.
 */
const savedMessage = (): AnnouncementMessage => ({
  id: 4,
  title: 'Rain',
  message: 'Course closed',
  actions: { velmo: { delete_url: address('/announcement-messages/4') } },
});

/**
 * The month is a string so that its leading zero survives: '09' is expected in the body as
 * `exp_month=09`.
 */
const card: PaymentCard = {
  card_token: '9418594164541111',
  exp_month: '09',
  exp_year: '2029',
  cvc: '123',
  card_type: 'credit',
  brand: 'VISA',
  last4: '1111',
};

/**
 * The members mix kinds on purpose of the encoding check: the string '4.50' must keep its last
 * zero, the numbers go out as 0.45 and 4.95, and the null `max_purchasable` must still appear,
 * with an empty value.
 */
const cartLine = {
  id: 12,
  real_description: 'Beer & pretzel',
  real_amount: '4.50',
  max_purchasable: null,
  quantity: 2,
  description: 'Beer & pretzel',
  amount: '4.50',
  tax: 0.45,
  total: 4.95,
};

interface Case {
  name: string;
  /**
   * A function, because the rows are built while the tests are being collected and no request may
   * leave before its own test runs.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  /** Path and query as the server sees them. */
  url: string;
  /**
   * Compared for POST rows only. For GET and DELETE the test expects an empty body whatever the
   * row says.
   */
  body?: string;
  /**
   * The limit in milliseconds, read by the time-out tests and not by the request tests.
   */
  timeout: number;
}

/**
 * Both suites below call this for their own set of rows. A new operation added here is therefore
 * checked for its request and for its time limit.
 */
const cases = (): Case[] => [
  {
    name: 'getAuthUser',
    call: () => ApiClient.getAuthUser(),
    method: 'GET',
    url: '/api/auth-user',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'login',
    // Values are percent-encoded as UTF-8: a space becomes %20 and not a plus, '&' becomes %26,
    // '=' becomes %3D, and 'ö' becomes the two bytes %C3%B6. Left bare, the '&' in this password
    // would split it into two form members. Login is a POST that runs under the read limit.
    call: () => ApiClient.login('PINES', 'ann lee', 'p&ss=wörd'),
    method: 'POST',
    url: '/api/authenticate',
    body: 'login_code=PINES&username=ann%20lee&password=p%26ss%3Dw%C3%B6rd',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'addFcmDeviceToken',
    // Another POST under the read limit, unlike the changes that follow.
    call: () => ApiClient.addFcmDeviceToken('tok:1'),
    method: 'POST',
    url: '/api/add-fcm-device-token',
    body: 'token=tok%3A1',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'setUnreadNotificationsCount',
    // Zero is a real value here and must arrive as `count=0`, neither dropped nor empty.
    call: () => ApiClient.setUnreadNotificationsCount(0),
    method: 'POST',
    url: '/api/set-unread-notifications-count',
    body: 'count=0',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'agreeTos',
    call: () => ApiClient.agreeTos('2026-11'),
    method: 'POST',
    url: '/api/agree-tos',
    body: 'version=2026-11',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'setDoNotDisturb',
    // Booleans travel as 1 and 0, never as the words true and false.
    call: () => ApiClient.setDoNotDisturb(true),
    method: 'POST',
    url: '/api/set-do-not-disturb',
    body: 'enabled=1',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'setNotificationsEnabled',
    call: () => ApiClient.setNotificationsEnabled('sale_bev', false),
    method: 'POST',
    url: '/api/set-notifications-enabled',
    body: 'type=sale_bev&enabled=0',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'getCallLogs',
    call: () => ApiClient.getCallLogs(),
    method: 'GET',
    url: '/api/call-logs',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'getUsers',
    call: () => ApiClient.getUsers(),
    method: 'GET',
    url: '/api/users',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'getHelpMessagesIndex',
    call: () => ApiClient.getHelpMessagesIndex(),
    method: 'GET',
    url: '/api/help-messages-index',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'getHelpMessages',
    // A bare plus in a query is commonly decoded as a space, which would spoil the phone number,
    // so it has to arrive as %2B. The slash becomes %2F.
    call: () => ApiClient.getHelpMessages('+1 555/000'),
    method: 'GET',
    url: '/api/help-messages?phone_number=%2B1%20555%2F000',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'sendHelpMessage',
    // '!' becomes %21, although `encodeURIComponent` alone would leave it as it is, and the line
    // break becomes %0A. The `device_token` is not an argument: the client reads it from storage,
    // where the test puts 'device-1' before the call.
    call: () => ApiClient.sendHelpMessage('+15550001111', 'On my way!\nTee 3'),
    method: 'POST',
    url: '/api/send-help-message',
    body: 'phone_number=%2B15550001111&message=On%20my%20way%21%0ATee%203&device_token=device-1',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'setSuppressMarketingMessages',
    // From here on several rows take their address from the record passed in, so the path expected
    // is the one the fixture holds.
    call: () => ApiClient.setSuppressMarketingMessages(user(), true),
    method: 'POST',
    url: '/api/records/users/7/suppress',
    body: 'enabled=1',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'getProfileInfo',
    call: () => ApiClient.getProfileInfo(user()),
    method: 'GET',
    url: '/api/records/users/7/profile',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'getGolfer',
    call: () => ApiClient.getGolfer(golfer()),
    method: 'GET',
    url: '/api/records/golfers/3',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'issueRainCheck without credentials',
    // Credentials left out are still sent as two empty members, so the form has the same shape
    // with and without them.
    call: () => ApiClient.issueRainCheck(user()),
    method: 'POST',
    url: '/api/records/users/7/rain-check',
    body: 'username=&password=',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'issueLoyaltyPoint',
    call: () => ApiClient.issueLoyaltyPoint(user()),
    method: 'POST',
    url: '/api/records/users/7/loyalty',
    body: 'username=&password=',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'setGolferConfirmed yes',
    // The flag shows only in the choice of address: true uses `confirm_url`, false uses
    // `unconfirm_url`, and the body stays empty both times.
    call: () => ApiClient.setGolferConfirmed(golfer(), true),
    method: 'POST',
    url: '/api/records/golfers/3/confirm',
    body: '',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'setGolferConfirmed no',
    call: () => ApiClient.setGolferConfirmed(golfer(), false),
    method: 'POST',
    url: '/api/records/golfers/3/unconfirm',
    body: '',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'checkInGolfer',
    call: () => ApiClient.checkInGolfer(golfer()),
    method: 'POST',
    url: '/api/records/golfers/3/check-in',
    body: '',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'getReservations without a sort asks for desc',
    // The server is told the order even when the caller names none.
    call: () => ApiClient.getReservations(),
    method: 'GET',
    url: '/api/reservations?sort=desc',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'getReservations with a sort',
    call: () => ApiClient.getReservations('asc'),
    method: 'GET',
    url: '/api/reservations?sort=asc',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'setAnnouncementsEnabled',
    call: () => ApiClient.setAnnouncementsEnabled(false),
    method: 'POST',
    url: '/api/promotion/set-announcements-enabled',
    body: 'enabled=0',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'getAnnouncementMessages',
    call: () => ApiClient.getAnnouncementMessages(),
    method: 'GET',
    url: '/api/promotion/announcement-message',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'createAnnouncementMessage',
    call: () => ApiClient.createAnnouncementMessage('Frost delay', 'Tee times +30 min'),
    method: 'POST',
    url: '/api/promotion/announcement-message/create',
    body: 'title=Frost%20delay&message=Tee%20times%20%2B30%20min',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'deleteAnnouncementMessage',
    // The one DELETE in the table. It carries no form, but it changes data and so gets the
    // longer-named change limit rather than the read one.
    call: () => ApiClient.deleteAnnouncementMessage(savedMessage()),
    method: 'DELETE',
    url: '/api/records/announcement-messages/4',
    body: '',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'updateAnnouncement',
    // A negative offset keeps its sign, and the minus needs no encoding.
    call: () => ApiClient.updateAnnouncement('before_tee_time', -30, 'See you soon'),
    method: 'POST',
    url: '/api/promotion/update-announcement',
    body: 'type=before_tee_time&offset=-30&message=See%20you%20soon',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'updateIvrConfiguration',
    call: () => ApiClient.updateIvrConfiguration('night'),
    method: 'POST',
    url: '/api/course/update-ivr-configuration',
    body: 'ivr_configuration=night',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'getIvrWelcomeMessageUrl',
    call: () => ApiClient.getIvrWelcomeMessageUrl('day'),
    method: 'GET',
    url: '/api/course/ivr-welcome-message-url?ivr_configuration=day',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'updateIvrWelcomeMessage',
    // Base64 text can hold '+', '/' and '=', and each must be escaped: 'AAAA+/8=' arrives as
    // `AAAA%2B%2F8%3D`. A bare plus could be decoded as a space and damage the audio.
    call: () => ApiClient.updateIvrWelcomeMessage('AAAA+/8=', 'day'),
    method: 'POST',
    url: '/api/course/update-ivr-welcome-message',
    body: 'ivr_configuration=day&mp4_base_64=AAAA%2B%2F8%3D',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'deleteIvrWelcomeMessage sends the audio empty',
    // Deleting uses the same address as updating; the empty `mp4_base_64` is what tells the two
    // apart.
    call: () => ApiClient.deleteIvrWelcomeMessage('night'),
    method: 'POST',
    url: '/api/course/update-ivr-welcome-message',
    body: 'ivr_configuration=night&mp4_base_64=',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'setCourseAlertEnabled',
    call: () => ApiClient.setCourseAlertEnabled(true),
    method: 'POST',
    url: '/api/course/set-alert-enabled',
    body: 'enabled=1',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'setTeeTimeInvitesEnabled',
    call: () => ApiClient.setTeeTimeInvitesEnabled(false),
    method: 'POST',
    url: '/api/course/set-tee-time-invites-enabled',
    body: 'enabled=0',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'updateCourseAlert',
    call: () => ApiClient.updateCourseAlert('Cart path only'),
    method: 'POST',
    url: '/api/course/update-alert',
    body: 'note=Cart%20path%20only',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'validateCustomProduct without a tax rate leaves it out',
    // An omitted tax rate must vanish from the query and not show up as an empty value.
    // Parentheses are escaped too, as %28 and %29.
    call: () => ApiClient.validateCustomProduct('12.5', 'Lesson (1h)', 2, true),
    method: 'GET',
    url: '/api/sale/products/validate-custom?amount=12.5&description=Lesson%20%281h%29&quantity=2&is_taxable=1',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'validateCustomProduct with a tax rate',
    // A numeric amount is sent as it prints, so 3 stays `3` and is not padded to two decimals the
    // way a tip is.
    call: () => ApiClient.validateCustomProduct(3, 'Gift', 1, false, 5),
    method: 'GET',
    url: '/api/sale/products/validate-custom?amount=3&description=Gift&quantity=1&is_taxable=0&alternate_tax_rate_id=5',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'getAlternateTaxRates',
    call: () => ApiClient.getAlternateTaxRates(),
    method: 'GET',
    url: '/api/sale/alternate-tax-rates',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'getProducts',
    call: () => ApiClient.getProducts(),
    method: 'GET',
    url: '/api/sale/products',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'getSales',
    call: () => ApiClient.getSales(),
    method: 'GET',
    url: '/api/sale',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'getSale',
    call: () => ApiClient.getSale(sale()),
    method: 'GET',
    url: '/api/records/sales/9',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'paySale with a tip of 2.5 sends 2.50',
    // The tip is formatted to two decimals, and the card members come before it in a fixed order.
    call: () => ApiClient.paySale(sale(), card, 2.5),
    method: 'POST',
    url: '/api/records/sales/9/pay',
    body: 'card_token=9418594164541111&exp_month=09&exp_year=2029&cvc=123&card_type=credit&brand=VISA&last4=1111&tip=2.50',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'paySale with a tip of 0 sends it empty',
    // No tip is sent as `tip=` and not as `0.00`, yet the member itself stays in the form.
    call: () => ApiClient.paySale(sale(), card, 0),
    method: 'POST',
    url: '/api/records/sales/9/pay',
    body: 'card_token=9418594164541111&exp_month=09&exp_year=2029&cvc=123&card_type=credit&brand=VISA&last4=1111&tip=',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'voidSale',
    call: () => ApiClient.voidSale(sale()),
    method: 'POST',
    url: '/api/records/sales/9/void',
    body: '',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'createSale flattens the cart into bracketed names',
    // Nested members become names such as `products[0][id]`, whose brackets are themselves escaped
    // to `products%5B0%5D%5Bid%5D`. The lines keep their place between `code` and `allow_tip`, and
    // the members of a line keep the order of the object.
    call: () => ApiClient.createSale('+15550001111', 'bev', [cartLine], true, false),
    method: 'POST',
    url: '/api/sale/store',
    body:
      'phone=%2B15550001111&code=bev&' +
      'products%5B0%5D%5Bid%5D=12&products%5B0%5D%5Breal_description%5D=Beer%20%26%20pretzel&' +
      'products%5B0%5D%5Breal_amount%5D=4.50&products%5B0%5D%5Bmax_purchasable%5D=&' +
      'products%5B0%5D%5Bquantity%5D=2&products%5B0%5D%5Bdescription%5D=Beer%20%26%20pretzel&' +
      'products%5B0%5D%5Bamount%5D=4.50&products%5B0%5D%5Btax%5D=0.45&products%5B0%5D%5Btotal%5D=4.95&' +
      'allow_tip=1&send_payment_link=0',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'createSale with an empty cart sends no products',
    // An empty list leaves no trace in the form, not even `products=`, whereas the null phone is
    // still sent with an empty value.
    call: () => ApiClient.createSale(null, 'general', [], false, true),
    method: 'POST',
    url: '/api/sale/store',
    body: 'phone=&code=general&allow_tip=0&send_payment_link=1',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'resendPaymentLink',
    call: () => ApiClient.resendPaymentLink(sale()),
    method: 'POST',
    url: '/api/records/sales/9/resend',
    body: '',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'getTips',
    call: () => ApiClient.getTips(),
    method: 'GET',
    url: '/api/tips',
    timeout: READ_TIMEOUT,
  },
  {
    name: 'requestContact sends the fields given, in order',
    // An undefined member is left out altogether, which differs from null: the phone here is
    // absent, while a null phone in `createSale` arrives as `phone=`.
    call: () =>
      ApiClient.requestContact({ course_name: 'Pines GC', email: 'a@b.co', phone: undefined }),
    method: 'POST',
    url: '/api/request-contact',
    body: 'course_name=Pines%20GC&email=a%40b.co',
    timeout: CHANGE_TIMEOUT,
  },
  {
    name: 'requestContact without fields sends an empty body',
    call: () => ApiClient.requestContact(),
    method: 'POST',
    url: '/api/request-contact',
    body: '',
    timeout: CHANGE_TIMEOUT,
  },
];

// Answers that hold what each reading operation needs, so that its request completes.
const answerFor = (url: string): unknown => ({
  user: { course: {} },
  auth_key: 'k',
  call_logs: [],
  users: [],
  help_messages: [],
  profile_info: {},
  golfer: {},
  reservations: [],
  announcement_messages: [],
  product: {},
  alternate_tax_rates: [],
  products: [],
  sales_days: [],
  sale: {},
  tips: [],
  url,
});

describe('ApiClient requests', () => {
  // The name is repeated as the first element because `%s` takes the test's title from there.
  it.each(cases().map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // The `sendHelpMessage` row expects this token in its body, so it has to be stored before the
    // call.
    await doubles.storage.setItem(StorageKeys.deviceToken, 'device-1');
    // One answer serves all rows. It holds the members the reading operations ask for, so
    // `c.call()` can resolve and a rejected call fails its test.
    server.answer((request) => ({ body: answerFor(request.url) }));
    await c.call();
    const request = server.last();
    expect(request.method).toBe(c.method);
    expect(request.url).toBe(c.url);
    // This is the key stored in `beforeEach`, which shows that the header comes from secure
    // storage and not from an argument.
    expect(request.headers['x-auth-key']).toBe('key-123');
    expect(request.headers['x-platform-os']).toBe('android');
    expect(request.headers['x-api-version']).toBe('1');
    if (c.method === 'POST') {
      expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(request.headers.accept).toBe('application/json');
      expect(request.body).toBe(c.body);
    } else {
      // GET and DELETE requests must carry nothing in the body; their arguments travel in the
      // address.
      expect(request.body).toBe('');
    }
  });

  it('reads the stored key anew for every request and sends no key when none is stored', async () => {
    // Whether the call resolves is of no interest here, only the header it sent, so a rejection is
    // swallowed.
    await ApiClient.getUsers().catch(() => undefined);
    await doubles.secureStorage.setItem(StorageKeys.authToken, '');
    await ApiClient.getUsers().catch(() => undefined);
    // A failing read must count as having no key: the request still goes out, with the header
    // empty.
    doubles.secureStorage.failReads = true;
    await ApiClient.getUsers().catch(() => undefined);
    expect(server.received.map((r) => r.headers['x-auth-key'])).toEqual(['key-123', '', '']);
  });

  it('sends the device token empty when none is stored', async () => {
    // No device token is stored in this test. The null that comes back is sent as an empty member,
    // and the message goes out all the same.
    await ApiClient.sendHelpMessage('1', 'hi');
    expect(server.last().body).toBe('phone_number=1&message=hi&device_token=');
  });

  it('fails without a request when the record has no address for the operation', async () => {
    // The spread keeps the sale intact and replaces its actions, so the record has addresses but
    // not the one for voiding. The golfer below covers the other case, a record with no `actions`
    // at all.
    const bare: Sale = { ...sale(), actions: { velmo: { get_url: address('/sales/9') } } };
    await expect(ApiClient.voidSale(bare)).rejects.toMatchObject({
      kind: 'no-address',
      answer: undefined,
    });
    await expect(ApiClient.getGolfer({ id: 1, display_name: 'x' })).rejects.toBeInstanceOf(
      ApiFailure,
    );
    // The missing address has to be noticed before anything is sent, so the server's count stays
    // at zero for both calls.
    expect(server.received).toHaveLength(0);
  });

  it('fetches the terms from the Tallora address without the API headers', async () => {
    server.answer(() => ({ body: { html: '<p>Terms</p>', version: 3 } }));
    // `getTos` is not in the table because the header checks there would fail for it. It goes to
    // the Tallora address and must not carry the auth key there.
    const answer = await ApiClient.getTos();
    expect(answer.data).toEqual({ html: '<p>Terms</p>', version: 3 });
    const request = server.last();
    expect(request.url).toBe('/tallora/storage/velmo_tos.json');
    expect(request.headers['cache-control']).toBe('no-cache');
    expect(request.headers['x-auth-key']).toBeUndefined();
    expect(request.headers['x-platform-os']).toBeUndefined();
    expect(request.headers['x-api-version']).toBeUndefined();
  });
});

describe('ApiClient time-outs', () => {
  // Fake timers left on would stall later tests that wait on real ones.
  afterEach(() => jest.useRealTimers());

  // Polls with the real `setImmediate`, which lets network events through between the checks. The
  // loop has no limit of its own and would end only with the test's time-out if no request came.
  const waitForRequest = async (count: number) => {
    while (server.received.length < count) await new Promise((resolve) => setImmediate(resolve));
  };

  // Shaped like a table row as far as the test below uses one: it needs only `call`.
  const terms = { call: () => ApiClient.getTos() };
  it.each([
    ...cases().map((c) => [c.name, c.timeout, c] as const),
    ['getTos', READ_TIMEOUT, terms] as const,
  ])('%s gives up after %i ms without an answer', async (_name, timeout, c) => {
    server.answer(() => ({ hang: true }));
    // Must precede the call, so that the client's time limit is set on the fake clock. The three
    // exempted functions stay real because sockets and promises need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let outcome: unknown = 'pending';
    // Not awaited, since the promise cannot settle until the clock is moved. Its end is noted in
    // `outcome` instead.
    c.call().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // The client does asynchronous work, such as reading the key, before it sends. Moving the
    // clock only after the request has arrived keeps that work from falling behind the clock.
    await waitForRequest(1);
    jest.advanceTimersByTime(timeout - 1);
    // One real turn of the event loop gives a rejection that came too early the chance to reach
    // `outcome` before it is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    // The clock now stands exactly at the limit. The rejection may pass through several promises
    // first, so the loop waits as many turns as it takes.
    while (outcome === 'pending') await new Promise((resolve) => setImmediate(resolve));
    expect(outcome).toMatchObject({ kind: 'timeout', answer: undefined });
  });
});
