import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { ApiFailure, extractErrorMessage, failureAnswer, toldByRules } from '@/api/failures';
import {
  type AnnouncementMessage,
  type AuthUser,
  type DailyTipTotal,
  type NotificationTypeCode,
} from '@/api/records';
import { alertDialog } from '@/platform/alert';
import { fileAccess, joinBase64Stream } from '@/platform/fileAccess';
import { refreshAuthUser } from '@/state/session';
import { type AppDispatch, type RootState } from '@/state/store';
import { AppEventBus, useAppEvent } from './events';
import { useLoad, useRequest, useRunRequest, useStillShown } from './request';

/** The signed-in user, with the course the settings screens show. */
export const selectSignedInUser = (state: RootState): AuthUser | null => state.app.user;

/**
 * Takes the signed-in user afresh under the spinner, with no guard: the screen stays usable.
 * Gives whether the server could not be read, the user then being kept as it was.
 */
export function useRefreshSignedInUser() {
  const dispatch = useDispatch<AppDispatch>();
  const runRequest = useRunRequest();
  return useCallback(async () => {
    const outcome = await runRequest(() => dispatch(refreshAuthUser()), {});
    return outcome.ok && outcome.value.result === 'kept';
  }, [dispatch, runRequest]);
}

/** A change of the user's or the course's settings, as the settings screens send them. */
export type SettingsChange =
  | { kind: 'notifications'; type: NotificationTypeCode; enabled: boolean }
  | { kind: 'course-alert'; enabled: boolean }
  | { kind: 'tee-time-invites'; enabled: boolean }
  | { kind: 'course-alert-note'; note: string }
  | { kind: 'announcements'; enabled: boolean }
  | { kind: 'announcement'; type: string; offset: number | string | null; message: string };

function sendChange(change: SettingsChange): Promise<unknown> {
  switch (change.kind) {
    case 'notifications':
      return ApiClient.setNotificationsEnabled(change.type, change.enabled);
    case 'course-alert':
      return ApiClient.setCourseAlertEnabled(change.enabled);
    case 'tee-time-invites':
      return ApiClient.setTeeTimeInvitesEnabled(change.enabled);
    case 'course-alert-note':
      return ApiClient.updateCourseAlert(change.note);
    case 'announcements':
      return ApiClient.setAnnouncementsEnabled(change.enabled);
    case 'announcement':
      return ApiClient.updateAnnouncement(change.type, change.offset as number, change.message);
  }
}

type UserTaker = (user: AuthUser | null) => void;

/** What a screen does around a change: before it goes out, and with the user the server then holds. */
export interface ChangeSteps {
  before?: () => void;
  /** With the user read afresh after the change. */
  take?: UserTaker;
  /**
   * With the last user read, when neither the change nor the re-read got through: what the
   * change moved goes back. A change that went through stays as the user made it.
   */
  restore?: UserTaker;
  /** A 481 answer is a notice for the user, not a failure of the change. */
  noticeOn481?: boolean;
}

/** The change went through, but the user could not be read again. */
class RereadFailure extends Error {}

/**
 * The settings changes of a screen, one at a time under the spinner: each is sent, then the
 * signed-in user is taken afresh whatever came of it, so that the screen shows what the server
 * holds. A 422 naming one of `fields` becomes field errors; a re-read that cannot reach the
 * server keeps the session and is told with `rereadFailed`.
 */
export function useSettingsChanges(fields: readonly string[], rereadFailed: string) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector(selectSignedInUser);
  const { run, stillShown } = useRequest({ fields });
  // The fresh user reaches a render only after the refresh: it is handed over from there.
  const [takers, setTakers] = useState<UserTaker[]>([]);

  useEffect(() => {
    if (takers.length === 0) return;
    setTakers([]);
    takers.forEach((take) => take(user));
  }, [takers, user]);

  const refreshThen = useCallback(
    async (take?: UserTaker, restore?: UserTaker) => {
      const reread = await dispatch(refreshAuthUser());
      const hand = reread.result === 'kept' ? restore : take;
      if (hand && stillShown()) setTakers((current) => [...current, hand]);
      return reread;
    },
    [dispatch, stillShown],
  );

  /** Takes the user afresh as a screen opens, holding back changes until it has. */
  const reload = useCallback(
    (take: UserTaker) =>
      run(
        async () => {
          const reread = await refreshThen(take);
          if (reread.result === 'kept') throw reread.failure;
        },
        { fallback: rereadFailed, fields: [] },
      ),
    [run, refreshThen, rereadFailed],
  );

  const change = useCallback(
    async (request: SettingsChange, fallback: string, steps: ChangeSteps = {}) => {
      const outcome = await run(
        async () => {
          steps.before?.();
          let failure: unknown;
          try {
            await sendChange(request);
          } catch (caught) {
            failure = caught;
          }
          const reread = await refreshThen(
            steps.take,
            failure === undefined ? undefined : steps.restore,
          );
          if (failure !== undefined) throw failure;
          if (reread.result === 'kept') throw new RereadFailure();
        },
        { fallback },
      );
      if (!outcome || outcome.ok) return outcome;
      if (outcome.failure instanceof RereadFailure) {
        return { ...outcome, errors: {}, error: rereadFailed, notice: undefined };
      }
      const answer = failureAnswer(outcome.failure);
      const notice =
        steps.noticeOn481 && answer?.status === 481
          ? (extractErrorMessage(answer) ?? '')
          : undefined;
      return { ...outcome, notice };
    },
    [run, refreshThen, rereadFailed],
  );

  return { user, reload, change, stillShown };
}

/** The tips as shown: the total, and the days that have a label. */
export interface Tips {
  total_formatted?: string;
  tips: DailyTipTotal[];
}

const shownText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** What of an answer can be shown: the total, and the days that have a label. */
export function readTips(data: unknown): Tips {
  const answer = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const days = Array.isArray(answer.tips) ? answer.tips : [];
  const tips = days.flatMap((day: unknown) => {
    if (typeof day !== 'object' || day === null) return [];
    const { date_formatted, total_formatted } = day as Record<string, unknown>;
    const date = shownText(date_formatted);
    return date === undefined
      ? []
      : [{ date_formatted: date, total_formatted: shownText(total_formatted) ?? '' }];
  });
  return { total_formatted: shownText(answer.total_formatted), tips };
}

async function getTips(): Promise<Tips> {
  try {
    return readTips((await ApiClient.getTips()).data);
  } catch (failure) {
    // An answer without its list of days still has a total worth showing.
    if (failure instanceof ApiFailure && failure.kind === 'malformed') {
      const partial = readTips(failure.answer?.data);
      if (partial.total_formatted !== undefined) return partial;
    }
    throw failure;
  }
}

/** The tips of the signed-in staff member; `fallback` tells a failed load. */
export function useMyTips(fallback: string) {
  return useLoad(getTips, { fallback });
}

/** The texts a failure of the saved announcement messages is told with. */
export interface SavedMessagesTexts {
  loadFailed: string;
  deleteFailed: string;
}

/**
 * The course's saved announcement messages, loaded when shown and again, under the spinner,
 * each time one is created.
 */
export function useSavedAnnouncementMessages(texts: SavedMessagesTexts) {
  const runRequest = useRunRequest();
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const loader = useCallback(
    async () => (await ApiClient.getAnnouncementMessages()).data.announcement_messages,
    [],
  );
  const { data, error, setError, load, stillShown } = useLoad(loader, {
    fallback: texts.loadFailed,
    serverMessage: true,
  });

  useEffect(() => {
    void load();
  }, [load]);

  useAppEvent('announcement-message-created', () => void load());

  const deleteMessage = useCallback(
    async (saved: AnnouncementMessage) => {
      setError(undefined);
      const outcome = await runRequest(
        async () => {
          await ApiClient.deleteAnnouncementMessage(saved);
          await load();
        },
        { fallback: textsRef.current.deleteFailed, serverMessage: true },
      );
      if (!outcome.ok && stillShown()) setError(outcome.error);
    },
    [runRequest, load, setError, stillShown],
  );

  return { messages: data ?? [], error, deleteMessage };
}

/** Adds a saved announcement message, and tells the screens listing them. */
export function useCreateAnnouncementMessage(fallback: string) {
  const { run } = useRequest({ fields: ['title', 'message'], serverMessage: true, fallback });
  return useCallback(
    async (title: string, message: string) => {
      const outcome = await run(() => ApiClient.createAnnouncementMessage(title, message));
      if (outcome?.ok) AppEventBus.emit('announcement-message-created');
      return outcome;
    },
    [run],
  );
}

/** What the recording screen does as the welcome message is looked up. */
export interface WelcomeMessageSteps {
  /** Before the look-up: the screen empties. */
  reset: () => void;
  /** Under the spinner, with the address of the saved message if there is one. */
  ready: (url: string | undefined) => Promise<void>;
}

/** The texts a failed save or delete of the welcome message is told with. */
export interface WelcomeMessageTexts {
  saveFailed: string;
  deleteFailed: string;
}

/** A multiple of 3, so that the base64 chunks join into the base64 of the whole file. */
export const CHUNK_BYTES = 4095;

const log = (text: string, detail?: unknown) => console.log(text, detail ?? '');

/**
 * The day or night welcome message of the course line: looked up, replaced by a recording, or
 * deleted. A save or delete runs one at a time and ends by looking the message up again.
 */
export function useWelcomeMessage(
  ivrConfiguration: 'day' | 'night',
  steps: WelcomeMessageSteps,
  texts: WelcomeMessageTexts,
) {
  const runRequest = useRunRequest();
  const stillShown = useStillShown();
  const busy = useRef(false);
  const current = useRef({ steps, texts });
  current.current = { steps, texts };

  const load = useCallback(async () => {
    if (!stillShown()) return;
    current.current.steps.reset();
    await runRequest(async () => {
      let address: string | undefined;
      try {
        const url = (await ApiClient.getIvrWelcomeMessageUrl(ivrConfiguration)).data?.url;
        address = typeof url === 'string' && url !== '' ? url : undefined;
      } catch {
        address = undefined;
      }
      await current.current.steps.ready(address);
    }, {});
  }, [ivrConfiguration, runRequest, stillShown]);

  /** Sends the recording at `path`; resolves to whether it was saved. */
  const save = useCallback(
    async (path: string | undefined): Promise<boolean | null> => {
      if (busy.current) return null;
      busy.current = true;
      const { saveFailed } = current.current.texts;
      let unreadable = false;
      try {
        const outcome = await runRequest(async () => {
          let base64: string;
          try {
            if (!path) throw new Error('Nothing was recorded');
            base64 = await joinBase64Stream((handlers) =>
              fileAccess.readBase64Stream(path, CHUNK_BYTES, handlers),
            );
          } catch (failure) {
            unreadable = true;
            throw failure;
          }
          try {
            await ApiClient.updateIvrWelcomeMessage(base64, ivrConfiguration);
          } catch (failure) {
            log('error saving recording', failureAnswer(failure));
            if (!toldByRules(failure)) alertDialog.alert('Error', saveFailed);
            throw failure;
          }
          await load();
        }, {});
        if (unreadable) {
          // Told once the spinner is down: the recording is looked up again when it is read.
          alertDialog.alert('Error', saveFailed, [{ text: 'OK', onPress: () => void load() }], {
            cancelable: false,
          });
        }
        return outcome.ok;
      } finally {
        busy.current = false;
      }
    },
    [ivrConfiguration, load, runRequest],
  );

  const remove = useCallback(async (): Promise<boolean | null> => {
    if (busy.current) return null;
    busy.current = true;
    const { deleteFailed } = current.current.texts;
    try {
      const outcome = await runRequest(async () => {
        try {
          await ApiClient.deleteIvrWelcomeMessage(ivrConfiguration);
        } catch (failure) {
          log('error deleting recording', failureAnswer(failure));
          if (!toldByRules(failure)) alertDialog.alert('Error', deleteFailed);
          throw failure;
        }
        await load();
      }, {});
      return outcome.ok;
    } finally {
      busy.current = false;
    }
  }, [ivrConfiguration, load, runRequest]);

  return { load, save, remove, stillShown };
}
