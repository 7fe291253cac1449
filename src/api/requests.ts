import { type Fields } from './encoding';
import { type ApiAnswer } from './failures';
import type * as R from './records';
import { CHANGE_TIMEOUT, READ_TIMEOUT, send, type RequestPlan } from './transport';
import { actionUrl } from './values';

// How the client's operations are written: a request of the API, its answer read once.

export const yesNo = (value: boolean) => (value ? 1 : 0);

export const get = <T>(
  url: string | undefined,
  timeout: number,
  extra: Partial<RequestPlan> = {},
) => send<T>({ method: 'GET', url, timeout, ...extra });

export const post = <T>(
  url: string | undefined,
  form: Fields,
  timeout: number,
  extra: Partial<RequestPlan> = {},
) => send<T>({ method: 'POST', url, form, timeout, ...extra });

/** An answer with its data read once by its area's reader, as the screens take it. */
export const reading =
  <D, T>(read: (data: D) => T) =>
  (answer: ApiAnswer<D>): ApiAnswer<T> => ({ status: answer.status, data: read(answer.data) });

type ActionRecord = R.WithActions | null | undefined;
type Extra = Pick<RequestPlan, 'query' | 'reads'>;

/** GET of the address a record holds for `action`. */
export const recordGet = <T>(record: ActionRecord, action: string, extra: Extra = {}) =>
  send<T>({
    method: 'GET',
    url: actionUrl(record, action),
    operation: action,
    timeout: READ_TIMEOUT,
    ...extra,
  });

/** POST to the address a record holds for `action`. */
export const recordPost = <T>(
  record: ActionRecord,
  action: string,
  form: Fields = {},
  extra: Extra = {},
) =>
  send<T>({
    method: 'POST',
    url: actionUrl(record, action),
    operation: action,
    form,
    timeout: CHANGE_TIMEOUT,
    ...extra,
  });
