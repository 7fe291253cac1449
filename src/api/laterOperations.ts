/*
 * Holds the server operations that are not needed at the start, in one object whose type also
 * defines what the client must offer. Most are a single request built by the shared helpers: a
 * fixed path with a time limit, or an address taken from the record acted on. Where a screen
 * depends on the answer, `reads` first demands the outer member and a reader then tidies what is
 * inside it. Changes mostly return the server's answer as it came.
 */
import { AppConfig } from '@/core/AppConfig';
import { readKeyOrNull, StorageKeys } from '@/platform/storage/persistence';
import { readGolferAnswer, readReservations } from './answers/checkins';
import { readCallLogs, readProfileInfo, readUsers } from './answers/directory';
import { readHelpMessages } from './answers/help';
import {
  readAnnouncementMessages,
  readTips,
  readWelcomeMessageUrl,
  tipsDespite,
} from './answers/settings';
import { type Fields } from './encoding';
import { type ApiAnswer } from './failures';
import type * as R from './records';
import { get, post, reading, recordGet, recordPost, yesNo } from './requests';
import { CHANGE_TIMEOUT, exchange, READ_TIMEOUT, send } from './transport';
import { actionUrl } from './values';

/**
 * The operations of the screens past the first: the web build fetches them once the first
 * screen is up, and the client (`ApiClient`) hands each call on to them.
 */
export const laterOperations = {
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

  // The version is passed on as the caller holds it, neither checked nor converted here.
  agreeTos: (version: unknown) => post('/agree-tos', { version }, CHANGE_TIMEOUT),

  // Notifications and #help
  setDoNotDisturb: (enabled: boolean) =>
    post('/set-do-not-disturb', { enabled: yesNo(enabled) }, CHANGE_TIMEOUT),

  // Switches one type per call; a screen that changes several sends a request for each.
  setNotificationsEnabled: (type: R.NotificationTypeCode, enabled: boolean) =>
    post('/set-notifications-enabled', { type, enabled: yesNo(enabled) }, CHANGE_TIMEOUT),

  // The two checks differ: an answer without the list fails as 'malformed', while entries in the
  // list that are not records are just dropped. An empty list is a success.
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

  // The number is percent-encoded in the query, so "+15550100" travels as "%2B15550100" and its
  // plus sign is not taken for a space.
  getHelpMessages: (phoneNumber: string) =>
    get<R.HelpMessagesAnswer>('/help-messages', READ_TIMEOUT, {
      query: { phone_number: phoneNumber },
      reads: { help_messages: 'list' },
    }).then(reading(readHelpMessages)),

  sendHelpMessage: async (phoneNumber: string, message: string) => {
    // Read at each send, so a token stored since the last message is picked up. With none the
    // message still goes out, with device_token empty.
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

  // Only `profile_info` itself is required. `readProfileInfo` fills in the rest, with {} for
  // missing totals and empty lists for missing histories.
  getProfileInfo: (user: R.DirectoryUser) =>
    recordGet<R.ProfileInfoAnswer>(user, 'get_profile_info_url', {
      reads: { profile_info: 'object' },
    }).then(reading(readProfileInfo)),

  // A name or password not given becomes null, so both fields are still sent, as "username=" and
  // "password="; undefined would drop them from the form.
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

  // The new state is expressed by which of the record's two addresses is called, not by a field in
  // the body.
  setGolferConfirmed: (golfer: R.Golfer, confirmed: boolean) =>
    recordPost(golfer, confirmed ? 'confirm_url' : 'unconfirm_url'),

  checkInGolfer: (golfer: R.Golfer) => recordPost(golfer, 'checkin_url'),

  // The default applies only when the argument is missing or undefined; any other text is sent as
  // given.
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

  // The record's address is looked up while the argument is built, before `send` runs. If that
  // throws, a call through `ApiClient` still sees a rejected promise, because its wrapper runs
  // this inside `then`.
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

  // Has no `reads` because a missing address is a proper answer here: `readWelcomeMessageUrl`
  // turns it, or an empty text, into null, meaning the default is played.
  getIvrWelcomeMessageUrl: (ivrConfiguration: 'day' | 'night') =>
    get('/course/ivr-welcome-message-url', READ_TIMEOUT, {
      query: { ivr_configuration: ivrConfiguration },
    }).then(reading(readWelcomeMessageUrl)),

  // Null audio is sent as an empty `mp4_base_64`, and this is how `deleteIvrWelcomeMessage`
  // removes a recording.
  updateIvrWelcomeMessage: (audioBase64: string | null, ivrConfiguration: 'day' | 'night') =>
    post(
      '/course/update-ivr-welcome-message',
      { ivr_configuration: ivrConfiguration, mp4_base_64: audioBase64 },
      CHANGE_TIMEOUT,
    ),

  // Refers to the object by name because an arrow function has no `this` of its own here. The name
  // is set by the time anyone can call it.
  deleteIvrWelcomeMessage: (ivrConfiguration: 'day' | 'night') =>
    laterOperations.updateIvrWelcomeMessage(null, ivrConfiguration),

  // The switch and the text are separate requests: this one carries no note, and
  // `updateCourseAlert` does not say whether the alert is on.
  setCourseAlertEnabled: (enabled: boolean) =>
    post('/course/set-alert-enabled', { enabled: yesNo(enabled) }, CHANGE_TIMEOUT),

  setTeeTimeInvitesEnabled: (enabled: boolean) =>
    post('/course/set-tee-time-invites-enabled', { enabled: yesNo(enabled) }, CHANGE_TIMEOUT),

  updateCourseAlert: (note: string) => post('/course/update-alert', { note }, CHANGE_TIMEOUT),

  resendPaymentLink: (sale: R.Sale) => recordPost(sale, 'resend_payment_link_url'),

  // `tipsDespite` is the second argument of `then`, so it sees failures of the request but not
  // errors thrown by `readTips`. An answer of { total_formatted: "$12.00" } lacks the list and
  // fails as 'malformed', yet resolves here with that total and no days. Without a total the
  // failure is thrown again.
  getTips: () =>
    get('/tips', READ_TIMEOUT, { reads: { tips: 'list' } }).then(reading(readTips), tipsDespite),

  // The caller decides the field names; nothing is added or filtered here. `encodeForm` writes
  // true as 1 and false as 0.
  requestContact: (fields: Fields = {}) => post('/request-contact', fields, CHANGE_TIMEOUT),
};

/**
 * `LATER_NAMES` in the client is checked against this type, so an operation added or removed above
 * must be added or removed there before the code compiles.
 */
export type LaterOperations = typeof laterOperations;
