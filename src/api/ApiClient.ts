import { AppConfig } from '@/core/AppConfig';
import { readKeyOrNull, StorageKeys } from '@/platform/storage/persistence';
import { readGolferAnswer, readReservations } from './answers/checkins';
import { readCallLogs, readProfileInfo, readUsers } from './answers/directory';
import { readHelpMessages } from './answers/help';
import { readLogin } from './answers/session';
import { paymentAnswers } from './answers/payments';
import {
  readAnnouncementMessages,
  readTips,
  readWelcomeMessageUrl,
  tipsDespite,
} from './answers/settings';
import { type Fields } from './encoding';
import { type ApiAnswer } from './failures';
import type * as R from './records';
import { CHANGE_TIMEOUT, exchange, READ_TIMEOUT, send, type RequestPlan } from './transport';
import { actionUrl, tipOf } from './values';

export { CHANGE_TIMEOUT, READ_TIMEOUT } from './transport';
export { applyFailureRules, SESSION_EXPIRED_TEXT } from './sessionRules';

/** A card as the payment screen hands it over, in the order it is sent. */
export interface PaymentCard {
  card_token: string;
  exp_month: string | number;
  exp_year: string | number;
  cvc: string;
  card_type: string;
  brand: string;
  last4: string;
}

/** One cart line as `createSale` sends it: the record's own members plus the cart's. */
export type CartLine = Record<string, unknown> & {
  quantity: number;
  description: string;
  amount: number | string;
  tax: number | string;
  total: number | string;
};

const yesNo = (value: boolean) => (value ? 1 : 0);

const get = <T>(url: string | undefined, timeout: number, extra: Partial<RequestPlan> = {}) =>
  send<T>({ method: 'GET', url, timeout, ...extra });

const post = <T>(
  url: string | undefined,
  form: Fields,
  timeout: number,
  extra: Partial<RequestPlan> = {},
) => send<T>({ method: 'POST', url, form, timeout, ...extra });

/** An answer with its data read once by its area's reader, as the screens take it. */
const reading =
  <D, T>(read: (data: D) => T) =>
  (answer: ApiAnswer<D>): ApiAnswer<T> => ({ status: answer.status, data: read(answer.data) });

type ActionRecord = R.WithActions | null | undefined;
type Extra = Pick<RequestPlan, 'query' | 'reads'>;

/** GET of the address a record holds for `action`. */
const recordGet = <T>(record: ActionRecord, action: string, extra: Extra = {}) =>
  send<T>({
    method: 'GET',
    url: actionUrl(record, action),
    operation: action,
    timeout: READ_TIMEOUT,
    ...extra,
  });

/** POST to the address a record holds for `action`. */
const recordPost = <T>(
  record: ActionRecord,
  action: string,
  form: Fields = {},
  extra: Extra = {},
) =>
  send<T>({
    method: 'POST',
    url: actionUrl(record, action),
    operation: action,
    form,
    timeout: CHANGE_TIMEOUT,
    ...extra,
  });

/** The one client of the Corvane server. Every operation resolves with the answer or rejects with an ApiFailure. */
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

  setUnreadNotificationsCount: (count: number) =>
    post<R.CountAnswer>('/set-unread-notifications-count', { count }, CHANGE_TIMEOUT),

  /** The terms document, straight from the Tallora service: none of the API's headers or rules. */
  getTos: (): Promise<ApiAnswer<R.TosDocument>> =>
    exchange<R.TosDocument>(
      {
        method: 'GET',
        url: `${AppConfig.talloraUrl}/storage/velmo_tos.json`,
        headers: { 'Cache-Control': 'no-cache' },
      },
      READ_TIMEOUT,
      { html: 'text' },
    ),

  agreeTos: (version: unknown) => post('/agree-tos', { version }, CHANGE_TIMEOUT),

  // Notifications and #help
  setDoNotDisturb: (enabled: boolean) =>
    post('/set-do-not-disturb', { enabled: yesNo(enabled) }, CHANGE_TIMEOUT),

  setNotificationsEnabled: (type: R.NotificationTypeCode, enabled: boolean) =>
    post('/set-notifications-enabled', { type, enabled: yesNo(enabled) }, CHANGE_TIMEOUT),

  getCallLogs: () =>
    get<R.CallLogsAnswer>('/call-logs', READ_TIMEOUT, { reads: { call_logs: 'list' } }).then(
      reading(readCallLogs),
    ),

  getUsers: () =>
    get<R.UsersAnswer>('/users', READ_TIMEOUT, { reads: { users: 'list' } }).then(
      reading(readUsers),
    ),

  getHelpMessagesIndex: () =>
    get<R.HelpMessagesAnswer>('/help-messages-index', READ_TIMEOUT, {
      reads: { help_messages: 'list' },
    }).then(reading(readHelpMessages)),

  getHelpMessages: (phoneNumber: string) =>
    get<R.HelpMessagesAnswer>('/help-messages', READ_TIMEOUT, {
      query: { phone_number: phoneNumber },
      reads: { help_messages: 'list' },
    }).then(reading(readHelpMessages)),

  sendHelpMessage: async (phoneNumber: string, message: string) => {
    const deviceToken = await readKeyOrNull(StorageKeys.deviceToken);
    return post(
      '/send-help-message',
      { phone_number: phoneNumber, message, device_token: deviceToken },
      CHANGE_TIMEOUT,
    );
  },

  // Directory users
  setSuppressMarketingMessages: (user: R.DirectoryUser, enabled: boolean) =>
    recordPost<R.SuppressMarketingAnswer>(user, 'set_suppress_marketing_messages_url', {
      enabled: yesNo(enabled),
    }),

  getProfileInfo: (user: R.DirectoryUser) =>
    recordGet<R.ProfileInfoAnswer>(user, 'get_profile_info_url', {
      reads: { profile_info: 'object' },
    }).then(reading(readProfileInfo)),

  issueRainCheck: (user: R.DirectoryUser, username?: string, password?: string) =>
    recordPost(user, 'issue_rain_check_url', {
      username: username ?? null,
      password: password ?? null,
    }),

  issueLoyaltyPoint: (user: R.DirectoryUser, username?: string, password?: string) =>
    recordPost(user, 'issue_loyalty_point_url', {
      username: username ?? null,
      password: password ?? null,
    }),

  // Check-ins
  getGolfer: (golfer: R.Golfer) =>
    recordGet<R.GolferAnswer>(golfer, 'get_url', { reads: { golfer: 'object' } }).then(
      reading(readGolferAnswer),
    ),

  setGolferConfirmed: (golfer: R.Golfer, confirmed: boolean) =>
    recordPost(golfer, confirmed ? 'confirm_url' : 'unconfirm_url'),

  checkInGolfer: (golfer: R.Golfer) => recordPost(golfer, 'checkin_url'),

  getReservations: (sort: string = 'desc') =>
    get<R.ReservationsAnswer>('/reservations', READ_TIMEOUT, {
      query: { sort },
      reads: { reservations: 'list' },
    }).then(reading(readReservations)),

  // Announcements
  setAnnouncementsEnabled: (enabled: boolean) =>
    post('/promotion/set-announcements-enabled', { enabled: yesNo(enabled) }, CHANGE_TIMEOUT),

  getAnnouncementMessages: () =>
    get('/promotion/announcement-message', READ_TIMEOUT, {
      reads: { announcement_messages: 'list' },
    }).then(reading(readAnnouncementMessages)),

  createAnnouncementMessage: (title: string, message: string) =>
    post('/promotion/announcement-message/create', { title, message }, CHANGE_TIMEOUT),

  deleteAnnouncementMessage: (saved: R.AnnouncementMessage) =>
    send({
      method: 'DELETE',
      url: actionUrl(saved, 'delete_url'),
      operation: 'delete_url',
      timeout: CHANGE_TIMEOUT,
    }),

  updateAnnouncement: (type: string, offset: number, message: string) =>
    post('/promotion/update-announcement', { type, offset, message }, CHANGE_TIMEOUT),

  // Course phone line and alert
  updateIvrConfiguration: (ivrConfiguration: string) =>
    post(
      '/course/update-ivr-configuration',
      { ivr_configuration: ivrConfiguration },
      CHANGE_TIMEOUT,
    ),

  getIvrWelcomeMessageUrl: (ivrConfiguration: 'day' | 'night') =>
    get('/course/ivr-welcome-message-url', READ_TIMEOUT, {
      query: { ivr_configuration: ivrConfiguration },
    }).then(reading(readWelcomeMessageUrl)),

  updateIvrWelcomeMessage: (audioBase64: string | null, ivrConfiguration: 'day' | 'night') =>
    post(
      '/course/update-ivr-welcome-message',
      { ivr_configuration: ivrConfiguration, mp4_base_64: audioBase64 },
      CHANGE_TIMEOUT,
    ),

  deleteIvrWelcomeMessage: (ivrConfiguration: 'day' | 'night') =>
    ApiClient.updateIvrWelcomeMessage(null, ivrConfiguration),

  setCourseAlertEnabled: (enabled: boolean) =>
    post('/course/set-alert-enabled', { enabled: yesNo(enabled) }, CHANGE_TIMEOUT),

  setTeeTimeInvitesEnabled: (enabled: boolean) =>
    post('/course/set-tee-time-invites-enabled', { enabled: yesNo(enabled) }, CHANGE_TIMEOUT),

  updateCourseAlert: (note: string) => post('/course/update-alert', { note }, CHANGE_TIMEOUT),

  // Sales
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

  getSales: () =>
    get('/sale', READ_TIMEOUT, { reads: { sales_days: 'list' } }).then(
      reading(paymentAnswers.sales),
    ),

  getSale: (sale: R.Sale, params: Fields = {}) =>
    recordGet(sale, 'get_url', { query: params, reads: { sale: 'object' } }).then(
      reading(paymentAnswers.sale),
    ),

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

  resendPaymentLink: (sale: R.Sale) => recordPost(sale, 'resend_payment_link_url'),

  getTips: () =>
    get('/tips', READ_TIMEOUT, { reads: { tips: 'list' } }).then(reading(readTips), tipsDespite),

  requestContact: (fields: Fields = {}) => post('/request-contact', fields, CHANGE_TIMEOUT),
};

export type ApiClientType = typeof ApiClient;
