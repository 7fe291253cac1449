import axios, { AxiosError, type AxiosResponse } from 'axios';
import { alertDialog } from '@/platform/alert';
import { AppConfig } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { logout, setNeedsTos } from '@/state/actions';
import { readKeyOrNull, StorageKeys } from '@/state/persistence';
import { store } from '@/state/store';
import { encodeForm, encodeQuery, type Fields } from './encoding';
import { type ApiAnswer, ApiFailure, extractErrorMessage } from './failures';
import type * as R from './records';
import { actionUrl } from './values';

// Set once when the client is loaded: every POST of the app, through this client or not.
axios.defaults.headers.post['Content-Type'] = 'application/x-www-form-urlencoded';
axios.defaults.headers.post['Accept'] = 'application/json';

export const READ_TIMEOUT = 10000;
export const CHANGE_TIMEOUT = 20000;

export const SESSION_EXPIRED_TEXT = 'Your login has expired, please log in again';

type Method = 'GET' | 'POST' | 'DELETE';
/** What a success answer must hold for its caller: member name to its kind. */
type Reads = Record<string, 'list' | 'object' | 'text'>;

interface RequestPlan {
  method: Method;
  /** A path below the base address, or a record's absolute address. */
  url: string | undefined;
  /** The record operation, named in the failure when the record has no address for it. */
  operation?: string;
  query?: Fields;
  form?: Fields;
  timeout: number;
  reads?: Reads;
}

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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function holds(data: unknown, reads: Reads): boolean {
  if (!isObject(data)) return false;
  return Object.entries(reads).every(([member, kind]) => {
    const value = data[member];
    if (kind === 'list') return Array.isArray(value);
    if (kind === 'object') return isObject(value);
    return typeof value === 'string';
  });
}

function withQuery(url: string, query: Fields | undefined): string {
  const text = query ? encodeQuery(query) : '';
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

function toFailure(error: unknown, timedOut: boolean): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (error instanceof AxiosError && error.response) {
    const { status, data } = error.response;
    return new ApiFailure('status', `The server answered ${status}`, { status, data });
  }
  const code = error instanceof AxiosError ? error.code : undefined;
  if (timedOut || code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    return new ApiFailure('timeout', 'The server did not answer in time');
  }
  return new ApiFailure('network', 'The server could not be reached');
}

/** The rules every failed answer passes before its caller sees it. */
export function applyFailureRules(answer: ApiAnswer, sentKey: string): void {
  if (answer.status === 401 && sentKey !== '') {
    // Told once, by the request that ends a session in use; the ones still in flight and a
    // stale key at start only land on the login screen.
    const wasSignedIn = Boolean(store.getState().app.user);
    store.dispatch(logout());
    if (wasSignedIn) alertDialog.alert('', SESSION_EXPIRED_TEXT);
  }
  if (answer.status === 480) store.dispatch(setNeedsTos(true));
  if (answer.status === 482) {
    AppEventBus.emit('incompatible-app-version', extractErrorMessage(answer));
  }
}

/** Aborts a request once `ms` have passed: the time-out counts to the complete answer, where
 * axios's own only watches an idle socket in Node. */
function deadline(ms: number) {
  const controller = new AbortController();
  let passed = false;
  const timer = setTimeout(() => {
    passed = true;
    controller.abort();
  }, ms);
  return { signal: controller.signal, passed: () => passed, clear: () => clearTimeout(timer) };
}

async function send<T>(plan: RequestPlan): Promise<ApiAnswer<T>> {
  if (!plan.url) {
    throw new ApiFailure('no-address', `The record has no address for ${plan.operation ?? 'this'}`);
  }
  const key = (await readKeyOrNull(StorageKeys.authToken)) ?? '';
  const client = axios.create({
    baseURL: AppConfig.apiUrl,
    headers: {
      'X-AUTH-KEY': key,
      'X-PLATFORM-OS': 'android',
      'X-API-VERSION': String(AppConfig.apiVersion),
    },
  });
  const limit = deadline(plan.timeout);
  client.interceptors.response.use(undefined, (error: unknown) => {
    const failure = toFailure(error, limit.passed());
    if (failure.answer) applyFailureRules(failure.answer, key);
    return Promise.reject(failure);
  });

  let response: AxiosResponse;
  try {
    response = await client.request({
      method: plan.method,
      url: withQuery(plan.url, plan.query),
      data: plan.method === 'POST' ? encodeForm(plan.form ?? {}) : undefined,
      timeout: plan.timeout,
      signal: limit.signal,
    });
  } finally {
    limit.clear();
  }
  const answer: ApiAnswer<T> = { status: response.status, data: response.data as T };
  if (plan.reads && !holds(answer.data, plan.reads)) {
    throw new ApiFailure('malformed', 'The server sent an answer the app cannot read', answer);
  }
  return answer;
}

const yesNo = (value: boolean) => (value ? 1 : 0);

const get = <T>(url: string | undefined, timeout: number, extra: Partial<RequestPlan> = {}) =>
  send<T>({ method: 'GET', url, timeout, ...extra });

const post = <T>(
  url: string | undefined,
  form: Fields,
  timeout: number,
  extra: Partial<RequestPlan> = {},
) => send<T>({ method: 'POST', url, form, timeout, ...extra });

const recordUrl = (record: R.WithActions | null | undefined, name: string) => ({
  url: actionUrl(record, name),
  operation: name,
});

/** The tip as decimal text with two digits, or none (sent empty) when there is no tip. */
function tipText(tip: number | undefined): string | null {
  if (tip === undefined || tip === null || !Number.isFinite(tip) || tip === 0) return null;
  return (Math.round(tip * 100) / 100).toFixed(2);
}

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
    ),

  addFcmDeviceToken: (token: string) => post('/add-fcm-device-token', { token }, READ_TIMEOUT),

  setUnreadNotificationsCount: (count: number) =>
    post<R.CountAnswer>('/set-unread-notifications-count', { count }, CHANGE_TIMEOUT),

  /** The terms document, straight from the Tallora service: none of the API's headers or rules. */
  getTos: async (): Promise<ApiAnswer<R.TosDocument>> => {
    const client = axios.create();
    const limit = deadline(READ_TIMEOUT);
    try {
      const response = await client.get(`${AppConfig.talloraUrl}/storage/velmo_tos.json`, {
        headers: { 'Cache-Control': 'no-cache' },
        timeout: READ_TIMEOUT,
        signal: limit.signal,
      });
      const answer = { status: response.status, data: response.data as R.TosDocument };
      if (!holds(answer.data, { html: 'text' })) {
        throw new ApiFailure('malformed', 'The terms could not be read', answer);
      }
      return answer;
    } catch (error) {
      throw toFailure(error, limit.passed());
    } finally {
      limit.clear();
    }
  },

  agreeTos: (version: unknown) => post('/agree-tos', { version }, CHANGE_TIMEOUT),

  // Notifications and #help
  setDoNotDisturb: (enabled: boolean) =>
    post('/set-do-not-disturb', { enabled: yesNo(enabled) }, CHANGE_TIMEOUT),

  setNotificationsEnabled: (type: R.NotificationTypeCode, enabled: boolean) =>
    post('/set-notifications-enabled', { type, enabled: yesNo(enabled) }, CHANGE_TIMEOUT),

  getCallLogs: () =>
    get<R.CallLogsAnswer>('/call-logs', READ_TIMEOUT, { reads: { call_logs: 'list' } }),

  getUsers: () => get<R.UsersAnswer>('/users', READ_TIMEOUT, { reads: { users: 'list' } }),

  getHelpMessagesIndex: () =>
    get<R.HelpMessagesAnswer>('/help-messages-index', READ_TIMEOUT, {
      reads: { help_messages: 'list' },
    }),

  getHelpMessages: (phoneNumber: string) =>
    get<R.HelpMessagesAnswer>('/help-messages', READ_TIMEOUT, {
      query: { phone_number: phoneNumber },
      reads: { help_messages: 'list' },
    }),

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
    send<R.SuppressMarketingAnswer>({
      method: 'POST',
      ...recordUrl(user, 'set_suppress_marketing_messages_url'),
      form: { enabled: yesNo(enabled) },
      timeout: CHANGE_TIMEOUT,
    }),

  getProfileInfo: (user: R.DirectoryUser) =>
    send<R.ProfileInfoAnswer>({
      method: 'GET',
      ...recordUrl(user, 'get_profile_info_url'),
      timeout: READ_TIMEOUT,
      reads: { profile_info: 'object' },
    }),

  issueRainCheck: (user: R.DirectoryUser, username?: string, password?: string) =>
    send({
      method: 'POST',
      ...recordUrl(user, 'issue_rain_check_url'),
      form: { username: username ?? null, password: password ?? null },
      timeout: CHANGE_TIMEOUT,
    }),

  issueLoyaltyPoint: (user: R.DirectoryUser, username?: string, password?: string) =>
    send({
      method: 'POST',
      ...recordUrl(user, 'issue_loyalty_point_url'),
      form: { username: username ?? null, password: password ?? null },
      timeout: CHANGE_TIMEOUT,
    }),

  // Check-ins
  getGolfer: (golfer: R.Golfer) =>
    send<R.GolferAnswer>({
      method: 'GET',
      ...recordUrl(golfer, 'get_url'),
      timeout: READ_TIMEOUT,
      reads: { golfer: 'object' },
    }),

  setGolferConfirmed: (golfer: R.Golfer, confirmed: boolean) =>
    send({
      method: 'POST',
      ...recordUrl(golfer, confirmed ? 'confirm_url' : 'unconfirm_url'),
      form: {},
      timeout: CHANGE_TIMEOUT,
    }),

  checkInGolfer: (golfer: R.Golfer) =>
    send({
      method: 'POST',
      ...recordUrl(golfer, 'checkin_url'),
      form: {},
      timeout: CHANGE_TIMEOUT,
    }),

  getReservations: (sort: string = 'desc') =>
    get<R.ReservationsAnswer>('/reservations', READ_TIMEOUT, {
      query: { sort },
      reads: { reservations: 'list' },
    }),

  // Announcements
  setAnnouncementsEnabled: (enabled: boolean) =>
    post('/promotion/set-announcements-enabled', { enabled: yesNo(enabled) }, CHANGE_TIMEOUT),

  getAnnouncementMessages: () =>
    get<R.AnnouncementMessagesAnswer>('/promotion/announcement-message', READ_TIMEOUT, {
      reads: { announcement_messages: 'list' },
    }),

  createAnnouncementMessage: (title: string, message: string) =>
    post('/promotion/announcement-message/create', { title, message }, CHANGE_TIMEOUT),

  deleteAnnouncementMessage: (saved: R.AnnouncementMessage) =>
    send({ method: 'DELETE', ...recordUrl(saved, 'delete_url'), timeout: CHANGE_TIMEOUT }),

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
    get<R.WelcomeMessageUrlAnswer>('/course/ivr-welcome-message-url', READ_TIMEOUT, {
      query: { ivr_configuration: ivrConfiguration },
    }),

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
    get<R.CustomItemAnswer>('/sale/products/validate-custom', READ_TIMEOUT, {
      query: {
        amount,
        description,
        quantity,
        is_taxable: yesNo(taxable),
        alternate_tax_rate_id: alternateTaxRateId ?? undefined,
      },
      reads: { product: 'object' },
    }),

  getAlternateTaxRates: () =>
    get<R.AlternateTaxRatesAnswer>('/sale/alternate-tax-rates', READ_TIMEOUT, {
      reads: { alternate_tax_rates: 'list' },
    }),

  getProducts: () =>
    get<R.ProductsAnswer>('/sale/products', READ_TIMEOUT, { reads: { products: 'list' } }),

  getSales: () => get<R.SalesAnswer>('/sale', READ_TIMEOUT, { reads: { sales_days: 'list' } }),

  getSale: (sale: R.Sale, params: Fields = {}) =>
    send<R.SaleAnswer>({
      method: 'GET',
      ...recordUrl(sale, 'get_url'),
      query: params,
      timeout: READ_TIMEOUT,
      reads: { sale: 'object' },
    }),

  paySale: (sale: R.Sale, card: PaymentCard, tip?: number) =>
    send<R.SaleAnswer>({
      method: 'POST',
      ...recordUrl(sale, 'pay_url'),
      form: {
        card_token: card.card_token,
        exp_month: card.exp_month,
        exp_year: card.exp_year,
        cvc: card.cvc,
        card_type: card.card_type,
        brand: card.brand,
        last4: card.last4,
        tip: tipText(tip),
      },
      timeout: CHANGE_TIMEOUT,
      reads: { sale: 'object' },
    }),

  voidSale: (sale: R.Sale) =>
    send<R.SaleAnswer>({
      method: 'POST',
      ...recordUrl(sale, 'void_url'),
      form: {},
      timeout: CHANGE_TIMEOUT,
      reads: { sale: 'object' },
    }),

  createSale: (
    phone: string | null,
    code: 'bev' | 'general',
    products: CartLine[],
    allowTip: boolean,
    sendPaymentLink: boolean,
  ) =>
    post<R.SaleAnswer>(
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
    ),

  resendPaymentLink: (sale: R.Sale) =>
    send({
      method: 'POST',
      ...recordUrl(sale, 'resend_payment_link_url'),
      form: {},
      timeout: CHANGE_TIMEOUT,
    }),

  getTips: () => get<R.TipsAnswer>('/tips', READ_TIMEOUT, { reads: { tips: 'list' } }),

  requestContact: (fields: Fields = {}) => post('/request-contact', fields, CHANGE_TIMEOUT),
};

export type ApiClientType = typeof ApiClient;
