import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { hideModalSpinner, showModalSpinner } from '@/state/actions';
import { type AppDispatch } from '@/state/store';
import { describeFailure, type RequestTexts } from './useSpinnerRequest';

/** How a load is shown: under the modal spinner, silently (an app event), or by the list's pull indicator. */
export type LoadMode = 'spinner' | 'quiet' | 'pull';

/** Where a screen's data stands. */
export type LoadStatus = 'loading' | 'failed' | 'loaded';

export interface LoadOptions extends Pick<RequestTexts, 'fallback' | 'serverMessage'> {
  /** Keep what was shown when a reload fails (the default); otherwise the data is emptied. */
  keepOnFailure?: boolean;
}

/**
 * The data a screen loads when it opens and reloads later. Loads may overlap (a pull while an
 * app event reloads): each answer is shown as it arrives, unless a load started later has
 * already answered, so a slow old answer never replaces a newer list.
 */
export function useLoad<T>(loader: () => Promise<T>, options: LoadOptions = {}) {
  const dispatch = useDispatch<AppDispatch>();
  const [data, setData] = useState<T | undefined>(undefined);
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [error, setError] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const started = useRef(0);
  const shown = useRef(0);
  const mounted = useRef(true);
  const loaderRef = useRef(loader);
  loaderRef.current = loader;
  const optionsRef = useRef(options);
  optionsRef.current = options;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (mode: LoadMode = 'spinner'): Promise<boolean> => {
      const ticket = ++started.current;
      const isNewest = () => mounted.current && ticket > shown.current;
      setError(undefined);
      if (mode === 'spinner') dispatch(showModalSpinner());
      if (mode === 'pull') setRefreshing(true);
      try {
        const value = await loaderRef.current();
        if (isNewest()) {
          shown.current = ticket;
          setData(value);
          setStatus('loaded');
        }
        return true;
      } catch (failure) {
        if (isNewest() && ticket === started.current) {
          const { keepOnFailure = true, ...texts } = optionsRef.current;
          setError(describeFailure(failure, texts).error);
          setStatus('failed');
          if (!keepOnFailure) setData(undefined);
        }
        return false;
      } finally {
        if (mode === 'spinner') dispatch(hideModalSpinner());
        if (mode === 'pull' && mounted.current) setRefreshing(false);
      }
    },
    [dispatch],
  );

  return { data, setData, status, error, setError, refreshing, load };
}
