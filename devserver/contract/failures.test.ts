// The failure answers the app's client must understand: field errors (422), no sign-in (401),
// terms to agree (480), invites locked (481), app too old (482) and the error envelope.
import { ApiClient, type CartLine } from '@/api/ApiClient';
import { extractErrorMessage } from '@/api/failures';
import { apiHeaders, request } from '../testing';
import { cartLine, failureOf, serverSession } from './client';

/**
 * The session object is returned at once, but its server is set only in a beforeAll hook. Read
 * session.server inside tests and callbacks, never while the tables below are being built.
 */
const session = serverSession();

/**
 * Needs a signed-in account, because the product comes from that course's own list. The quantity
 * is passed on unchecked, so 0 reaches the server as it stands; the amounts stay those of the
 * product and are not multiplied.
 */
const productLine = async (quantity: number): Promise<CartLine> => {
  const [product] = (await ApiClient.getProducts()).data.products;
  return cartLine(product, quantity);
};

describe('field errors', () => {
  // A row holds the case name, the course to sign in to, the operation and the exact fields
  // expected. The operations are functions because the table is built while tests are collected,
  // before a server runs or a key is stored.
  it.each<[string, string, () => Promise<unknown>, string[]]>([
    [
      'login with nothing typed',
      'PINES',
      () => ApiClient.login('', '', ''),
      ['login_code', 'username', 'password'],
    ],
    [
      'login to an unknown course',
      'PINES',
      () => ApiClient.login('NOPE', 'manager', 'x'),
      ['login_code'],
    ],
    [
      'login with a wrong password',
      'PINES',
      () => ApiClient.login('PINES', 'manager', 'wrong'),
      ['password'],
    ],
    [
      'login as nobody',
      'PINES',
      () => ApiClient.login('PINES', 'nobody', 'golf1234'),
      ['password'],
    ],
    [
      'an unknown notification type',
      'PINES',
      () => ApiClient.setNotificationsEnabled('bogus' as 'help', true),
      ['type'],
    ],
    [
      'a sale without phone or cart',
      'PINES',
      () => ApiClient.createSale(null, 'bev', [], true, false),
      ['phone', 'products'],
    ],
    [
      'a sale with a bad phone and a quantity of 0',
      'PINES',
      async () => ApiClient.createSale('12', 'general', [await productLine(0)], false, false),
      ['phone', 'products'],
    ],
    [
      'a custom item with an unreadable price, no description and no quantity',
      'PINES',
      () => ApiClient.validateCustomProduct('abc', '', '', true),
      ['amount', 'description', 'quantity'],
    ],
    [
      'a custom item with a fractional quantity and a foreign tax rate',
      'PINES',
      () => ApiClient.validateCustomProduct('4.50', 'Sandwich', '1.5', true, 99999),
      ['quantity', 'alternate_tax_rate_id'],
    ],
    [
      'an empty saved message',
      'PINES',
      () => ApiClient.createAnnouncementMessage('', ''),
      ['title', 'message'],
    ],
    [
      'an announcement out of bounds',
      'PINES',
      () => ApiClient.updateAnnouncement('whenever', 0, ''),
      ['type', 'offset', 'message'],
    ],
    [
      'a course alert that is too long',
      'PINES',
      () => ApiClient.updateCourseAlert('x'.repeat(161)),
      ['note'],
    ],
    [
      'an empty alert while the alert is on',
      'PINES',
      () => ApiClient.updateCourseAlert(''),
      ['note'],
    ],
    [
      'the alert turned on without a message',
      'LITE',
      () => ApiClient.setCourseAlertEnabled(true),
      ['note_enabled'],
    ],
    [
      'check-in notifications on a lite course',
      'LITE',
      () => ApiClient.setNotificationsEnabled('check_in', true),
      ['check_in_notifications_enabled'],
    ],
    [
      'an empty contact request',
      'PINES',
      () => ApiClient.requestContact({}),
      ['course_name', 'contact_name', 'contact_email', 'contact_phone'],
    ],
    [
      'a contact request with a bad email and phone',
      'PINES',
      () =>
        ApiClient.requestContact({
          course_name: 'Oak Ridge',
          contact_name: 'Pat',
          contact_email: 'pat at example',
          contact_phone: '12',
        }),
      ['contact_email', 'contact_phone'],
    ],
    ['terms of another version', 'PINES', () => ApiClient.agreeTos('1999-01-01'), ['version']],
    [
      'a recording that is not MP4',
      'PINES',
      () => ApiClient.updateIvrWelcomeMessage(Buffer.from('not audio').toString('base64'), 'day'),
      ['mp4_base_64'],
    ],
  ])('%s answers 422 naming the fields', async (_case, course, operation, fields) => {
    // Signing in comes first even for the login cases, so each row starts with a valid key. The
    // course matters: the LITE rows are refused for what a lite course may not do, as manager of
    // that course.
    await session.useAccount(course, 'manager');
    // failureOf rethrows anything but an ApiFailure, so a programming error inside an operation
    // cannot pass for a refusal by the server.
    const failure = await failureOf(operation());
    expect(failure.answer?.status).toBe(422);
    const body = failure.answer?.data as Record<string, unknown>;
    // Sorting both sides makes the order of the fields irrelevant while keeping the set exact. For
    // the sale without phone or cart, an answer naming only phone fails, and so does one naming a
    // third field.
    expect(Object.keys(body).sort()).toEqual([...fields].sort());
    for (const field of fields) {
      const messages = body[field];
      // A field may carry one bare message or a list of them, so a bare one is wrapped first.
      // arrayContaining then asks for at least one string, which makes an empty list fail.
      expect(Array.isArray(messages) ? messages : [messages]).toEqual(
        expect.arrayContaining([expect.any(String)]),
      );
    }
  });

  // Values the app never sends wrong, sent by hand.
  it.each([
    ['/set-do-not-disturb', 'enabled=maybe', 'enabled'],
    ['/set-notifications-enabled', 'type=sale_bev&enabled=', 'sale_bev_notifications_enabled'],
    ['/course/set-alert-enabled', 'enabled=2', 'note_enabled'],
    ['/course/set-tee-time-invites-enabled', 'enabled=yes%20please', 'enabled'],
    ['/promotion/set-announcements-enabled', '', 'enabled'],
  ])('%s with %p answers 422 for %s', async (path, form, field) => {
    // The key is needed as a value here, since these requests bypass ApiClient and carry it in
    // headers built by hand.
    const key = await session.useAccount('PINES', 'manager');
    const answer = await request(`${session.server.origin}/api${path}`, {
      method: 'POST',
      headers: apiHeaders(key),
      form,
    });
    expect(answer.status).toBe(422);
    // Exactly one field may be named, and it is not necessarily the one sent: for type=sale_bev
    // the bad enabled value is reported as sale_bev_notifications_enabled.
    expect(Object.keys(answer.json())).toEqual([field]);
  });

  // A field sent as a list, a map (a repeated name in a query) or JSON's null must not pass for
  // an absent one, which would clear the alert, drop the tax rate or store an empty answer.
  it.each<[string, string, string | object | undefined, string]>([
    ['LITE', '/course/update-alert', 'note[]=Cart%20path%20only', 'note'],
    ['LITE', '/course/update-alert', 'note[a]=Cart%20path%20only', 'note'],
    ['LITE', '/course/update-alert', { note: null }, 'note'],
    [
      'PINES',
      '/sale/products/validate-custom?description=Hat&amount=20&quantity=1&is_taxable=1&alternate_tax_rate_id=1&alternate_tax_rate_id=2',
      undefined,
      'alternate_tax_rate_id',
    ],
    [
      'PINES',
      '/request-contact',
      'course_name=Oak&contact_name=Pat&contact_email=pat%40example.com&contact_phone=%2B19195550123&course_publicity[]=radio',
      'course_publicity',
    ],
    ['PINES', '/send-help-message', 'phone_number[]=%2B19195550123&message=Hi', 'phone_number'],
    [
      'PINES',
      '/send-help-message',
      { phone_number: '+19195550123', message: 'Hi', device_token: null },
      'device_token',
    ],
  ])('%s %s with %p answers 422 for %s', async (course, path, sent, field) => {
    const key = await session.useAccount(course, 'manager');
    // The type of the sent value picks the kind of request. Undefined gives a GET whose input is
    // already in the query of the path, a string gives a form POST, and an object gives a JSON
    // POST, the only one of the three that can carry a real null.
    const answer = await request(`${session.server.origin}/api${path}`, {
      method: sent === undefined ? 'GET' : 'POST',
      headers: apiHeaders(key),
      ...(typeof sent === 'object' ? { body: sent } : { form: sent }),
    });
    expect(answer.status).toBe(422);
    // Only the malformed field may be named. The other fields in the row are valid, so an extra
    // name would mean that the refusal came from something else.
    expect(Object.keys(answer.json())).toEqual([field]);
  });

  // The four ways of sending something other than a plain string: a list, a map, a map nested in a
  // list, and null. The rest of the request is valid, so the recording alone decides the answer.
  it.each<[string, { form: string } | { body: object }]>([
    ['mp4_base_64[]=x', { form: 'ivr_configuration=day&mp4_base_64[]=x' }],
    ['mp4_base_64[a]=x', { form: 'ivr_configuration=day&mp4_base_64[a]=x' }],
    ['mp4_base_64[][b]=', { form: 'ivr_configuration=day&mp4_base_64[][b]=' }],
    ['JSON null', { body: { ivr_configuration: 'day', mp4_base_64: null } }],
  ])('keeps the welcome recording when the recording is sent as %s', async (_case, sent) => {
    const key = await session.useAccount('PINES', 'manager');
    // Read through ApiClient with the key that useAccount has just stored. The course must have a
    // recording to begin with, or the comparison at the end would hold with nothing there to lose.
    const before = (await ApiClient.getIvrWelcomeMessageUrl('day')).data.url;
    expect(before).toBeTruthy();

    const answer = await request(`${session.server.origin}/api/course/update-ivr-welcome-message`, {
      method: 'POST',
      headers: apiHeaders(key),
      ...sent,
    });

    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json())).toEqual(['mp4_base_64']);
    // The 422 alone would not show that the stored recording survived, so the address is fetched
    // again and must be the same as before the request.
    expect((await ApiClient.getIvrWelcomeMessageUrl('day')).data.url).toBe(before);
  });

  it('tells which cart line cannot be sold', async () => {
    await session.useAccount('PINES', 'manager');
    // Picks a product by its limit of 2 instead of by name, so that the quantity of 3 below is
    // just one too many.
    const beer = (await ApiClient.getProducts()).data.products.find(
      (p) => p.max_purchasable === 2,
    )!;
    const line: CartLine = {
      ...beer,
      quantity: 3,
      description: beer.real_description,
      amount: beer.real_amount,
      tax: beer.real_tax,
      total: beer.real_total,
    };
    const failure = await failureOf(
      ApiClient.createSale('+19195550123', 'bev', [line], true, false),
    );
    // The whole body is compared, so the cart error must be the only one and hold a single
    // message. The message names the product and its limit, which lets a user find the line to
    // correct.
    expect(failure.answer?.data).toEqual({
      products: [`At most 2 of ${beer.real_description} can be sold at once.`],
    });
  });
});

describe('the longest lists', () => {
  // A product without a purchase limit, so that repeating it hundreds of times can be refused only
  // for the length of the cart.
  const product = async () =>
    (await ApiClient.getProducts()).data.products.find((p) => !p.max_purchasable)!;
  // The product is fetched once and the same line object fills every slot, which is enough because
  // the lines are only sent, not changed.
  const cart = async (lines: number) => Array(lines).fill(cartLine(await product(), 1));
  // Sales come grouped by day, so the days are flattened before counting. The count covers what
  // the signed-in account can list, so compare only counts taken under the same account.
  const salesCount = async () =>
    (await ApiClient.getSales()).data.sales_days.flatMap((day) => day.sales).length;

  // The helpers above call ApiClient without signing in themselves and depend on the key stored
  // here.
  beforeEach(() => session.useAccount('PINES', 'manager'));

  // 501 is the first length past the limit and 1200 is far beyond it. Together with the cart of
  // 500 lines accepted below, this pins the limit to exactly 500.
  it.each([1200, 501])(
    'refuses a cart of %i lines with a 422 naming the cart, and records no sale',
    async (lines) => {
      const before = await salesCount();
      const failure = await failureOf(
        ApiClient.createSale('+19195550123', 'bev', await cart(lines), true, false),
      );
      expect(failure.answer).toEqual({
        status: 422,
        data: { products: ['The products field can hold at most 500 entries.'] },
      });
      // A refusal must leave nothing behind: a cart cut to its first 500 lines and stored would
      // raise this count.
      expect(await salesCount()).toBe(before);
    },
  );

  it('takes a cart of 500 lines', async () => {
    const { sale } = (
      await ApiClient.createSale('+19195550123', 'bev', await cart(500), true, false)
    ).data;
    expect(sale.id).toBeTruthy();
  });

  // Each row sends the request itself, given a key and a product id, and states the status and the
  // only top-level member of the answer. The form has 4 sale fields, 2 product fields and 10,000
  // notes, 10,006 in all, while its product list has one entry, so the list limit cannot be what
  // refuses it.
  it.each<
    [
      string,
      (key: string, productId: unknown) => Promise<{ status: number; text: string }>,
      number,
      string,
    ]
  >([
    [
      'a JSON cart of 501 lines',
      (key, id) =>
        request(`${session.server.origin}/api/sale/store`, {
          method: 'POST',
          headers: apiHeaders(key),
          body: {
            phone: '+19195550123',
            code: 'bev',
            allow_tip: 1,
            send_payment_link: 0,
            products: Array(501).fill({ id, quantity: 1 }),
          },
        }),
      422,
      'products',
    ],
    [
      'a form of more than 10,000 fields whose lists are short',
      (key, id) =>
        request(`${session.server.origin}/api/sale/store`, {
          method: 'POST',
          headers: apiHeaders(key),
          form: [
            'phone=%2B19195550123&code=bev&allow_tip=1&send_payment_link=0',
            `products%5B0%5D%5Bid%5D=${String(id)}&products%5B0%5D%5Bquantity%5D=1`,
            ...Array.from({ length: 10_000 }, (_, i) => `note${i}=x`),
          ].join('&'),
        }),
      413,
      'error',
    ],
  ])('refuses %s whole', async (_case, send, status, member) => {
    const key = await session.useAccount('PINES', 'manager');
    const before = await salesCount();
    const answer = await send(key, (await product()).id);
    expect(answer.status).toBe(status);
    // The member tells the two refusals apart: a 422 is keyed by the field, a 413 comes in the
    // error envelope.
    expect(Object.keys(JSON.parse(answer.text) as object)).toEqual([member]);
    expect(await salesCount()).toBe(before);
  });
});

describe('sign-in, terms and version', () => {
  it.each([
    ['no key', ''],
    ['an unknown key', 'not-a-key'],
  ])('answers 401 with the envelope for %s', async (_case, key) => {
    // The key is stored directly, without a sign-in, and replaces whatever an earlier test left
    // there.
    await session.useKey(key);
    const failure = await failureOf(ApiClient.getUsers());
    expect(failure.answer?.status).toBe(401);
    expect(extractErrorMessage(failure.answer)).toMatch(/log in/);
  });

  it('lets a user who has not agreed the terms do only the session operations until agreeing', async () => {
    // Signs in through ApiClient instead of useAccount because needs_tos has to be read from the
    // answer. The key must then be stored by hand before the next call.
    const login = await ApiClient.login('PINES', 'newhire', 'golf1234');
    expect(login.data.needs_tos).toBe(true);
    await session.useKey(login.data.auth_key);

    const refused = await failureOf(ApiClient.getUsers());
    expect(refused.answer?.status).toBe(480);
    expect(extractErrorMessage(refused.answer)).toBeTruthy();
    // These calls have to work before the terms are agreed, while getUsers with the same key has
    // just been refused with 480.
    for (const allowed of [
      () => ApiClient.getAuthUser(),
      () => ApiClient.addFcmDeviceToken('newhire-device'),
      () => ApiClient.setUnreadNotificationsCount(0),
    ]) {
      expect((await allowed()).status).toBe(200);
    }

    // The version is fetched and sent back, since agreeing to another version is refused with a
    // 422. The same key works straight afterwards, without a new sign-in.
    await ApiClient.agreeTos((await ApiClient.getTos()).data.version);
    expect((await ApiClient.getUsers()).status).toBe(200);
    // A second sign-in shows that the agreement is kept for the user and not just for the first
    // key.
    const again = await ApiClient.login('PINES', 'newhire', 'golf1234');
    expect(again.data.needs_tos).toBe(false);
  });

  it.each([
    ['LAKES', /tee sheet provider/],
    ['LITE', /lite course/],
  ])(
    'answers 481 with a notice when the invites of %s cannot be changed',
    async (course, notice) => {
      await session.useAccount(course, 'manager');
      const failure = await failureOf(ApiClient.setTeeTimeInvitesEnabled(false));
      expect(failure.answer?.status).toBe(481);
      expect(extractErrorMessage(failure.answer)).toMatch(notice);
    },
  );

  it('answers 482 with a message to every request of an app below the minimum version', async () => {
    await session.useAccount('PINES', 'manager');
    // This is the settings object of the running server, so an assignment takes effect on the next
    // request. Sign in before raising the minimum, because login is refused with 482 as well.
    const { settings } = session.server.services;
    settings.minApiVersion = 2;
    try {
      for (const operation of [
        () => ApiClient.getAuthUser(),
        () => ApiClient.login('PINES', 'staff', 'golf1234'),
      ]) {
        const failure = await failureOf(operation());
        expect(failure.answer?.status).toBe(482);
        expect(extractErrorMessage(failure.answer)).toMatch(/update the app/);
      }
    } finally {
      // The server is shared by the whole file. Without this reset, even after a failed
      // expectation, the tests that follow would meet 482 too.
      settings.minApiVersion = 1;
    }
  });
});

describe('refusals with a message', () => {
  it.each<[string, string, () => Promise<unknown>, number, RegExp]>([
    [
      'staff changing a manager setting',
      'staff',
      () => ApiClient.setCourseAlertEnabled(false),
      403,
      /manager/,
    ],
    [
      'staff issuing a rain check',
      'staff',
      async () => ApiClient.issueRainCheck((await ApiClient.getUsers()).data.users[0]),
      403,
      /manager/,
    ],
    [
      'a reply to a number without a conversation',
      'manager',
      () => ApiClient.sendHelpMessage('+19995550100', 'Hello'),
      404,
      /conversation/,
    ],
  ])('%s is refused with the envelope', async (_case, username, operation, status, message) => {
    // Only the user name varies between the rows. The staff rows are refused for the role, the
    // manager row because the number has no conversation.
    await session.useAccount('PINES', username);
    const failure = await failureOf(operation());
    expect(failure.answer?.status).toBe(status);
    expect(extractErrorMessage(failure.answer)).toMatch(message);
  });

  it('lets staff issue a rain check with a manager user name and password', async () => {
    await session.useAccount('PINES', 'staff');
    const [user] = (await ApiClient.getUsers()).data.users;
    // The signed-in user is still staff; the manager's name and password go along with this one
    // call. A wrong password gives a 403, as giving none does, and not the 422 of a failed login.
    expect((await ApiClient.issueRainCheck(user, 'manager', 'golf1234')).status).toBe(200);
    const wrong = await failureOf(ApiClient.issueRainCheck(user, 'manager', 'nope'));
    expect(wrong.answer?.status).toBe(403);
  });

  // Failures that arise from the address itself. The last path ends in %A, an escape with one hex
  // digit instead of two, which cannot be decoded.
  it.each([
    ['an unknown address', '/api/no-such-operation', 404],
    ['a record id of 10,000 characters', `/api/sale/${'1'.repeat(10_000)}`, 414],
    ['a broken escape', '/api/sale/%E0%A4%A', 400],
  ])('answers %s with the envelope', async (_case, path, status) => {
    const key = await session.useAccount('PINES', 'manager');
    const answer = await request(`${session.server.origin}${path}`, { headers: apiHeaders(key) });
    expect(answer.status).toBe(status);
    // toEqual allows no further members, so these answers have the same envelope and nothing
    // beside it.
    expect(answer.json()).toEqual({ error: { payload: { message: expect.any(String) } } });
  });
});
