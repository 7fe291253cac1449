/*
 * Drives `useRead` through `renderHook` and checks what a screen would see: data, status, failure
 * text, spinner actions and alerts. Each test holds its requests open and settles them by number,
 * so it controls the order in which answers arrive. It has to wait until a request has been sent
 * before settling it. A new store and new platform doubles are set up before each test, and the
 * helpers read them through shared variables.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { ApiFailure } from '@/api/failures';
import { AppEventBus } from '@/core/AppEventBus';
import { HIDE_MODAL_SPINNER, SET_AUTH_USER, SHOW_MODAL_SPINNER } from '@/state/actionTypes';
import { signOut } from '@/state/session';
import { installPlatformDoubles, type PlatformDoubles } from '@test/platform';
import { createRecordingStore, staffUser, TestProviders } from '@test/renderScreen';
import { dropAppReadCache } from './appReadCache';
import { useRead, type ReadOptions } from './query';

/** A fetch whose answers the test gives, one per request, in any order. */
function scriptedFetch<T>() {
  // Entries stay after they are settled, so an index is the request's place in sending order: 0 is
  // the first request, 1 the first reload.
  const pending: { resolve: (value: T) => void; reject: (failure: unknown) => void }[] = [];
  // The executor runs during the call itself, so once `fetch` has been called n times, `pending[n
  // - 1]` exists. That is why tests wait on the call count before they answer.
  const fetch = jest.fn(
    () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return {
    fetch,
    // The async `act` lets the promise's continuations and the renders they cause finish, so a
    // test can assert right after awaiting it.
    answer: (index: number, value: T) => act(async () => pending[index].resolve(value)),
    fail: (index: number, failure: unknown) => act(async () => pending[index].reject(failure)),
  };
}

/**
 * This failure carries no server answer, while `refused` carries a status and data. The offline
 * tests turn on that difference.
 */
const network = () => new ApiFailure('network', 'The server could not be reached');
const refused = (data: unknown) =>
  new ApiFailure('status', 'The server answered 500', { status: 500, data });

let doubles: PlatformDoubles;
let recording: ReturnType<typeof createRecordingStore>;

beforeEach(() => {
  doubles = installPlatformDoubles();
  recording = createRecordingStore();
});
// The app's cache sits in a module variable that unmounting does not reset, so it needs a cleanup
// of its own.
afterEach(dropAppReadCache);

function renderRead<T>(
  options: Omit<ReadOptions<T>, 'key'> & { key?: ReadOptions<T>['key'] },
  { appCache = false } = {},
) {
  // The app gives its screens no cache: the first that reads makes the app's.
  const wrapper = ({ children }: { children: ReactNode }) =>
    appCache ? (
      <Provider store={recording.store}>{children}</Provider>
    ) : (
      <TestProviders store={recording.store}>{children}</TestProviders>
    );
  // The options are spread last, so a test's own key replaces `['things']`. `fetch` is the same
  // function on every render.
  return renderHook(() => useRead<T>({ key: ['things'], ...options }), { wrapper });
}

/**
 * Keeps dispatch order and ignores other actions, so a correctly paired spinner reads as show,
 * hide, show, hide.
 */
const spinnerActions = () =>
  recording.types().filter((type) => type === SHOW_MODAL_SPINNER || type === HIDE_MODAL_SPINNER);

describe('useRead', () => {
  // Four requests are sent: first, pull, quiet and default reload. Only the first and the last use
  // the spinner, hence two pairs, the second closed by a failure.
  it('shows the spinner for the first request and a spinner reload, in pairs, never for the others', async () => {
    const { fetch, answer, fail } = scriptedFetch<string>();
    const { result } = renderRead({ fetch, fallback: 'Not loaded' });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(spinnerActions()).toEqual([SHOW_MODAL_SPINNER]);
    expect(result.current.status).toBe('loading');
    await answer(0, 'first');
    expect(result.current).toMatchObject({ data: 'first', status: 'loaded', error: undefined });

    // The reload settles only after request 1 is answered, so its promise is kept here and awaited
    // later; awaiting it at once would hang. Starting from `false` makes the later check fail if
    // the assignment never ran.
    let pulled: Promise<boolean> = Promise.resolve(false);
    act(() => {
      pulled = result.current.reload('pull');
    });
    await waitFor(() => expect(result.current.refreshing).toBe(true));
    await answer(1, 'pulled');
    // `refreshing` is cleared after the refetch resolves, so the reload is awaited inside `act` to
    // take in that last state change.
    await act(async () => {
      await expect(pulled).resolves.toBe(true);
    });
    expect(result.current.refreshing).toBe(false);

    act(() => void result.current.reload('quiet'));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    await answer(2, 'quiet');
    // With no mode given, `reload` uses the spinner.
    act(() => void result.current.reload());
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(4));
    await fail(3, network());
    expect(spinnerActions()).toEqual([
      SHOW_MODAL_SPINNER,
      HIDE_MODAL_SPINNER,
      SHOW_MODAL_SPINNER,
      HIDE_MODAL_SPINNER,
    ]);
    expect(result.current).toMatchObject({ data: 'quiet', status: 'failed', error: 'Not loaded' });
  });

  it('sends every reload, even before the first answer, and keeps the newest answer', async () => {
    const { fetch, answer } = scriptedFetch<string>();
    const { result } = renderRead({ fetch });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // The first request is still open, so `reload` cancels it silently before sending its own.
    act(() => void result.current.reload('quiet'));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await answer(1, 'newer');
    // The late answer no longer reaches the data, but it does let the first request's `finally`
    // run, which hides its spinner.
    await answer(0, 'older');
    expect(result.current.data).toBe('newer');
    // The spinner of the answer dropped is still hidden.
    expect(spinnerActions()).toEqual([SHOW_MODAL_SPINNER, HIDE_MODAL_SPINNER]);
  });

  // Columns: case name, read options, failure, expected `error`, expected alert messages.
  it.each<[string, Partial<ReadOptions<string>>, unknown, string | undefined, string[]]>([
    ['the fallback', { fallback: 'Not loaded' }, network(), 'Not loaded', []],
    [
      "the server's message when asked for",
      { fallback: 'Not loaded', serverMessage: true },
      refused({ error: { payload: { message: 'Closed today' } } }),
      'Closed today',
      [],
    ],
    [
      'the fallback when the server sent no envelope',
      { fallback: 'Not loaded', serverMessage: true },
      refused('<html>'),
      'Not loaded',
      [],
    ],
    [
      'an alert in place of the text',
      { fallback: 'Not loaded', alert: true },
      network(),
      undefined,
      ['Not loaded'],
    ],
    [
      'nothing for a failure the rules told',
      { fallback: 'Not loaded', alert: true },
      Object.assign(refused({}), { toldByRules: true }),
      undefined,
      [],
    ],
  ])('tells a failure by %s', async (_case, options, failure, error, alerts) => {
    const { fetch, fail } = scriptedFetch<string>();
    const { result } = renderRead({ fetch, ...options });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await fail(0, failure);
    expect(result.current).toMatchObject({ status: 'failed', error });
    // An empty list of messages also demands that no alert was shown.
    expect(doubles.alert.calls.map((call) => [call.title, call.message])).toEqual(
      alerts.map((message) => ['Error', message]),
    );
  });

  it('empties the data on a failed reload only when told to', async () => {
    for (const keepOnFailure of [true, false]) {
      const { fetch, answer, fail } = scriptedFetch<string>();
      const { result, unmount } = renderRead({ fetch, keepOnFailure, fallback: 'Not loaded' });
      await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
      await answer(0, 'rows');
      act(() => void result.current.reload('quiet'));
      await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
      await fail(1, network());
      // The hook only withholds the rows from its result here; the failed reload does not remove
      // them from the cache.
      expect(result.current.data).toBe(keepOnFailure ? 'rows' : undefined);
      unmount();
    }
  });

  it('keeps the rows shown offline, says since when, and reads again once the network is back', async () => {
    const { fetch, answer, fail } = scriptedFetch<string>();
    const { result } = renderRead({ fetch, keptOffline: true, fallback: 'Not loaded' });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await answer(0, 'rows');
    doubles.network.goOffline();
    // The request goes out even with the network down; it is the failure that tells the screen.
    act(() => void result.current.reload('quiet'));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await fail(1, network());
    expect(result.current).toMatchObject({ data: 'rows', status: 'failed', error: undefined });
    expect(result.current.offlineAsOf).toBeInstanceOf(Date);

    // Coming back online resends only a read that stands as failed, which this one does after
    // request 1.
    act(() => doubles.network.goOnline());
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
    await answer(2, 'fresh');
    expect(result.current).toMatchObject({ data: 'fresh', offlineAsOf: undefined });
    // Back online after a success asks for nothing.
    doubles.network.goOffline();
    act(() => doubles.network.goOnline());
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("tells a refusal, not the rows' age, when the server answered", async () => {
    const { fetch, answer, fail } = scriptedFetch<string>();
    const { result } = renderRead({ fetch, keptOffline: true, fallback: 'Not loaded' });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await answer(0, 'rows');
    act(() => void result.current.reload('quiet'));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // A status failure is not a network loss, so the fallback text is shown and no age is given.
    await fail(1, refused({}));
    expect(result.current).toMatchObject({ error: 'Not loaded', offlineAsOf: undefined });
  });

  it('reads again, quietly, after each event named while shown, and not once closed', async () => {
    const { fetch, answer } = scriptedFetch<string>();
    const { result, unmount } = renderRead({
      fetch,
      reloadOn: ['golfer-updated', 'messages-read'],
    });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await answer(0, 'first');
    act(() => AppEventBus.emit('messages-read'));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await answer(1, 'after the event');
    expect(result.current.data).toBe('after the event');
    // This event is not in `reloadOn`, so the count stays at 2.
    act(() => AppEventBus.emit('help-message-sent', { phone_number: '1', message: 'x' }));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(spinnerActions()).toEqual([SHOW_MODAL_SPINNER, HIDE_MODAL_SPINNER]);
    unmount();
    AppEventBus.emit('messages-read');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shows a text set in its place until the read is sent again', async () => {
    const { fetch, answer } = scriptedFetch<string>();
    const { result } = renderRead({ fetch });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await answer(0, 'rows');
    act(() => result.current.setError('Not saved'));
    expect(result.current.error).toBe('Not saved');
    // `reload` clears the set text before its first await, so the next check needs no answer to
    // this request.
    act(() => void result.current.reload('quiet'));
    expect(result.current.error).toBeUndefined();
  });

  it('shows a record handed over before the first answer, not yet loaded', async () => {
    const { fetch, answer } = scriptedFetch<string>();
    const { result } = renderRead({ fetch, initial: 'handed over' });
    // Handed-over data is dated 0, which keeps the status at `loading` and the record stale, so it
    // is still requested.
    expect(result.current).toMatchObject({ data: 'handed over', status: 'loading' });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await answer(0, 'read');
    expect(result.current).toMatchObject({ data: 'read', status: 'loaded' });
  });

  it.each([
    ['a cache of its own', false],
    ["the app's cache", true],
  ])(
    'through %s asks nothing more at sign-out, keeps what the screen shows, and forgets it in the cache',
    async (_cache, appCache) => {
      const signIn = () =>
        act(() => {
          recording.store.dispatch({ type: SET_AUTH_USER, payload: staffUser('manager') });
        });
      // Signing in must come before the sign-out under test: the tracker reports an ended session
      // only after it has seen a user.
      signIn();
      const { fetch, answer } = scriptedFetch<string>();
      const { result } = renderRead({ fetch }, { appCache });
      await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
      await answer(0, 'the course');
      expect(result.current.data).toBe('the course');
      await act(async () => {
        await recording.store.dispatch(signOut());
      });
      // The screen under the session's end keeps its rows until the stack is reset.
      expect(result.current.data).toBe('the course');
      // Signing out clears the cache, and the read is disabled at the same time, so the emptied
      // entry is not requested again.
      expect(fetch).toHaveBeenCalledTimes(1);
      // Signed in again, nothing of the old session is shown before the server answers.
      signIn();
      // A user in the state ends the signed-out condition and enables the read again. Request 1 is
      // left unanswered, so old rows would show up in the next check.
      await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
      expect(result.current.data).toBeUndefined();
    },
  );
});
