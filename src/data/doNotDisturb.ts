import { useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { type ValidationErrors } from '@/api/records';
import { isOn } from '@/api/values';
import { refreshAuthUser } from '@/state/session';
import { type AppDispatch, type RootState } from '@/state/store';
import { useRequest } from './request';

/**
 * The signed-in user's do-not-disturb switch. A change is always followed by reading the user
 * back, so that the switch ends at the server's value whether the change held or not.
 */
export function useDoNotDisturb(changeFailed: (on: boolean) => string) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const authUser = useSelector((state: RootState) => state.app.user);
  const [doNotDisturb, setDoNotDisturbShown] = useState(() => isOn(authUser?.do_not_disturb));
  const [error, setError] = useState<string | undefined>(undefined);
  const [errors, setErrors] = useState<ValidationErrors>({});
  const { run, running } = useRequest({ fields: ['enabled'] });

  async function setDoNotDisturb(on: boolean) {
    if (running) return;
    setDoNotDisturbShown(on);
    setError(undefined);
    setErrors({});
    let changed = false;
    let rereadLost = false;
    const outcome = await run(
      async () => {
        let failure: unknown;
        try {
          await ApiClient.setDoNotDisturb(on);
          changed = true;
        } catch (caught) {
          failure = caught;
        }
        // Read back whatever happened, under the same spinner: a refused change falls back.
        const reread = await dispatch(refreshAuthUser());
        rereadLost = reread.result === 'kept';
        if (failure !== undefined) throw failure;
      },
      { fallback: changeFailed(on) },
    );
    if (!outcome) return;
    if (!outcome.ok) {
      setErrors(outcome.errors);
      setError(outcome.error);
    }
    // The server took the change but could not be read back: the user's last known value is
    // older than the switch.
    if (changed && rereadLost) return;
    // Signed out by a failed refresh: no server value to take, the switch stays.
    const refreshed = store.getState().app.user;
    if (refreshed) setDoNotDisturbShown(isOn(refreshed.do_not_disturb));
  }

  return { doNotDisturb, setDoNotDisturb, error, setError, errors };
}
