// Operations change the server's state, and the next read shows it.
import { ApiClient, type CartLine, type PaymentCard } from '@/api/ApiClient';
import { extractErrorMessage } from '@/api/failures';
import type * as R from '@/api/records';
import { silentMp4 } from '../src/silentMp4';
import { apiHeaders, request } from '../testing';
import { cardFor, cartLine, failureOf, serverSession } from './client';

/**
 * The tests change something through the client and then read it back through the client, as the
 * app would, without looking into the database. Where the client cannot send a certain form, the
 * request is built by hand with the key that useAccount returns. beforeEach signs in again but
 * undoes nothing itself, so tests pick records by their state, make their own sales and use their
 * own phone numbers, and counts are compared with a value read just before the change.
 */
const session = serverSession();

beforeEach(() => session.useAccount('PINES', 'manager'));

/**
 * Each golfer is paired with the reservation, because whether a check-in is accepted depends on
 * the state of both. A reservation without a golfer list adds nothing.
 */
const todaysGolfers = async () =>
  (await ApiClient.getReservations()).data.reservations.flatMap((r) =>
    (r.golfers ?? []).map((g) => ({ golfer: g, reservation: r })),
  );

/**
 * Without a number, cardFor chooses its own; the payment test below shows that this is a Visa card
 * ending in 1111.
 */
const cardWith = (number?: string) => cardFor(session.server.origin, number);

/**
 * A new unpaid sale of two units of the first product. By default it takes a tip and sends no
 * payment link; tests that need otherwise say so.
 */
async function newSale(allowTip = true, sendLink = false): Promise<R.Sale> {
  const [water] = (await ApiClient.getProducts()).data.products;
  return (
    await ApiClient.createSale('+19195550123', 'bev', [cartLine(water, 2)], allowTip, sendLink)
  ).data.sale;
}

describe('check-ins', () => {
  it('checks a golfer in once, and shows it', async () => {
    // Cancelled and invoiced reservations are left out because the server refuses check-ins for
    // them, as the next test shows.
    const { golfer } = (await todaysGolfers()).find(
      ({ golfer: g, reservation: r }) => !g.checked_in_at && !r.cancelled_at && !r.invoice_id,
    )!;
    await ApiClient.checkInGolfer(golfer);
    const fresh = (await ApiClient.getGolfer(golfer)).data.golfer;
    expect(fresh.checked_in_at).toBeTruthy();
    expect(fresh.tallora_golfer_status?.class_suffix).toBe('success');

    // The record passed here was read before the first check-in and still shows the golfer as not
    // checked in. The refusal must therefore come from the server's state and not from what the
    // caller believes.
    const again = await failureOf(ApiClient.checkInGolfer(golfer));
    expect(again.answer?.status).toBe(409);
    expect(extractErrorMessage(again.answer)).toMatch(/already checked in/);
  });

  it.each([
    ['cancelled', (r: R.Reservation) => Boolean(r.cancelled_at), /cancelled/],
    ['invoiced', (r: R.Reservation) => Boolean(r.invoice_id), /invoiced/],
  ])('refuses to check in a golfer of a %s reservation', async (_case, which, message) => {
    // The golfer's own check-in is not looked at, so the message has to name the reservation's
    // state whichever golfer is found first.
    const { golfer } = (await todaysGolfers()).find(({ reservation }) => which(reservation))!;
    const failure = await failureOf(ApiClient.checkInGolfer(golfer));
    expect(extractErrorMessage(failure.answer)).toMatch(message);
  });

  it('confirms and unconfirms, and counts the confirmed golfers of the reservation', async () => {
    // The golfer must start unconfirmed, or confirming would not raise the count.
    const { golfer, reservation } = (await todaysGolfers()).find(
      ({ golfer: g, reservation: r }) => !g.confirmed_at && !r.cancelled_at,
    )!;
    // The count is read through the golfer's answer, which carries the reservation along.
    const confirmedCount = async () =>
      (await ApiClient.getGolfer(golfer)).data.reservation.total_confirmed_golfers;
    // A missing count is taken as 0. Starting from 2, the test expects 3 after confirming and 2
    // again after taking it back.
    const before = reservation.total_confirmed_golfers ?? 0;

    await ApiClient.setGolferConfirmed(golfer, true);
    expect((await ApiClient.getGolfer(golfer)).data.golfer.confirmed_at).toBeTruthy();
    expect(await confirmedCount()).toBe(before + 1);

    await ApiClient.setGolferConfirmed(golfer, false);
    expect((await ApiClient.getGolfer(golfer)).data.golfer.confirmed_at).toBeFalsy();
    expect(await confirmedCount()).toBe(before);
  });
});

describe('sales', () => {
  it("prices the cart from the server's unit values times the quantities", async () => {
    const products = (await ApiClient.getProducts()).data.products;
    // Amounts and taxes are converted with Number before comparing. The catalogue must hold both a
    // taxed and an untaxed product, so that the tax sum can show a line that adds nothing.
    const taxed = products.find((p) => Number(p.real_tax) > 0)!;
    const untaxed = products.find((p) => Number(p.real_tax) === 0)!;
    // A custom item is not in the catalogue; its prices come from the server's answer to this
    // validation and are passed on in the cart line.
    const custom = (await ApiClient.validateCustomProduct('1.10', 'Ice bag', '1', true)).data
      .product;
    const lines: CartLine[] = [
      // A cart line claiming another price is sold at the catalogue's.
      { ...cartLine(taxed, 3), amount: '0.01', total: '0.01' },
      cartLine(untaxed, 1),
      {
        ...custom,
        quantity: 2,
        description: custom.description,
        amount: custom.item_amount,
        tax: custom.item_tax,
        total: custom.item_total,
      },
    ];
    const { sale } = (await ApiClient.createSale('+19195550123', 'general', lines, false, false))
      .data;

    // Sums are done in whole cents, because decimal fractions are not exact in floating point:
    // 1.10 * 100 gives 110.00000000000001, which rounds to 110.
    const cents = (v: unknown) => Math.round(Number(v) * 100);
    const amount =
      cents(taxed.real_amount) * 3 + cents(untaxed.real_amount) + cents(custom.item_amount) * 2;
    // Tax is counted per unit and then multiplied: a unit tax of 0.07 on three units gives 21
    // cents. The untaxed product is left out because its tax is 0.
    const tax = cents(taxed.real_tax) * 3 + cents(custom.item_tax) * 2;
    expect(cents(sale.amount)).toBe(amount);
    expect(cents(sale.tax)).toBe(tax);
    expect(cents(sale.total)).toBe(amount + tax);
    expect(sale.sale_status.code).toBe('unpaid');
    // The cart keeps the order in which the lines were sent.
    expect(sale.cart?.cart_items?.map((i) => [i.description, i.quantity])).toEqual([
      [taxed.real_description, 3],
      [untaxed.real_description, 1],
      ['Ice bag', 2],
    ]);
  });

  it('records the payment links sent', async () => {
    // The second argument sends a link on creation, so the count starts at 1 before anything is
    // sent again.
    const sale = await newSale(true, true);
    // The client's sale type is widened here so that the test can read the server's count of
    // links.
    const links = async () =>
      ((await ApiClient.getSale(sale)).data.sale as R.Sale & { payment_links_sent?: number })
        .payment_links_sent;
    expect(await links()).toBe(1);
    await ApiClient.resendPaymentLink(sale);
    expect(await links()).toBe(2);
  });

  it('takes a card payment with a tip once, keeping brand and last four digits', async () => {
    const sale = await newSale();
    const paid = (await ApiClient.paySale(sale, await cardWith(), 3.21)).data.sale;
    expect(paid).toMatchObject({
      sale_status: { code: 'paid' },
      tip_formatted: '$3.21',
      card_brand: 'Visa',
      card_last4: '1111',
    });
    expect(paid.paid_at).toBeTruthy();

    // The card is a good one again, so the 409 can only be about the sale, which is already paid.
    const again = await failureOf(ApiClient.paySale(sale, await cardWith(), 0));
    expect(again.answer?.status).toBe(409);
    const tips = (await ApiClient.getTips()).data;
    // Other payments may add to the same total, so the test asks only that it is not zero.
    expect(tips.tips[0].total_formatted).not.toBe('$0.00');
  });

  // Each row starts from a good card and spoils a single field, and the pattern ties the refusal
  // to that field. The token in the first row ends in 1111 like the card's `last4`, so the check
  // of the last four digits cannot be what refuses it. The cards are made inside functions because
  // they come from the running server.
  it.each<[string, () => Promise<PaymentCard>, RegExp]>([
    [
      'a token the card service never issued',
      async () => ({ ...(await cardWith()), card_token: '9123456789011111' }),
      /token/,
    ],
    [
      'last four digits that differ from the token',
      async () => ({ ...(await cardWith()), last4: '4242' }),
      /last four/,
    ],
    ['an expired card', async () => ({ ...(await cardWith()), exp_year: '2001' }), /expired/],
    ['a bad security code', async () => ({ ...(await cardWith()), cvc: '1' }), /security code/],
  ])('refuses a payment with %s and leaves the sale unpaid', async (_case, card, message) => {
    const sale = await newSale();
    const failure = await failureOf(ApiClient.paySale(sale, await card()));
    expect(failure.answer?.status).toBe(400);
    expect(extractErrorMessage(failure.answer)).toMatch(message);
    // A refused card must leave no trace, so that the sale can still be paid.
    expect((await ApiClient.getSale(sale)).data.sale.sale_status.code).toBe('unpaid');
  });

  describe('the tip', () => {
    // The limit on the tip is tested to the cent, so totals are compared as whole cents and turned
    // back into dollars for the form: 2001 becomes 20.01.
    const cents = (sale: R.Sale) => Math.round(Number(sale.total) * 100);
    const dollarsOf = (n: number) => (n / 100).toFixed(2);

    /** Pays with a good card and `tip`, a form fragment as sent (`tip=2.50`). */
    async function payWithTip(sale: R.Sale, tip: string) {
      // useAccount returns the key that a request built by hand has to carry itself.
      const key = await session.useAccount('PINES', 'manager');
      const card = await cardWith();
      // URLSearchParams is typed for text values, while the card's expiry fields may be numbers.
      const fields = {
        ...card,
        exp_month: String(card.exp_month),
        exp_year: String(card.exp_year),
      };
      // The tip is appended as it stands, after the encoded card fields, so that a test can send
      // text the client would not, such as `tip=lots` or `tip[]=1.00`.
      return request(`${session.server.origin}/api/sale/${sale.id}/pay`, {
        method: 'POST',
        headers: apiHeaders(key),
        form: `${new URLSearchParams(fields)}&${tip}`,
      });
    }

    // The fragment is built from the sale because one case depends on its total: for a sale of
    // 5.00 it sends `tip=5.01`.
    it.each<[string, (sale: R.Sale) => string]>([
      ['negative', () => 'tip=-1.00'],
      ['not an amount', () => 'tip=lots'],
      ['of three decimals', () => 'tip=1.005'],
      ['of millions on a small sale', () => 'tip=9999999.99'],
      ['a cent above the sale total', (sale) => `tip=${dollarsOf(cents(sale) + 1)}`],
      ['sent as a list', () => 'tip[]=1.00'],
    ])('is refused on `tip` when %s, and nothing is recorded', async (_case, tipFor) => {
      const sale = await newSale();
      const tipsBefore = (await ApiClient.getTips()).data.total_formatted;

      const answer = await payWithTip(sale, tipFor(sale));

      expect(answer.status).toBe(422);
      // The tip is the sole field complained about, which shows that the card was not the reason.
      expect(Object.keys(answer.json())).toEqual(['tip']);
      expect((await ApiClient.getSale(sale)).data.sale.sale_status.code).toBe('unpaid');
      // Not recorded means both that the sale stays unpaid and that the total of tips stays where
      // it was.
      expect((await ApiClient.getTips()).data.total_formatted).toBe(tipsBefore);
    });

    it('may be as much as the sale total', async () => {
      const sale = await newSale();
      // The limit is inclusive: a sale of 5.00 accepts a tip of 5.00, and one cent more is refused
      // above.
      const answer = await payWithTip(sale, `tip=${dollarsOf(cents(sale))}`);
      expect(answer.status).toBe(200);
      expect(answer.json<R.SaleAnswer>().sale.tip_formatted).toBe(sale.total_formatted);
    });
  });

  it('refuses a tip on a sale that takes none', async () => {
    const sale = await newSale(false);
    const failure = await failureOf(ApiClient.paySale(sale, await cardWith(), 2));
    expect(extractErrorMessage(failure.answer)).toMatch(/tip/);
    // The same sale can then be paid without a tip, so the refusal did not close it.
    expect((await ApiClient.paySale(sale, await cardWith())).data.sale.tip_formatted).toBe('');
  });

  it('voids an open sale but not a paid one', async () => {
    const open = await newSale();
    const voided = (await ApiClient.voidSale(open)).data.sale;
    expect(voided.sale_status.code).toBe('voided');
    expect(voided.voided_at).toBeTruthy();

    const paid = await newSale();
    await ApiClient.paySale(paid, await cardWith());
    // This record was read before the payment and still says unpaid; the server has to go by its
    // own state.
    const failure = await failureOf(ApiClient.voidSale(paid));
    expect(failure.answer?.status).toBe(409);
  });

  it("lists a new sale first among today's", async () => {
    const sale = await newSale();
    // This relies on two orders at once: the newest day comes first, and within it the newest
    // sale.
    const [today] = (await ApiClient.getSales()).data.sales_days;
    expect(today.day_formatted).toBe('Today');
    expect(today.sales[0].id).toBe(sale.id);
  });
});

describe('#help', () => {
  // Plays the part of a golfer's phone through the development address, which names the course by
  // its code and is called without a key.
  const simulateText = (phone: string, text: string) =>
    request(`${session.server.origin}/dev/simulate/help`, {
      method: 'POST',
      body: { phone, text, course: 'PINES' },
    });
  // The count belongs to whoever is signed in, so its meaning changes with each useAccount below.
  const unread = async () =>
    (await ApiClient.getAuthUser()).data.user!.course!.unread_messages_count;

  it("counts a golfer's text as unread for each staff member until that one reads it", async () => {
    const phone = '+19195550177';
    const before = await unread();
    await simulateText(phone, '#help Where is the restroom?');
    expect(await unread()).toBe(before + 1);
    // The index puts the latest conversation first, which is why the new text is found at the
    // front.
    const [preview] = (await ApiClient.getHelpMessagesIndex()).data.help_messages;
    expect(preview.message).toBe('#help Where is the restroom?');
    expect(preview.read_at).toBeFalsy();

    await session.useAccount('PINES', 'staff');
    // Read after the text has arrived, so this number already includes it.
    const staffBefore = await unread();
    await session.useAccount('PINES', 'manager');
    // Fetching the conversation is what marks it as read. If the manager had 3 unread and the
    // staff member 5 before the text, they have 4 and 6 after it; this read takes the manager back
    // to 3 and must leave the staff member at 6.
    await ApiClient.getHelpMessages(phone);
    expect(await unread()).toBe(before);
    await session.useAccount('PINES', 'staff');
    expect(await unread()).toBe(staffBefore);
  });

  it("adds the staff member's reply to the conversation, marked as the staff's", async () => {
    const phone = '+19195550178';
    await simulateText(phone, '#help Need a ranger on 14');
    await ApiClient.sendHelpMessage(phone, 'On the way');
    const messages = (await ApiClient.getHelpMessages(phone)).data.help_messages;
    // Within a conversation the newest message is last, the opposite of the index.
    const reply = messages[messages.length - 1];
    expect(reply).toMatchObject({
      message: 'On the way',
      tallora_user: { name: 'Morgan Reyes' },
      tallora_user_id: expect.anything(),
      captured_phone_number_id: expect.anything(),
    });
    // The golfer's own text has no staff user; missing and null count as the same.
    expect(messages[0].tallora_user_id ?? null).toBeNull();
  });

  it('keeps the conversation as it was when a reply names its device as a list', async () => {
    const phone = '+19195550179';
    await simulateText(phone, '#help Lost a club at 9');
    const key = await session.useAccount('PINES', 'manager');
    const count = async () => (await ApiClient.getHelpMessages(phone)).data.help_messages.length;
    const before = await count();

    // The form is written by hand because the brackets in `device_token[]` are what turn the field
    // into a list.
    const answer = await request(`${session.server.origin}/api/send-help-message`, {
      method: 'POST',
      headers: apiHeaders(key),
      form: `phone_number=${encodeURIComponent(phone)}&message=Found%20it&device_token[]=relay-1`,
    });

    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json())).toEqual(['device_token']);
    // The message itself was acceptable, so the count shows that the whole form is checked before
    // the reply is stored.
    expect(await count()).toBe(before);
  });
});

describe('settings', () => {
  const me = async () => (await ApiClient.getAuthUser()).data.user!;

  it('keeps the notification switches and do-not-disturb of each user', async () => {
    await ApiClient.setNotificationsEnabled('help', false);
    await ApiClient.setDoNotDisturb(true);
    expect(await me()).toMatchObject({ help_notifications_enabled: false, do_not_disturb: true });
    // Another user of the same course still has the starting values, so these switches are kept
    // per user and not per course.
    await session.useAccount('PINES', 'staff');
    expect(await me()).toMatchObject({ help_notifications_enabled: true, do_not_disturb: false });
  });

  it('keeps the course alert and the tee-time invites', async () => {
    await ApiClient.updateCourseAlert('Greens aerated\non 4 and 9');
    await ApiClient.setCourseAlertEnabled(false);
    await ApiClient.setTeeTimeInvitesEnabled(false);
    // The course's switches come back as the numbers 0 and 1 and not as booleans, so false is
    // expected as 0. The line break in the note has to survive the round trip.
    expect((await me()).course).toMatchObject({
      static_note: 'Greens aerated\non 4 and 9',
      note_enabled: 0,
      is_bulk_checkin_enabled: 0,
    });
  });

  it('turns announcements on with a first announcement, and keeps the edited one', async () => {
    // Switched off first, so that the switch to on is a real change whatever the state was before.
    await ApiClient.setAnnouncementsEnabled(false);
    // The switch is read from a timestamp: empty means off, a time means on.
    expect((await me()).course?.announcements_enabled_at).toBeFalsy();
    await ApiClient.setAnnouncementsEnabled(true);
    await ApiClient.updateAnnouncement('after_tee_time', 90, 'Thanks for playing!');
    const course = (await me()).course!;
    expect(course.announcements_enabled_at).toBeTruthy();
    // toEqual allows no further members, so the edited announcement has to come back exactly as
    // sent.
    expect(course.announcements?.[0]).toEqual({
      type: 'after_tee_time',
      offset: 90,
      message: 'Thanks for playing!',
    });
  });

  it('adds and deletes saved announcement messages', async () => {
    await ApiClient.createAnnouncementMessage('Closed', 'The course is closed today.');
    const saved = (await ApiClient.getAnnouncementMessages()).data.announcement_messages;
    const created = saved.find((m) => m.title === 'Closed')!;
    await ApiClient.deleteAnnouncementMessage(created);
    const after = (await ApiClient.getAnnouncementMessages()).data.announcement_messages;
    // Compared by id, because another message may carry the same title.
    expect(after.map((m) => m.id)).not.toContain(created.id);
  });

  it('stores a recorded welcome message, serves it, and deletes it', async () => {
    // Generated audio gives the test known bytes to compare with what is served.
    const recording = silentMp4(2);
    await ApiClient.updateIvrWelcomeMessage(recording.toString('base64'), 'night');
    const url = (await ApiClient.getIvrWelcomeMessageUrl('night')).data.url!;
    // The setting and the user's course must point at the same recording.
    expect((await me()).course?.ivr_welcome_message_urls?.night).toBe(url);
    // Fetched with node:http directly so that the body stays raw bytes; decoding it as text could
    // change them.
    const served = await new Promise<Buffer>((resolve, reject) => {
      require('node:http')
        .get(url, (res: import('node:http').IncomingMessage) => {
          // The body arrives in pieces, which are joined once the response ends.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks)));
        })
        .on('error', reject);
    });
    expect(served.equals(recording)).toBe(true);

    await ApiClient.deleteIvrWelcomeMessage('night');
    expect((await ApiClient.getIvrWelcomeMessageUrl('night')).data.url).toBeNull();
    // Deleting has to remove the file from its old address too, and not just the link to it.
    expect((await request(url)).status).toBe(404);
  });

  it('takes a few minutes of audio in one request, and refuses more than the body limit', async () => {
    const key = await session.useAccount('PINES', 'manager');
    const minutes = silentMp4(1);
    // Zero bytes pad the recording to a little over 4 MiB. Base64 turns 3 bytes into 4 characters,
    // so about 5.3 MiB are sent and accepted, while the 9 MiB below are refused; the body limit
    // lies between the two.
    const big = Buffer.concat([minutes, Buffer.alloc(4 * 1024 * 1024)]);
    expect((await ApiClient.updateIvrWelcomeMessage(big.toString('base64'), 'day')).status).toBe(
      200,
    );

    const tooBig = await request(`${session.server.origin}/api/course/update-ivr-welcome-message`, {
      method: 'POST',
      headers: apiHeaders(key),
      form: `ivr_configuration=day&mp4_base_64=${'A'.repeat(9 * 1024 * 1024)}`,
    });
    expect(tooBig.status).toBe(413);
    expect(tooBig.json()).toEqual({ error: { payload: { message: expect.any(String) } } });
  });

  it('adds loyalty points to the profile totals', async () => {
    const [user] = (await ApiClient.getUsers()).data.users;
    // Counts in single points, with one credit worth ten: 1 credit and a progress of `9 / 10` make
    // 19. The next point may turn into a credit and set the progress back to 0, which makes 20, so
    // the sum rises by one either way.
    const points = async () => {
      const { totals } = (await ApiClient.getProfileInfo(user)).data.profile_info;
      return (
        Number(totals?.loyalty_credits) * 10 + Number(String(totals?.progress).split(' / ')[0])
      );
    };
    const before = await points();
    await ApiClient.issueLoyaltyPoint(user);
    expect(await points()).toBe(before + 1);
  });

  it('keeps whether marketing texts are suppressed for a user', async () => {
    const [user] = (await ApiClient.getUsers()).data.users;
    // The opposite of the current value, so that a call that changed nothing would be noticed.
    const next = !user.suppress_marketing_messages;
    expect((await ApiClient.setSuppressMarketingMessages(user, next)).data.enabled).toBe(next);
    // Converted to a boolean because the profile may give the flag in another form, such as a
    // number or nothing.
    expect(
      Boolean((await ApiClient.getProfileInfo(user)).data.profile_info.suppress_marketing_messages),
    ).toBe(next);
  });

  it('keeps the badge count the app sets', async () => {
    // The count is checked in the answer to the call itself, with no second read.
    expect((await ApiClient.setUnreadNotificationsCount(0)).data.count).toBe(0);
  });
});
