import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { extractErrorMessage, failureAnswer, toldByRules, validationErrors } from '@/api/failures';
import { type ValidationErrors } from '@/api/records';
import { alertDialog } from '@/platform/alert';
import { hideModalSpinner, showModalSpinner } from '@/state/actions';
import { type AppDispatch } from '@/state/store';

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
 * One request the user waits for, as a control of a screen starts it: the modal spinner shown
 * and hidden in pairs, failures turned into field errors or the screen's text, and at most one
 * request at a time however fast the control is tapped (the spinner only blocks touches once
 * it is drawn).
 */
export function useSpinnerRequest(texts: RequestTexts = {}) {
  const dispatch = useDispatch<AppDispatch>();
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const [running, setRunning] = useState(false);
  const textsRef = useRef(texts);
  textsRef.current = texts;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(
      operation: () => Promise<T>,
      overrides: RequestTexts = {},
    ): Promise<RequestOutcome<T> | null> => {
      if (inFlight.current) return null;
      inFlight.current = true;
      const current = { ...textsRef.current, ...overrides };
      if (mounted.current) setRunning(true);
      if (!current.quiet) dispatch(showModalSpinner());
      try {
        const value = await operation();
        return { ok: true, value, errors: {}, error: undefined };
      } catch (failure) {
        const told = describeFailure(failure, current);
        if (current.alert && told.error) alertDialog.alert('Error', told.error);
        return { ok: false, value: undefined, ...told, failure };
      } finally {
        if (!current.quiet) dispatch(hideModalSpinner());
        inFlight.current = false;
        if (mounted.current) setRunning(false);
      }
    },
    [dispatch],
  );

  return { run, running };
}
