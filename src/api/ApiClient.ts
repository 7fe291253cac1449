/*
 * Gathers the app's calls to the server into one object. The operations written out here name a
 * path and a time limit, or a record that holds its own address, and where they depend on the
 * answer they list in `reads` the members it must have. A reader then puts such an answer into the
 * shape the screens use. The remaining operations are wrappers that load their code when called;
 * only its type is imported here, and callers get a promise either way.
 */
import { readLogin } from './answers/session';
import { paymentAnswers } from './answers/payments';
import { type Fields } from './encoding';
import type * as R from './records';
import { loadLaterOperations } from './later';
import type { LaterOperations } from './laterOperations';
import { get, post, reading, recordGet, recordPost, yesNo } from './requests';
import { CHANGE_TIMEOUT, READ_TIMEOUT } from './transport';
import { tipOf } from './values';

export { CHANGE_TIMEOUT, READ_TIMEOUT } from './transport';
export { applyFailureRules, SESSION_EXPIRED_TEXT } from './sessionRules';

/** A card as the payment screen hands it over, in the order it is sent. */
export interface PaymentCard {
  card_token: string;
  /**
   * `encodeForm` writes 7 and "7" alike, while "07" keeps its zero.
   */
  exp_month: string | number;
  exp_year: string | number;
  cvc: string;
  card_type: string;
  brand: string;
  last4: string;
}

/** One cart line as `createSale` sends it: the record's own members plus the cart's. */
export type CartLine = Record<string, unknown> & {
  /**
   * Members outside these five come from the record and are typed `unknown`, so the compiler
   * checks only these.
   */
  quantity: number;
  description: string;
  amount: number | string;
  tax: number | string;
  total: number | string;
};

// Every operation past the start's, each named once; the compiler checks the list.
const LATER_NAMES = {
  getTos: true,
  agreeTos: true,
  setDoNotDisturb: true,
  setNotificationsEnabled: true,
  getCallLogs: true,
  getUsers: true,
  getHelpMessagesIndex: true,
  getHelpMessages: true,
  sendHelpMessage: true,
  setSuppressMarketingMessages: true,
  getProfileInfo: true,
  issueRainCheck: true,
  issueLoyaltyPoint: true,
  getGolfer: true,
  setGolferConfirmed: true,
  checkInGolfer: true,
  getReservations: true,
  setAnnouncementsEnabled: true,
  getAnnouncementMessages: true,
  createAnnouncementMessage: true,
  deleteAnnouncementMessage: true,
  updateAnnouncement: true,
  updateIvrConfiguration: true,
  getIvrWelcomeMessageUrl: true,
  updateIvrWelcomeMessage: true,
  deleteIvrWelcomeMessage: true,
  setCourseAlertEnabled: true,
  setTeeTimeInvitesEnabled: true,
  updateCourseAlert: true,
  resendPaymentLink: true,
  getTips: true,
  requestContact: true,
} satisfies Record<keyof LaterOperations, true>;

/** A later operation, called once its code is there. */
function deferred<K extends keyof LaterOperations>(name: K): LaterOperations[K] {
  // The operation is looked up after loading, so a call made early simply waits. A failed load
  // rejects this call, and so does anything the operation throws before it returns its own
  // promise.
  const call = (...args: unknown[]) =>
    loadLaterOperations().then((operations) =>
      (operations[name] as (...taken: unknown[]) => Promise<unknown>)(...args),
    );
  // The cast hides the wrapper from the compiler: an operation has to return a promise itself,
  // because callers get one here in any case.
  return call as LaterOperations[K];
}

/**
 * Built from the names, not from the operations object: importing that as a value would pull the
 * later code into the web build's first load.
 */
const later = Object.fromEntries(
  (Object.keys(LATER_NAMES) as (keyof LaterOperations)[]).map((name) => [name, deferred(name)]),
) as LaterOperations;

/**
 * The one client of the Corvane server. Every operation resolves with the answer or rejects with
 * an ApiFailure. The start's own operations are here (the sales', whose reader the sales data
 * shares); the rest come with the later screens.
 */
export const ApiClient = {
  // Session and device
  getAuthUser: () => get<R.AuthUserAnswer>('/auth-user', READ_TIMEOUT),

  login: (courseCode: string, username: string, password: string) =>
    post<R.LoginAnswer>(
      '/authenticate',
      { login_code: courseCode, username, password },
      READ_TIMEOUT,
      { reads: { auth_key: 'text', user: 'object' } },
    ).then(reading(readLogin)),

  addFcmDeviceToken: (token: string) => post('/add-fcm-device-token', { token }, READ_TIMEOUT),

  // With no `reads` and no reader, `CountAnswer` only types the answer; nothing here checks it.
  setUnreadNotificationsCount: (count: number) =>
    post<R.CountAnswer>('/set-unread-notifications-count', { count }, CHANGE_TIMEOUT),

  // A rate of null becomes undefined, which `encodeQuery` leaves out, so the server sees no rate
  // parameter at all.
  validateCustomProduct: (
    amount: string | number,
    description: string,
    quantity: string | number,
    taxable: boolean,
    alternateTaxRateId?: R.Id | null,
  ) =>
    get('/sale/products/validate-custom', READ_TIMEOUT, {
      query: {
        amount,
        description,
        quantity,
        is_taxable: yesNo(taxable),
        alternate_tax_rate_id: alternateTaxRateId ?? undefined,
      },
      reads: { product: 'object' },
    }).then(reading(paymentAnswers.customItem)),

  getAlternateTaxRates: () =>
    get('/sale/alternate-tax-rates', READ_TIMEOUT, {
      reads: { alternate_tax_rates: 'list' },
    }).then(reading(paymentAnswers.alternateTaxRates)),

  getProducts: () =>
    get('/sale/products', READ_TIMEOUT, { reads: { products: 'list' } }).then(
      reading(paymentAnswers.products),
    ),

  // Each sale goes through `readSale` too, so its cart lists can be looped over even when the
  // server sent no cart.
  getSales: () =>
    get('/sale', READ_TIMEOUT, { reads: { sales_days: 'list' } }).then(
      reading(paymentAnswers.sales),
    ),

  // The address is the sale's own `get_url`; a record without one fails as 'no-address' and
  // nothing is sent.
  getSale: (sale: R.Sale, params: Fields = {}) =>
    recordGet(sale, 'get_url', { query: params, reads: { sale: 'object' } }).then(
      reading(paymentAnswers.sale),
    ),

  // The card's members are copied one by one, so anything extra on the object stays behind.
  // Without a usable tip the field is null, which a form body carries as "tip=" and does not drop.
  paySale: (sale: R.Sale, card: PaymentCard, tip?: number) =>
    recordPost(
      sale,
      'pay_url',
      {
        card_token: card.card_token,
        exp_month: card.exp_month,
        exp_year: card.exp_year,
        cvc: card.cvc,
        card_type: card.card_type,
        brand: card.brand,
        last4: card.last4,
        tip: tipOf(tip)?.text ?? null,
      },
      { reads: { sale: 'object' } },
    ).then(reading(paymentAnswers.sale)),

  voidSale: (sale: R.Sale) =>
    recordPost(sale, 'void_url', {}, { reads: { sale: 'object' } }).then(
      reading(paymentAnswers.sale),
    ),

  // Amounts go out as the caller worked them out. In the form body two lines become
  // products[0][quantity], products[1][quantity] and so on, with the brackets percent-encoded; an
  // empty list leaves no products field.
  createSale: (
    phone: string | null,
    code: 'bev' | 'general',
    products: CartLine[],
    allowTip: boolean,
    sendPaymentLink: boolean,
  ) =>
    post(
      '/sale/store',
      {
        phone,
        code,
        products,
        allow_tip: yesNo(allowTip),
        send_payment_link: yesNo(sendPaymentLink),
      },
      CHANGE_TIMEOUT,
      { reads: { sale: 'object' } },
    ).then(reading(paymentAnswers.sale)),

  ...later,
};

export type ApiClientType = typeof ApiClient;
