import axios, { AxiosError, type AxiosRequestConfig } from 'axios';
import { AppConfig } from '@/core/AppConfig';
import { readKeyOrNull, StorageKeys } from '@/platform/storage/persistence';
import { encodeForm, encodeQuery, type Fields } from './encoding';
import { type ApiAnswer, ApiFailure } from './failures';
import { applyFailureRules } from './sessionRules';
import { isObject } from './values';

// Set once when the client is loaded: every POST of the app, through this client or not.
axios.defaults.headers.post['Content-Type'] = 'application/x-www-form-urlencoded';
axios.defaults.headers.post['Accept'] = 'application/json';

/**
 * The one HTTP instance; each request brings its own address, headers and time-out. The API
 * knows no XSRF cookie: were one looked for, a browser that has a cookie store would wait a turn
 * for its answer before every request, behind whatever else the page is doing.
 */
const http = axios.create({ withXSRFToken: false });

export const READ_TIMEOUT = 10000;
export const CHANGE_TIMEOUT = 20000;

export type Method = 'GET' | 'POST' | 'DELETE';
/** What a success answer must hold for its caller: member name to its kind. */
export type Reads = Record<string, 'list' | 'object' | 'text'>;

export interface RequestPlan {
  method: Method;
  /** A path below the base address, or a record's absolute address. */
  url: string | undefined;
  /** The record operation, named in the failure when the record has no address for it. */
  operation?: string;
  query?: Fields;
  form?: Fields;
  timeout: number;
  reads?: Reads;
}

function holds(data: unknown, reads: Reads): boolean {
  if (!isObject(data)) return false;
  return Object.entries(reads).every(([member, kind]) => {
    const value = data[member];
    if (kind === 'list') return Array.isArray(value);
    if (kind === 'object') return isObject(value);
    return typeof value === 'string';
  });
}

function withQuery(url: string, query: Fields | undefined): string {
  const text = query ? encodeQuery(query) : '';
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

function toFailure(error: unknown, timedOut: boolean): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (error instanceof AxiosError && error.response) {
    const { status, data } = error.response;
    return new ApiFailure('status', `The server answered ${status}`, { status, data });
  }
  const code = error instanceof AxiosError ? error.code : undefined;
  if (timedOut || code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    return new ApiFailure('timeout', 'The server did not answer in time');
  }
  return new ApiFailure('network', 'The server could not be reached');
}

/** Aborts a request once `ms` have passed: the time-out counts to the complete answer, where
 * axios's own only watches an idle socket in Node. */
function deadline(ms: number) {
  const controller = new AbortController();
  let passed = false;
  const timer = setTimeout(() => {
    passed = true;
    controller.abort();
  }, ms);
  return { signal: controller.signal, passed: () => passed, clear: () => clearTimeout(timer) };
}

/**
 * One request under its deadline: the answer, or the failure it maps to. A success that lacks
 * what `reads` names fails as malformed, with the answer.
 */
export async function exchange<T>(
  config: AxiosRequestConfig,
  timeout: number,
  reads?: Reads,
): Promise<ApiAnswer<T>> {
  const limit = deadline(timeout);
  try {
    const response = await http.request({ ...config, timeout, signal: limit.signal });
    const answer: ApiAnswer<T> = { status: response.status, data: response.data as T };
    if (reads && !holds(answer.data, reads)) {
      throw new ApiFailure('malformed', 'The server sent an answer the app cannot read', answer);
    }
    return answer;
  } catch (error) {
    throw toFailure(error, limit.passed());
  } finally {
    limit.clear();
  }
}

/** A request of the Corvane API: the stored key and the API's headers, then the failure rules. */
export async function send<T>(plan: RequestPlan): Promise<ApiAnswer<T>> {
  if (!plan.url) {
    throw new ApiFailure('no-address', `The record has no address for ${plan.operation ?? 'this'}`);
  }
  const key = (await readKeyOrNull(StorageKeys.authToken)) ?? '';
  const config: AxiosRequestConfig = {
    baseURL: AppConfig.apiUrl,
    headers: {
      'X-AUTH-KEY': key,
      'X-PLATFORM-OS': 'android',
      'X-API-VERSION': String(AppConfig.apiVersion),
    },
    method: plan.method,
    url: withQuery(plan.url, plan.query),
    data: plan.method === 'POST' ? encodeForm(plan.form ?? {}) : undefined,
  };
  try {
    // Every success of the API is a JSON object: a page in its place (a proxy, a captive portal) is no success.
    return await exchange<T>(config, plan.timeout, plan.reads ?? {});
  } catch (error) {
    // A malformed success is the caller's to handle: the rules are for failure statuses.
    const failure = error as ApiFailure;
    if (failure.kind === 'status' && failure.answer) {
      failure.toldByRules = applyFailureRules(failure.answer, key);
    }
    throw failure;
  }
}
