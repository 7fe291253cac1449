import { ApiClient } from '@/api/ApiClient';
import { ApiFailure, endsSession, extractErrorMessage, failureAnswer } from '@/api/failures';
import { type AuthUser } from '@/api/records';
import { toNumber } from '@/api/values';
import { pushKit } from '@/platform/push';
import {
  appInitialized,
  loggedIn,
  logout,
  needsTutorialSet,
  setAuthUser,
  setNotificationCount,
  setPendingSignIn,
} from './actions';
import { handleFCMMessage } from './pushMessages';
import { readKeyOrNull, StorageKeys, writeKeyQuietly } from '@/platform/storage/persistence';
import { type AppDispatch, type AppThunk } from './types';

function logFailure(text: string, error: unknown): void {
  const answer = failureAnswer(error);
  console.log(text, answer?.status, answer?.data);
}

/** Gets the push token, stores it and tells the server; never fails, only logs. */
export async function registerDeviceToken(
  token?: string,
  failureText = 'error adding device token',
): Promise<void> {
  let deviceToken: string;
  try {
    deviceToken = token ?? (await pushKit.getToken());
  } catch {
    return;
  }
  // The server hears of the token at once; keeping it on the phone goes beside that.
  const stored = writeKeyQuietly(StorageKeys.deviceToken, deviceToken ?? '');
  try {
    await ApiClient.addFcmDeviceToken(deviceToken);
  } catch (error) {
    logFailure(failureText, error);
  }
  await stored;
}

let pushSourcesRouted = false;

function routePushSources(dispatch: AppDispatch): void {
  // The sources stay for the life of the process; a second initialisation must not double them.
  if (pushSourcesRouted) return;
  pushSourcesRouted = true;
  const handle = handleFCMMessage(dispatch);
  pushKit.onTokenRefresh(
    (token) => void registerDeviceToken(token, 'error refreshing device token'),
  );
  pushKit.onMessage((message) => handle(message, false));
  pushKit.onNotificationDisplayed((message) => handle(message, false));
  pushKit
    .getInitialNotification()
    .then((message) => {
      if (message) handle(message, true);
    })
    .catch(() => undefined);
  pushKit.onNotificationOpened((message) => handle(message, true));
}

/**
 * What came of re-reading the signed-in user: taken afresh, signed out (no key, or an ended
 * one), or kept as it was because the server could not be read.
 */
export type RefreshOutcome =
  | { result: 'fresh'; user: AuthUser }
  | { result: 'signed-out' }
  | { result: 'kept'; failure: unknown };

/**
 * Fetches the signed-in user with the stored key. Only an ended key signs the state out; any
 * other failure keeps the session as it is, and a start that has none yet waits for the server.
 */
export function refreshAuthUser(): AppThunk<Promise<RefreshOutcome>> {
  return async (dispatch, getState) => {
    const key = await readKeyOrNull(StorageKeys.authToken);
    // Without a stored key the server can only answer 401: signed out, known without asking.
    if (!key) {
      dispatch(logout());
      return { result: 'signed-out' };
    }
    let failure: unknown;
    try {
      const answer = await ApiClient.getAuthUser();
      const user = answer.data?.user;
      if (user && typeof user === 'object' && user.course) {
        dispatch(setAuthUser(user));
        dispatch(setNotificationCount(toNumber(user.course.unread_messages_count)));
        return { result: 'fresh', user };
      }
      failure = new ApiFailure('malformed', 'The server sent no signed-in user', answer);
    } catch (caught) {
      failure = caught;
    }
    if (endsSession(failure)) {
      // The state only: a 401 has erased the stored key already.
      dispatch(logout());
      return { result: 'signed-out' };
    }
    // A sign-out or a new sign-in while the request was out is not undone.
    if (!getState().app.user && (await readKeyOrNull(StorageKeys.authToken)) === key) {
      dispatch(setPendingSignIn(true));
    }
    return { result: 'kept', failure };
  };
}

let resuming: Promise<RefreshOutcome> | null = null;

/**
 * Tries the stored key again after a start that could not reach the server (the network back,
 * or the user asking); one try at a time, and none once the session is settled.
 */
export function resumeSession(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!getState().app.pendingSignIn) return;
    if (!resuming) {
      resuming = dispatch(refreshAuthUser()).finally(() => {
        resuming = null;
      });
      // The start-up's registration could not reach the server either.
      if ((await resuming).result === 'fresh') await registerDeviceToken();
      return;
    }
    await resuming;
  };
}

/** Starts the push routes and the session; completes once the app is initialised. */
export function initializeApp(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    void registerDeviceToken();
    routePushSources(dispatch);
    const [finished] = await Promise.all([
      readKeyOrNull(StorageKeys.finishedTutorial),
      dispatch(refreshAuthUser()),
    ]);
    await registerDeviceToken();
    dispatch(appInitialized({ needsTutorial: !finished }));
  };
}

const initializations = new WeakMap<() => unknown, Promise<void>>();

/**
 * `initializeApp`, once for the store: the web build starts it as the bundle runs, so that its
 * requests go out before anything is drawn, and the root view joins it.
 */
export function initializeAppOnce(): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    let started = initializations.get(getState);
    if (!started) {
      started = dispatch(initializeApp());
      initializations.set(getState, started);
    }
    return started;
  };
}

/** Stores the tutorial flag, then sets it in the state whatever the write did. */
export function setNeedsTutorial(needsTutorial: boolean): AppThunk<void> {
  return (dispatch) => {
    void writeKeyQuietly(StorageKeys.finishedTutorial, needsTutorial ? '' : '1').then(() =>
      dispatch(needsTutorialSet(needsTutorial)),
    );
  };
}

/**
 * Tells the server the user has seen the app, and shows on the app icon the count it answers.
 * Background work: failures are only logged.
 */
export function resetAppBadge(): void {
  ApiClient.setUnreadNotificationsCount(0).then(
    (answer) =>
      pushKit
        .setBadgeCount(toNumber(answer.data?.count))
        .catch(() => console.log('Unable to set the app icon badge')),
    (error: unknown) =>
      console.log(
        extractErrorMessage(failureAnswer(error), 'Unable to set application badge count to 0'),
      ),
  );
}

/** Signs the state in after the server accepted the credentials and the key was stored. */
export function login(user: AuthUser, needsTos?: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(loggedIn({ user, needsTos }));
    dispatch(setNotificationCount(toNumber(user.course?.unread_messages_count)));
    resetAppBadge();
    await registerDeviceToken();
  };
}

/** Signs out: erases the stored auth key (not waited for) and signs the state out. */
export function signOut(): AppThunk<ReturnType<typeof logout>> {
  return (dispatch) => {
    void writeKeyQuietly(StorageKeys.authToken, '');
    return dispatch(logout());
  };
}

/** Only for tests that start the app more than once in one process. */
export function resetPushRoutingForTests(): void {
  pushSourcesRouted = false;
}
