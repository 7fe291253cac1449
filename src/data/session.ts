import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { writeKey, StorageKeys } from '@/platform/storage/persistence';
import { login as signIn, setNeedsTutorial, signOut as endSession } from '@/state/session';
import { type AppDispatch } from '@/state/store';
import { useRequest, type RequestTexts } from './request';

export interface Credentials {
  courseCode: string;
  username: string;
  password: string;
}

/** Signs in; the session starts only once its key is kept. */
export function useLogin(texts: RequestTexts) {
  const dispatch = useDispatch<AppDispatch>();
  const { run, running } = useRequest(texts);

  const login = useCallback(
    (credentials: Credentials) =>
      run(async () => {
        const { courseCode, username, password } = credentials;
        const answer = await ApiClient.login(courseCode, username, password);
        // The key first: a course code is only worth keeping for a sign-in that holds.
        await writeKey(StorageKeys.authToken, answer.data.auth_key);
        await writeKey(StorageKeys.courseCode, courseCode).catch(() => undefined);
        await dispatch(signIn(answer.data.user, answer.data.needs_tos));
      }),
    [dispatch, run],
  );

  return { login, running };
}

/** Sends a course's request to be contacted, with the fields the form was given. */
export function useRequestContact(texts: RequestTexts) {
  const { run, running } = useRequest(texts);
  const requestContact = useCallback(
    (fields: Record<string, string>) => run(() => ApiClient.requestContact(fields)),
    [run],
  );
  return { requestContact, running };
}

/** Ends the session on this phone. */
export function useSignOut() {
  const dispatch = useDispatch<AppDispatch>();
  return useCallback(() => {
    dispatch(endSession());
  }, [dispatch]);
}

/** Marks the tutorial finished on this phone. */
export function useFinishTutorial() {
  const dispatch = useDispatch<AppDispatch>();
  return useCallback(() => {
    dispatch(setNeedsTutorial(false));
  }, [dispatch]);
}
