import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { type Golfer, type Reservation } from '@/api/records';
import { isPresent, sameId } from '@/api/values';
import { setSalePromptParams } from '@/state/actions';
import { readKey, StorageKeys, writeKey } from '@/state/persistence';
import { type AppDispatch } from '@/state/store';
import { useIssueGrant } from './directory';
import { AppEventBus, useAppEvent } from './events';
import { useKeptList } from './keptList';
import { useRequest, useRunRequest } from './request';

const isRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
 * The day's reservations, asked for in the stored sort: loaded on open, and again, quietly,
 * whenever a golfer changes anywhere. `reservations` is the answer's list as it came, kept
 * readable when a reload finds no network.
 */
export function useReservations(texts: ReservationsTexts) {
  const [sort, setSort] = useState<CheckInsSort>('desc');
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const { data, status, error, setError, refreshing, load, offlineAsOf } = useKeptList(
    async () => {
      const stored = await readSort();
      setSort(stored);
      const answer = await ApiClient.getReservations(stored);
      return answer.data.reservations;
    },
    { fallback: texts.load },
  );

  useAppEvent('golfer-updated', () => {
    void load('quiet');
  });

  useEffect(() => {
    void load('spinner');
  }, [load]);

  /** Stores the sort, then reloads in it; a store that refuses keeps the sort in force. */
  const saveSort = useCallback(
    (chosen: CheckInsSort) => {
      writeKey(StorageKeys.checkInsSort, chosen).then(
        () => {
          setSort(chosen);
          void load('spinner');
        },
        () => setError(textsRef.current.sortSave),
      );
    },
    [load, setError],
  );

  return {
    reservations: data,
    sort,
    status,
    error,
    refreshing,
    refreshReservations: load,
    saveSort,
    offlineAsOf,
  };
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

/**
 * One golfer of a reservation: refreshed on open and whenever an event names them, changed by
 * the desk (each change refreshed, then told to the other screens); the sale prompt is
 * addressed to their phone while shown.
 */
export function useGolfer({
  golfer: opened,
  reservation: openedReservation,
  texts,
  close,
}: GolferOpening) {
  const dispatch = useDispatch<AppDispatch>();
  const runRequest = useRunRequest();
  const { run, stillShown } = useRequest({ serverMessage: true, alert: true });
  const issueGrant = useIssueGrant(run);
  const [golfer, setGolfer] = useState<Golfer | undefined>(opened);
  const [reservation, setReservation] = useState<Reservation | undefined>(openedReservation);
  const held = useRef({ golfer, reservation });
  held.current = { golfer, reservation };
  const given = useRef({ texts, close });
  given.current = { texts, close };

  const refreshGolferDetails = useCallback(async (): Promise<void> => {
    // With no golfer at all there is no address to ask, and the client refuses.
    const asked = (held.current.golfer ?? opened) as Golfer;
    const outcome = await runRequest(async () => (await ApiClient.getGolfer(asked)).data, {
      fallback: given.current.texts.refresh,
      alert: true,
    });
    if (!stillShown()) return;
    if (!outcome.ok) {
      if (!held.current.golfer) given.current.close();
      return;
    }
    const next = { golfer: outcome.value.golfer, reservation: held.current.reservation };
    // An answer without its reservation keeps the one held rather than emptying the screen.
    if (isRecord(outcome.value.reservation)) next.reservation = outcome.value.reservation;
    held.current = next;
    setGolfer(next.golfer);
    setReservation(next.reservation);
  }, [runRequest, stillShown, opened]);

  useAppEvent('golfer-updated', (payload) => {
    if (isRecord(payload?.golfer) && sameId(payload.golfer.id, opened?.id)) {
      void refreshGolferDetails();
    }
  });

  useEffect(() => {
    const phone = opened?.display_phone;
    if (isPresent(phone)) dispatch(setSalePromptParams({ phone }));
    void refreshGolferDetails();
    return () => {
      dispatch(setSalePromptParams({}));
    };
  }, [dispatch, opened, refreshGolferDetails]);

  async function changeThenRefresh(change: () => Promise<unknown>, fallback: string) {
    const outcome = await run(change, { fallback });
    if (!outcome?.ok) return;
    await refreshGolferDetails();
    if (held.current.golfer) AppEventBus.emit('golfer-updated', { golfer: held.current.golfer });
  }

  function checkIn() {
    const current = held.current.golfer;
    if (!current) return;
    void changeThenRefresh(() => ApiClient.checkInGolfer(current), texts.checkIn);
  }

  function setConfirmed(confirmed: boolean) {
    const current = held.current.golfer;
    if (!current) return;
    void changeThenRefresh(
      () => ApiClient.setGolferConfirmed(current, confirmed),
      texts.confirm(confirmed),
    );
  }

  return { golfer, reservation, checkIn, setConfirmed, issueGrant };
}
