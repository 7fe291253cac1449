import { useCallback, useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { type Golfer, type Reservation } from '@/api/records';
import { isPresent, sameId } from '@/api/values';
import { setSalePromptParams } from '@/state/actions';
import { readKey, StorageKeys, writeKey } from '@/state/persistence';
import { type AppDispatch } from '@/state/store';
import { useIssueGrant } from './directory';
import { AppEventBus, useAppEvent } from './events';
import { useRead, useReadCache, useReadKey } from './query';
import { useLatest, useRequest } from './request';

export type CheckInsSort = 'asc' | 'desc';

/** A stored sort key; anything else (nothing, empty, unknown) is "desc". */
export function storedSort(value: string | null | undefined): CheckInsSort {
  return value === 'asc' ? 'asc' : 'desc';
}

// A store that cannot be read leaves the default order rather than blocking the list.
async function readSort(): Promise<CheckInsSort> {
  try {
    return storedSort(await readKey(StorageKeys.checkInsSort));
  } catch {
    return 'desc';
  }
}

/** The texts the reservations list shows on failure. */
export interface ReservationsTexts {
  load: string;
  sortSave: string;
}

/**
 * The day's reservations, asked for in the stored sort: read when shown, and again, quietly,
 * whenever a golfer changes anywhere; kept readable when a reload finds no network.
 */
export function useReservations(texts: ReservationsTexts) {
  const [sort, setSort] = useState<CheckInsSort>('desc');
  const textsRef = useLatest(texts);
  // One list whatever the sort: each request reads the sort stored, as a change of it is kept
  // before the list is asked for again.
  const read = useRead({
    key: ['reservations'],
    fetch: async () => {
      const stored = await readSort();
      setSort(stored);
      return (await ApiClient.getReservations(stored)).data.reservations;
    },
    fallback: texts.load,
    reloadOn: ['golfer-updated'],
    keptOffline: true,
  });
  const { reload, setError } = read;

  /** Stores the sort, then reloads in it; a store that refuses keeps the sort in force. */
  const saveSort = useCallback(
    (chosen: CheckInsSort) => {
      writeKey(StorageKeys.checkInsSort, chosen).then(
        () => {
          setSort(chosen);
          void reload('spinner');
        },
        () => setError(textsRef.current.sortSave),
      );
    },
    [reload, setError, textsRef],
  );

  return { ...read, sort, saveSort };
}

/** The texts the golfer's requests tell on failure, each in an alert. */
export interface GolferTexts {
  refresh: string;
  checkIn: string;
  confirm: (confirmed: boolean) => string;
}

export interface GolferOpening {
  /** The golfer as the screen was opened with it; a push message may bring it alone. */
  golfer?: Golfer;
  reservation?: Reservation;
  texts: GolferTexts;
  /** Called when a refresh fails and there is no golfer to show. */
  close: () => void;
}

interface GolferShown {
  golfer: Golfer | undefined;
  reservation: Reservation | undefined;
}

/**
 * One golfer of a reservation: read again when shown and whenever an event names them, changed
 * by the desk (each change read back, then told to the other screens); the sale prompt is
 * addressed to their phone while shown.
 */
export function useGolfer({
  golfer: opened,
  reservation: openedReservation,
  texts,
  close,
}: GolferOpening) {
  const dispatch = useDispatch<AppDispatch>();
  const client = useReadCache();
  const { run } = useRequest({ serverMessage: true, alert: true });
  const issueGrant = useIssueGrant(run);
  const key = ['golfer', opened?.id ?? null];
  const fullKey = useReadKey(key);
  const read = useRead<GolferShown>({
    key,
    fetch: async () => {
      // With no golfer at all there is no address to ask, and the client refuses.
      const answer = (await ApiClient.getGolfer(opened as Golfer)).data;
      const shown = client.getQueryData<GolferShown>(fullKey);
      // An answer without its reservation keeps the one held rather than emptying the screen.
      return { golfer: answer.golfer, reservation: answer.reservation ?? shown?.reservation };
    },
    initial: opened ? { golfer: opened, reservation: openedReservation } : undefined,
    fallback: texts.refresh,
    alert: true,
  });
  const { data, status, reload } = read;
  const golfer = data?.golfer;
  const reservation = data?.reservation ?? openedReservation;

  const closeWithout = useLatest(close);
  useEffect(() => {
    if (status === 'failed' && !golfer) closeWithout.current();
  }, [status, golfer, closeWithout]);

  useAppEvent('golfer-updated', (payload) => {
    if (sameId(payload?.golfer?.id, opened?.id)) void reload('spinner');
  });

  useEffect(() => {
    const phone = opened?.display_phone;
    if (isPresent(phone)) dispatch(setSalePromptParams({ phone }));
    return () => {
      dispatch(setSalePromptParams({}));
    };
  }, [dispatch, opened]);

  async function changeThenRefresh(change: () => Promise<unknown>, fallback: string) {
    const outcome = await run(change, { fallback });
    if (!outcome?.ok) return;
    await reload('spinner');
    const current = client.getQueryData<GolferShown>(fullKey)?.golfer;
    if (current) AppEventBus.emit('golfer-updated', { golfer: current });
  }

  function checkIn() {
    if (!golfer) return;
    void changeThenRefresh(() => ApiClient.checkInGolfer(golfer), texts.checkIn);
  }

  function setConfirmed(confirmed: boolean) {
    if (!golfer) return;
    void changeThenRefresh(
      () => ApiClient.setGolferConfirmed(golfer, confirmed),
      texts.confirm(confirmed),
    );
  }

  return { ...read, golfer, reservation, checkIn, setConfirmed, issueGrant };
}
