import { useCallback, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { extractErrorMessage, failureAnswer, toldByRules, validationErrors } from '@/api/failures';
import { type ValidationErrors } from '@/api/records';
import { alertDialog } from '@/platform/alert';
import { hideModalSpinner, showModalSpinner } from '@/state/actions';
import { type AppDispatch } from '@/state/store';
import { useLatest, useStillShown } from './lifecycle';

export { useLatest, useStillShown } from './lifecycle';

/** How a request's failure is told to the user. */
export interface RequestTexts {
  /** The screen's own text for a failure that is not a 422 with field errors. */
  fallback?: string;
  /** The form's fields: a 422 naming one of them becomes field errors; otherwise the fallback. */
  fields?: readonly string[];
  /** Prefer the server's envelope message over the fallback when it has one. */
  serverMessage?: boolean;
  /** Show the failure in an alert titled "Error" instead of handing it to a banner. */
  alert?: boolean;
  /** No modal spinner: a reload caused by an app event, or a list's own pull indicator. */
  quiet?: boolean;
}

/** What became of a request; `null` from `run` means one of this control was already running. */
export type RequestOutcome<T> =
  | { ok: true; value: T; errors: ValidationErrors; error: undefined }
  | {
      ok: false;
      value: undefined;
      errors: ValidationErrors;
      error: string | undefined;
      failure: unknown;
    };

/**
 * The failure texts of a failed request, by the rules every screen follows: none for a failure
 * the failure rules already told the user about (an ended session).
 */
export function describeFailure(
  failure: unknown,
  texts: RequestTexts,
): { errors: ValidationErrors; error: string | undefined } {
  if (toldByRules(failure)) return { errors: {}, error: undefined };
  const fieldErrors = texts.fields ? validationErrors(failure, texts.fields) : undefined;
  if (fieldErrors) return { errors: fieldErrors, error: undefined };
  const server = texts.serverMessage ? extractErrorMessage(failureAnswer(failure)) : undefined;
  return { errors: {}, error: server || texts.fallback };
}

/**
 * The request primitive every hook below builds on: the modal spinner shown and hidden in pairs
 * (unless quiet), and the outcome with its failure texts, an alert when asked for.
 */
export function useRunRequest() {
  const dispatch = useDispatch<AppDispatch>();
  return useCallback(
    async <T>(operation: () => Promise<T>, texts: RequestTexts): Promise<RequestOutcome<T>> => {
      if (!texts.quiet) dispatch(showModalSpinner());
      try {
        const value = await operation();
        return { ok: true, value, errors: {}, error: undefined };
      } catch (failure) {
        const told = describeFailure(failure, texts);
        if (texts.alert && told.error) alertDialog.alert('Error', told.error);
        return { ok: false, value: undefined, ...told, failure };
      } finally {
        if (!texts.quiet) dispatch(hideModalSpinner());
      }
    },
    [dispatch],
  );
}

/**
 * One request the user waits for, as a control of a screen starts it: the primitive's spinner
 * and failure texts, and at most one request at a time however fast the control is tapped (the
 * spinner only blocks touches once it is drawn).
 */
export function useRequest(texts: RequestTexts = {}) {
  const runRequest = useRunRequest();
  const stillShown = useStillShown();
  const inFlight = useRef(false);
  const [running, setRunning] = useState(false);
  const textsRef = useLatest(texts);

  const run = useCallback(
    async <T>(
      operation: () => Promise<T>,
      overrides: RequestTexts = {},
    ): Promise<RequestOutcome<T> | null> => {
      if (inFlight.current) return null;
      inFlight.current = true;
      if (stillShown()) setRunning(true);
      try {
        return await runRequest(operation, { ...textsRef.current, ...overrides });
      } finally {
        inFlight.current = false;
        if (stillShown()) setRunning(false);
      }
    },
    [runRequest, stillShown, textsRef],
  );

  return { run, running, stillShown };
}

/** How a load is shown: under the modal spinner, silently (an app event), or by the list's pull indicator. */
export type LoadMode = 'spinner' | 'quiet' | 'pull';

/** Where a screen's data stands. */
export type LoadStatus = 'loading' | 'failed' | 'loaded';

/**
 * A form's request: its field errors and failure text cleared as it starts and set when it
 * fails, while the form is shown.
 */
export function useFormRequest(texts: RequestTexts) {
  const { run, running, stillShown } = useRequest(texts);
  const [errors, setErrors] = useState<ValidationErrors>({});
  const [error, setError] = useState<string | undefined>(undefined);
  const clear = useCallback(() => {
    setError(undefined);
    setErrors({});
  }, []);
  const submit = useCallback(
    async <T>(operation: () => Promise<T>, overrides: RequestTexts = {}) => {
      const outcome = await run(() => {
        clear();
        return operation();
      }, overrides);
      if (outcome && !outcome.ok && stillShown()) {
        setErrors(outcome.errors);
        setError(outcome.error);
      }
      return outcome;
    },
    [clear, run, stillShown],
  );
  return { submit, errors, error, setError, clear, running, stillShown };
}
