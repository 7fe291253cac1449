/*
 * Drives `onDemand` through a hand-settled or mocked loader and checks what a card shows before,
 * after and without its code. Loader calls are counted too, since the loaded code and the running
 * fetch belong to one `onDemand` result, so each test makes its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { onDemand, SCREEN_LOAD_FAILED_TEXT } from './onDemand';

function Sale({ route }: { route: { params: { id: number } } }) {
  return <Text>Sale {route.params.id}</Text>;
}

/**
 * The promise executor runs at once, so `settle` is filled before it is spread into the result.
 */
function deferred() {
  let settle!: { resolve: (value: typeof Sale) => void; reject: (error: Error) => void };
  const promise = new Promise<typeof Sale>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('a screen fetched on demand', () => {
  it('shows the backdrop until its code is there, then the screen with the route params', async () => {
    const code = deferred();
    const load = jest.fn(() => code.promise);
    const { component: OnDemand } = onDemand(load);

    render(<OnDemand route={{ params: { id: 7 } }} />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The async `act` lets the promise handlers run and the store's listeners redraw the card
    // before the next check.
    await act(async () => code.resolve(Sale));
    expect(screen.getByText('Sale 7')).toBeTruthy();

    // A later opening draws the screen in its first frame and fetches nothing again.
    screen.unmount();
    // The loaded screen outlives the unmounted card, so this render finds it without waiting for
    // an effect.
    render(<OnDemand route={{ params: { id: 8 } }} />);
    expect(screen.getByText('Sale 8')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the fetch fails, and the retry asks again', async () => {
    const load = jest
      .fn<Promise<typeof Sale>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Sale);
    const { component: OnDemand } = onDemand(load);

    render(<OnDemand route={{ params: { id: 3 } }} />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED_TEXT)).toBeTruthy();
    // The press raises `attempt`, which runs the effect again; the rejection had cleared the
    // pending promise, so `load` gets its second call.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again, load the screen' }));
    expect(await screen.findByText('Sale 3')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shares one fetch between a prefetch and an opening, and a failed prefetch stays quiet', async () => {
    const code = deferred();
    const load = jest.fn(() => code.promise);
    const { component: OnDemand, prefetch } = onDemand(load);

    const prefetched = prefetch();
    // The prefetch is still pending here, so the card's effect joins its promise.
    render(<OnDemand route={{ params: { id: 1 } }} />);
    await act(async () => code.resolve(Sale));
    await expect(prefetched).resolves.toBeUndefined();
    expect(screen.getByText('Sale 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    const failing = onDemand(() => Promise.reject(new Error('offline')));
    await expect(failing.prefetch()).resolves.toBeUndefined();
  });
});
