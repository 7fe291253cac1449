import { useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { setNeedsTos } from '@/state/actions';
import { type AppDispatch } from '@/state/store';
import { useRead } from './query';
import { useRequest } from './request';

// Apart from the sign-in's hooks: the terms are read through the cache, which the start-up
// does not load.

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
