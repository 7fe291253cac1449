import { ApiClient } from '@/api/ApiClient';
import { extractErrorMessage, failureAnswer } from '@/api/failures';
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
  await writeKeyQuietly(StorageKeys.deviceToken, deviceToken ?? '');
  try {
    await ApiClient.addFcmDeviceToken(deviceToken);
  } catch (error) {
    logFailure(failureText, error);
  }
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

/** Fetches the signed-in user with the stored key; every failure signs the state out. */
export function refreshAuthUser(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Without a stored key the server can only answer 401: signed out, known without asking.
    if (!(await readKeyOrNull(StorageKeys.authToken))) {
      dispatch(logout());
      return;
    }
    let user: AuthUser | null | undefined;
    try {
      user = (await ApiClient.getAuthUser()).data?.user;
    } catch {
      user = undefined;
    }
    if (user && typeof user === 'object' && user.course) {
      dispatch(setAuthUser(user));
      dispatch(setNotificationCount(toNumber(user.course.unread_messages_count)));
    } else {
      // The state only: the stored key stays for the next start, unless a 401 erased it.
      dispatch(logout());
    }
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
