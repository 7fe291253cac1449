// Every operation of the app's client against the dev server: the success answers carry the
// members the app reads, with the types it reads them as.
import { ApiClient } from '@/api/ApiClient';
import type * as R from '@/api/records';
import { request } from '../testing';
import { cardFor, cartLine, serverSession } from './client';
import * as S from './shapes';

/**
 * Table rows pair a client call with the shape its answer must have, and S.shapeProblems returns
 * the mismatches as a list, so an empty list passes and a failing test shows what was wrong.
 * Operations take whole records and not ids, so the small helpers first fetch a real one as the
 * signed-in PINES manager. The reading tests also follow the addresses inside the answers; the
 * changing tests check a shape where the answer has members to read, and otherwise just the
 * status.
 */
const session = serverSession();

beforeEach(() => session.useAccount('PINES', 'manager'));

/**
 * An empty list gives undefined although the type says T, so the server's data must hold at least
 * one record of the kind asked for.
 */
const first = async <T>(list: Promise<T[]>) => (await list)[0];
const aUser = () => first(ApiClient.getUsers().then((a) => a.data.users));
/**
 * Cancelled reservations are passed over, so the golfer taken from the result belongs to one that
 * still stands.
 */
const aReservation = () =>
  first(
    ApiClient.getReservations().then((a) => a.data.reservations.filter((r) => !r.cancelled_at)),
  );
const aGolfer = async () => (await aReservation()).golfers![0];
/**
 * Sales come grouped by day; flattening them finds the first sale even when the first day has
 * none.
 */
const aSale = () =>
  first(ApiClient.getSales().then((a) => a.data.sales_days.flatMap((d) => d.sales)));
/**
 * Paying and voiding need an open sale, so they get a new one and do not depend on the state of a
 * listed sale. The first flag allows a tip, which the paySale row needs for its tip of 2; the
 * second sends no payment link.
 */
const aNewSale = async () => {
  const [product] = (await ApiClient.getProducts()).data.products;
  return (await ApiClient.createSale('+19195550123', 'bev', [cartLine(product, 1)], true, false))
    .data.sale;
};

describe('reading', () => {
  // The calls are wrapped in functions so that they run inside their test, after beforeEach has
  // signed in, and not while the table is being built.
  it.each<[string, () => Promise<{ data: unknown }>, S.Shape]>([
    ['getAuthUser', () => ApiClient.getAuthUser(), { user: S.authUser }],
    ['getCallLogs', () => ApiClient.getCallLogs(), { call_logs: S.listOf(S.callLog) }],
    ['getUsers', () => ApiClient.getUsers(), { users: S.listOf(S.directoryUser) }],
    [
      'getHelpMessagesIndex',
      () => ApiClient.getHelpMessagesIndex(),
      { help_messages: S.listOf(S.helpTextMessage) },
    ],
    [
      'getReservations',
      () => ApiClient.getReservations(),
      { reservations: S.listOf(S.reservationWithGolfers) },
    ],
    [
      'getAnnouncementMessages',
      () => ApiClient.getAnnouncementMessages(),
      { announcement_messages: S.listOf(S.announcementMessage) },
    ],
    ['getIvrWelcomeMessageUrl', () => ApiClient.getIvrWelcomeMessageUrl('night'), { url: 'text?' }],
    [
      'getAlternateTaxRates',
      () => ApiClient.getAlternateTaxRates(),
      { alternate_tax_rates: S.listOf(S.alternateTaxRate) },
    ],
    ['getProducts', () => ApiClient.getProducts(), { products: S.listOf(S.product) }],
    ['getSales', () => ApiClient.getSales(), { sales_days: S.listOf(S.salesDay) }],
    [
      'getTips',
      () => ApiClient.getTips(),
      { total_formatted: 'text?', tips: S.listOf(S.dailyTipTotal) },
    ],
    ['getTos', () => ApiClient.getTos(), { html: 'text', version: 'id' }],
    [
      'getHelpMessages',
      async () => {
        // A conversation is addressed by phone number, which the index supplies; it must have at
        // least one entry.
        const index = await ApiClient.getHelpMessagesIndex();
        const phone = index.data.help_messages[0].captured_phone_number.phone_number.phone_number;
        return ApiClient.getHelpMessages(phone);
      },
      { help_messages: S.listOf(S.helpTextMessage) },
    ],
    [
      'getProfileInfo',
      async () => ApiClient.getProfileInfo(await aUser()),
      { profile_info: S.profileInfo },
    ],
    [
      'getGolfer',
      async () => ApiClient.getGolfer(await aGolfer()),
      { golfer: S.golfer, reservation: S.reservation },
    ],
    ['getSale', async () => ApiClient.getSale(await aSale()), { sale: S.sale }],
    [
      'validateCustomProduct',
      () => ApiClient.validateCustomProduct('4.50', 'Sandwich', '2', true),
      { product: S.customItem },
    ],
  ])('%s answers with the members the app reads', async (_name, operation, shape) => {
    const answer = await operation();
    expect(S.shapeProblems(answer.data, shape)).toEqual([]);
  });

  it('gives every record the absolute addresses of its operations', async () => {
    const user = await aUser();
    const golfer = await aGolfer();
    const sale = await aSale();
    const saved = await first(
      ApiClient.getAnnouncementMessages().then((a) => a.data.announcement_messages),
    );
    // The problems of the four records are joined before comparing, so one failure shows them
    // together and does not stop at the first record.
    expect([
      ...S.actionProblems(user, S.userActions),
      ...S.actionProblems(golfer, S.golferActions),
      ...S.actionProblems(sale, S.saleActions),
      ...S.actionProblems(saved, ['delete_url']),
    ]).toEqual([]);
    // One address is compared in full: for a golfer with id 7 it is the server's origin followed
    // by /api/golfers/7.
    expect(golfer.actions?.velmo?.get_url).toBe(
      `${session.server.origin}/api/golfers/${golfer.id}`,
    );
  });

  it('puts the public address, when one is set, into record addresses', async () => {
    // This changes the settings object of the running server, which the other tests use too. The
    // finally block puts it back even when the expectation fails; otherwise later tests would get
    // addresses on a host that does not answer.
    session.server.services.settings.publicUrl = 'https://corvane.example';
    try {
      // The user is fetched after the change, because the addresses are read from the answer. The
      // address is compared and not requested, so the host need not exist.
      const user = await aUser();
      expect(user.actions?.velmo?.get_profile_info_url).toBe(
        `https://corvane.example/api/users/${user.id}/profile-info`,
      );
    } finally {
      session.server.services.settings.publicUrl = '';
    }
  });

  it('serves the pictures and recordings that records point at', async () => {
    const user = await aUser();
    // The picture is requested directly by its address, with no key passed along.
    const picture = await request(user.avatar_url as string);
    expect(picture.status).toBe(200);
    // The pattern is anchored at the start only, so a charset after the type is accepted.
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.text).toContain('<svg');

    const { data } = await ApiClient.getAuthUser();
    const day = data.user?.course?.ivr_welcome_message_urls?.day as string;
    const recording = await request(day);
    expect(recording.status).toBe(200);
    expect(recording.headers['content-type']).toBe('audio/mp4');
  });

  it('orders reservations by tee time as asked', async () => {
    // The added member type lets the test read `tee_time` from the answer, where the client's
    // record type is not enough.
    const teeTimes = async (sort: string) =>
      (await ApiClient.getReservations(sort)).data.reservations.map(
        (r) => (r as R.Reservation & { tee_time: string }).tee_time,
      );
    const ascending = await teeTimes('asc');
    // sort() works in place, so it gets a copy; sorting the list itself would compare it with
    // itself and pass whatever the order. The comparison is by text, which matches time order only
    // while tee times are written so that earlier ones sort first.
    expect([...ascending].sort()).toEqual(ascending);
    // Comparing times and not records keeps this true when several reservations share a tee time,
    // since equal times look the same in either direction.
    expect(await teeTimes('desc')).toEqual([...ascending].reverse());
  });
});

describe('changing', () => {
  // The login row signs in to another course; beforeEach signs the PINES manager in again before
  // the next row.
  it.each<[string, () => Promise<{ status: number; data: unknown }>, S.Shape]>([
    [
      'login',
      () => ApiClient.login('LAKES', 'staff', 'golf1234'),
      { auth_key: 'text', user: S.authUser, needs_tos: 'truth' },
    ],
    [
      'setUnreadNotificationsCount',
      () => ApiClient.setUnreadNotificationsCount(0),
      { count: 'number' },
    ],
    [
      'setSuppressMarketingMessages',
      async () => ApiClient.setSuppressMarketingMessages(await aUser(), true),
      { enabled: 'truth' },
    ],
    [
      'createSale',
      async () => {
        const [product] = (await ApiClient.getProducts()).data.products;
        return ApiClient.createSale('+19195550123', 'bev', [cartLine(product, 1)], true, false);
      },
      { sale: S.sale },
    ],
    [
      'paySale',
      async () => ApiClient.paySale(await aNewSale(), await cardFor(session.server.origin), 2),
      { sale: S.sale },
    ],
    ['voidSale', async () => ApiClient.voidSale(await aNewSale()), { sale: S.sale }],
  ])('%s answers with the members the app reads', async (_name, operation, shape) => {
    const answer = await operation();
    expect(S.shapeProblems(answer.data, shape)).toEqual([]);
  });

  // These rows check no members of the answer, only that the call succeeds. The row that deletes
  // an announcement message comes after the one that creates one, so in a full run there is a
  // message to delete.
  it.each<[string, () => Promise<{ status: number }>]>([
    ['addFcmDeviceToken', () => ApiClient.addFcmDeviceToken('device-token-1')],
    ['setDoNotDisturb', () => ApiClient.setDoNotDisturb(true)],
    ['setNotificationsEnabled', () => ApiClient.setNotificationsEnabled('sale_bev', false)],
    ['setCourseAlertEnabled', () => ApiClient.setCourseAlertEnabled(false)],
    ['updateCourseAlert', () => ApiClient.updateCourseAlert('Greens aerated on 4 and 9.')],
    ['setTeeTimeInvitesEnabled', () => ApiClient.setTeeTimeInvitesEnabled(false)],
    ['updateIvrConfiguration', () => ApiClient.updateIvrConfiguration('night')],
    ['setAnnouncementsEnabled', () => ApiClient.setAnnouncementsEnabled(true)],
    [
      'updateAnnouncement',
      () => ApiClient.updateAnnouncement('after_check_in', 15, 'Enjoy your round!'),
    ],
    [
      'createAnnouncementMessage',
      () => ApiClient.createAnnouncementMessage('Rain', 'Course closed'),
    ],
    [
      'deleteAnnouncementMessage',
      async () =>
        ApiClient.deleteAnnouncementMessage(
          (await ApiClient.getAnnouncementMessages()).data.announcement_messages[0],
        ),
    ],
    ['deleteIvrWelcomeMessage', () => ApiClient.deleteIvrWelcomeMessage('night')],
    ['issueRainCheck', async () => ApiClient.issueRainCheck(await aUser())],
    ['issueLoyaltyPoint', async () => ApiClient.issueLoyaltyPoint(await aUser())],
    ['setGolferConfirmed', async () => ApiClient.setGolferConfirmed(await aGolfer(), true)],
    [
      'sendHelpMessage',
      async () => {
        // The reply goes to a number that already has a conversation.
        const index = await ApiClient.getHelpMessagesIndex();
        const phone = index.data.help_messages[0].captured_phone_number.phone_number.phone_number;
        return ApiClient.sendHelpMessage(phone, 'We are on it.');
      },
    ],
    [
      'requestContact',
      () =>
        ApiClient.requestContact({
          course_name: 'Oak Ridge Country Club',
          contact_name: 'Pat Doe',
          contact_email: 'pat@example.com',
          contact_phone: '(555) 010-0100',
        }),
    ],
    ['agreeTos', async () => ApiClient.agreeTos((await ApiClient.getTos()).data.version)],
  ])('%s succeeds', async (_name, operation) => {
    // The status has to be exactly 200; another success code such as 204 would fail.
    expect((await operation()).status).toBe(200);
  });
});
