import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { toldByRules } from '@/api/failures';
import { type DirectoryUser } from '@/api/records';
import { isOn, isPresent } from '@/api/values';
import { alertDialog } from '@/platform/alert';
import { setSalePromptParams } from '@/state/actions';
import { type AppDispatch } from '@/state/store';
import { useAppEvent } from './events';
import { useRead } from './query';
import { useLatest, useRequest } from './request';

/** The course's directory, read when shown; `loadError` is the banner of a failed read. */
export function useUsers(loadError: string) {
  return useRead({
    key: ['users'],
    fetch: async () => (await ApiClient.getUsers()).data.users,
    fallback: loadError,
  });
}

/** The calls the course line logged, read when shown; unlike the other lists, a failed read empties it. */
export function useCallLogs(loadError: string) {
  return useRead({
    key: ['call-logs'],
    fetch: async () => (await ApiClient.getCallLogs()).data.call_logs,
    fallback: loadError,
    keepOnFailure: false,
  });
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
  const textsRef = useLatest(texts);
  const [suppressMarketingMessages, setSuppress] = useState(() =>
    isOn(user?.suppress_marketing_messages),
  );
  const { run } = useRequest();
  const issueGrant = useIssueGrant(run);
  const read = useRead({
    key: ['profile', user?.id ?? null],
    fetch: async () => {
      const info = (await ApiClient.getProfileInfo(user)).data.profile_info;
      setSuppress(isOn(info.suppress_marketing_messages));
      return info;
    },
    fallback: texts.load,
  });
  const { reload } = read;

  useAppEvent('sale-updated', (sale) => {
    if (isPresent(user?.phone) && sale?.phone === user.phone) void reload('quiet');
  });

  useEffect(() => {
    dispatch(setSalePromptParams({ phone: user?.phone }));
    return () => {
      dispatch(setSalePromptParams({}));
    };
  }, [dispatch, user]);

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
    [run, user, textsRef],
  );

  return { ...read, suppressMarketingMessages, setSuppressMarketingMessages, issueGrant };
}
