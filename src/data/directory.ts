import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { toldByRules } from '@/api/failures';
import { type CallLog, type DirectoryUser } from '@/api/records';
import { isOn, isPresent } from '@/api/values';
import { alertDialog } from '@/platform/alert';
import { setSalePromptParams } from '@/state/actions';
import { type AppDispatch } from '@/state/store';
import { useAppEvent } from './events';
import { useLoad, useRequest } from './request';

const isRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Loose lists may hold nulls and stray values: only the records are drawn.
const recordsIn = <T>(list: unknown): T[] =>
  Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];

/** The course's directory, loaded on open; `loadError` is the banner of a failed load. */
export function useUsers(loadError: string) {
  const { data, error, refreshing, load } = useLoad(
    async () => recordsIn<DirectoryUser>((await ApiClient.getUsers()).data.users),
    { fallback: loadError },
  );
  useEffect(() => {
    void load('spinner');
  }, [load]);
  return { users: data, error, refreshing, refreshUsers: load };
}

/** The calls the course line logged, loaded on open; unlike the other lists, a failed load empties it. */
export function useCallLogs(loadError: string) {
  const { data, status, error, refreshing, load } = useLoad(
    async () => recordsIn<CallLog>((await ApiClient.getCallLogs()).data.call_logs),
    { fallback: loadError, keepOnFailure: false },
  );
  useEffect(() => {
    void load('spinner');
  }, [load]);
  return { callLogs: data, status, error, refreshing, refreshCallLogs: load };
}

/** What sends one kind of a manager's grant to a user. */
export type GrantSend = (user: DirectoryUser) => Promise<unknown>;

export const issueRainCheck: GrantSend = (user) => ApiClient.issueRainCheck(user);
export const issueLoyaltyPoint: GrantSend = (user) => ApiClient.issueLoyaltyPoint(user);

/** Sends a grant; resolves whether it was issued, a failure told in an alert. */
export type IssueGrant = (
  send: GrantSend,
  user: DirectoryUser,
  fallback: string,
) => Promise<boolean>;

type Run = ReturnType<typeof useRequest>['run'];

/**
 * Grants go through the screen's own `run`, so that they wait their turn with its other changes;
 * the server's message is preferred to the fallback.
 */
export function useIssueGrant(run: Run): IssueGrant {
  return useMemo(
    () => async (send, user, fallback) => {
      const outcome = await run(() => send(user), { serverMessage: true, alert: true, fallback });
      return outcome?.ok === true;
    },
    [run],
  );
}

/** The texts the profile's requests tell on failure. */
export interface ProfileTexts {
  /** The banner of a failed load. */
  load: string;
  /** The alert when the marketing switch cannot be changed. */
  marketing: (enabled: boolean) => string;
}

/**
 * A directory user's profile, loaded on open and again, quietly, when one of their sales
 * changes; the sale prompt is addressed to their phone while it is shown.
 */
export function useProfile(user: DirectoryUser, texts: ProfileTexts) {
  const dispatch = useDispatch<AppDispatch>();
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const [suppressMarketingMessages, setSuppress] = useState(() =>
    isOn(user?.suppress_marketing_messages),
  );
  const { run } = useRequest();
  const issueGrant = useIssueGrant(run);
  const { data, error, load } = useLoad(
    async () => {
      const info = (await ApiClient.getProfileInfo(user)).data.profile_info;
      setSuppress(isOn(info.suppress_marketing_messages));
      return info;
    },
    { fallback: texts.load },
  );

  useAppEvent('sale-updated', (sale) => {
    if (isPresent(user?.phone) && isRecord(sale) && sale.phone === user.phone) {
      void load('quiet');
    }
  });

  useEffect(() => {
    dispatch(setSalePromptParams({ phone: user?.phone }));
    void load('spinner');
    return () => {
      dispatch(setSalePromptParams({}));
    };
  }, [dispatch, user, load]);

  // The switch moves at once and settles on what the server answers.
  const setSuppressMarketingMessages = useCallback(
    async (enabled: boolean) => {
      setSuppress(enabled);
      const outcome = await run(() => ApiClient.setSuppressMarketingMessages(user, enabled));
      if (outcome === null) return;
      if (outcome.ok) {
        setSuppress(isOn(outcome.value.data?.enabled));
      } else if (!toldByRules(outcome.failure)) {
        alertDialog.alert('Notice', textsRef.current.marketing(enabled));
      }
    },
    [run, user],
  );

  return {
    profileInfo: data,
    error,
    suppressMarketingMessages,
    setSuppressMarketingMessages,
    refreshProfileInfo: load,
    issueGrant,
  };
}
