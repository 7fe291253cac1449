import { useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { writeKey, StorageKeys } from '@/platform/storage/persistence';
import { setNeedsTos } from '@/state/actions';
import { login as signIn, setNeedsTutorial, signOut as endSession } from '@/state/session';
import { type AppDispatch } from '@/state/store';
import { useRead } from './query';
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

/** The current terms of service, read under the spinner when shown and on a retry. */
export function useTermsOfService(loadFailed: string) {
  return useRead({
    key: ['terms'],
    fetch: async () => (await ApiClient.getTos()).data,
    fallback: loadFailed,
  });
}

/** The user's agreement to a version of the terms, which lets the session go on. */
export function useAgreeTos(agreeFailed: string) {
  const dispatch = useDispatch<AppDispatch>();
  const { run, stillShown } = useRequest({ fallback: agreeFailed });
  const [error, setError] = useState<string | undefined>(undefined);

  const agree = useCallback(
    async (version: unknown) => {
      setError(undefined);
      const outcome = await run(() => ApiClient.agreeTos(version));
      if (!outcome) return;
      if (outcome.ok) dispatch(setNeedsTos(false));
      // A 401 ends the session while the agreement is on its way, and the screen goes with it.
      else if (stillShown()) setError(outcome.error);
    },
    [dispatch, run, stillShown],
  );

  return { agree, error, setError };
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
