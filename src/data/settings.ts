import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { extractErrorMessage, failureAnswer } from '@/api/failures';
import { type AuthUser, type NotificationTypeCode } from '@/api/records';
import { refreshAuthUser } from '@/state/session';
import { type AppDispatch, type RootState } from '@/state/store';
import { useFormRequest, useRunRequest } from './request';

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
 * server keeps the session and is told with `rereadFailed`. Each change resolves to the
 * notice its 481 answer gave, if it gave one.
 */
export function useSettingsChanges(fields: readonly string[], rereadFailed: string) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector(selectSignedInUser);
  const form = useFormRequest({ fields });
  const { submit, setError, stillShown } = form;

  /** The user the store holds after a re-read, handed to `take` or, when kept, to `restore`. */
  const refreshThen = useCallback(
    async (take?: UserTaker, restore?: UserTaker) => {
      const reread = await dispatch(refreshAuthUser());
      const hand = reread.result === 'kept' ? restore : take;
      if (hand && stillShown()) hand(dispatch((_, getState) => getState().app.user));
      return reread;
    },
    [dispatch, stillShown],
  );

  /** Takes the user afresh as a screen opens, holding back changes until it has. */
  const reload = useCallback(
    (take: UserTaker) =>
      submit(
        async () => {
          const reread = await refreshThen(take);
          if (reread.result === 'kept') throw reread.failure;
        },
        { fallback: rereadFailed, fields: [] },
      ),
    [submit, refreshThen, rereadFailed],
  );

  const change = useCallback(
    async (request: () => Promise<unknown>, fallback: string, steps: ChangeSteps = {}) => {
      const outcome = await submit(
        async (): Promise<string | undefined> => {
          steps.before?.();
          let failure: unknown;
          try {
            await request();
          } catch (caught) {
            failure = caught;
          }
          const reread = await refreshThen(
            steps.take,
            failure === undefined ? undefined : steps.restore,
          );
          const answer = failureAnswer(failure);
          if (steps.noticeOn481 && answer?.status === 481) return extractErrorMessage(answer) ?? '';
          if (failure !== undefined) throw failure;
          if (reread.result === 'kept') throw new RereadFailure();
          return undefined;
        },
        { fallback },
      );
      if (outcome && !outcome.ok && outcome.failure instanceof RereadFailure && stillShown()) {
        setError(rereadFailed);
      }
      return outcome?.ok ? outcome.value : undefined;
    },
    [submit, refreshThen, rereadFailed, setError, stillShown],
  );

  type Steps = ChangeSteps | undefined;
  const setNotificationsEnabled = useCallback(
    (type: NotificationTypeCode, enabled: boolean, fallback: string, steps?: Steps) =>
      change(() => ApiClient.setNotificationsEnabled(type, enabled), fallback, steps),
    [change],
  );
  const setCourseAlertEnabled = useCallback(
    (enabled: boolean, fallback: string, steps?: Steps) =>
      change(() => ApiClient.setCourseAlertEnabled(enabled), fallback, steps),
    [change],
  );
  const setTeeTimeInvitesEnabled = useCallback(
    (enabled: boolean, fallback: string, steps?: Steps) =>
      change(() => ApiClient.setTeeTimeInvitesEnabled(enabled), fallback, steps),
    [change],
  );
  const updateCourseAlert = useCallback(
    (note: string, fallback: string, steps?: Steps) =>
      change(() => ApiClient.updateCourseAlert(note), fallback, steps),
    [change],
  );
  const setAnnouncementsEnabled = useCallback(
    (enabled: boolean, fallback: string, steps?: Steps) =>
      change(() => ApiClient.setAnnouncementsEnabled(enabled), fallback, steps),
    [change],
  );
  const updateAnnouncement = useCallback(
    (
      announcement: { type: string; offset: number | string | null; message: string },
      fallback: string,
      steps?: Steps,
    ) =>
      change(
        () =>
          ApiClient.updateAnnouncement(
            announcement.type,
            announcement.offset as number,
            announcement.message,
          ),
        fallback,
        steps,
      ),
    [change],
  );

  return {
    user,
    reload,
    errors: form.errors,
    error: form.error,
    setError,
    clear: form.clear,
    stillShown,
    setNotificationsEnabled,
    setCourseAlertEnabled,
    setTeeTimeInvitesEnabled,
    updateCourseAlert,
    setAnnouncementsEnabled,
    updateAnnouncement,
  };
}
