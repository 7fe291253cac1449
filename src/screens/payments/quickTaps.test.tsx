// A second tap that comes while the cart's screens open or close lands on the screen that has
// just come on top; it must do nothing there.
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { stopTheClock } from '@test/clock';
import { useAnswersByPath } from '@test/httpServer';
import { renderScreen, stackNames, staffUser } from '@test/renderScreen';
import { SelectOptionScreen } from '@/screens/common/SelectOptionScreen';
import { SETTLE_MS } from '@/navigation/holdPresses';
import { CreateSaleScreen } from './CreateSaleScreen';
import { ProductsScreen } from './ProductsScreen';
import { catalogueProduct } from './testFixtures';

const { answers } = useAnswersByPath();

beforeEach(() => {
  Object.assign(answers, {
    '/api/sale/products': {
      body: {
        products: [catalogueProduct(1, 'Bottled Water'), catalogueProduct(2, 'Sweet Tea')],
      },
    },
  });
  stopTheClock();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Time between the two taps of a quick double tap. */
const SECOND_TAP_AFTER_MS = 40;

// A finger's press, held as long as a tap lasts; the clock moves with it.
const finger = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });

/** The user looks at the screen before the first tap. */
const pause = () => jest.advanceTimersByTime(SETTLE_MS);

function openCart() {
  const view = renderScreen('CreateSaleScreen', CreateSaleScreen, {
    params: { code: 'bev' },
    user: staffUser('staff'),
    screens: { ProductsScreen, SelectOptionScreen },
  });
  pause();
  return view;
}

const topRoute = (view: ReturnType<typeof openCart>) => stackNames(view.navigationRef).at(-1);
const cartLines = () => screen.queryAllByTestId(/^cart-line-/);
/** The open control of the cart's first line. */
const cartRow = () => within(screen.getByTestId('cart-line-0')).getByTestId('product-open');

async function addBottledWater(view: ReturnType<typeof openCart>) {
  const user = finger();
  await user.press(screen.getByRole('button', { name: 'Add Existing Item' }));
  const water = await screen.findByRole('button', { name: /^Bottled Water, .*add to the cart$/ });
  pause();
  await user.press(water);
  await waitFor(() => expect(topRoute(view)).toBe('CreateSaleScreen'));
  pause();
}

describe('a second tap while a cart screen opens or closes', () => {
  it('"Add Existing Item" tapped twice opens the products and picks none of them', async () => {
    const view = openCart();
    const user = finger();

    await user.press(screen.getByRole('button', { name: 'Add Existing Item' }));
    const water = await screen.findByRole('button', { name: /^Bottled Water, .*add to the cart$/ });
    jest.advanceTimersByTime(SECOND_TAP_AFTER_MS);
    await user.press(water);
    expect(topRoute(view)).toBe('ProductsScreen');

    // Taps are not held for good: the next one picks.
    pause();
    await user.press(water);
    await waitFor(() => expect(topRoute(view)).toBe('CreateSaleScreen'));
    expect(cartLines()).toHaveLength(1);
  });

  it('a quantity tapped twice is set once, and the cart row beneath opens no picker', async () => {
    const view = openCart();
    await addBottledWater(view);
    const user = finger();

    await user.press(cartRow());
    await screen.findByTestId('select-option-screen');
    pause();
    await user.press(screen.getByTestId('option-3'));
    await waitFor(() => expect(topRoute(view)).toBe('CreateSaleScreen'));
    jest.advanceTimersByTime(SECOND_TAP_AFTER_MS);
    // Where the finger lands again, the cart row now is.
    await user.press(cartRow());

    expect(topRoute(view)).toBe('CreateSaleScreen');
    expect(within(screen.getByTestId('cart-line-0')).getByText('3x @ $2.50')).toBeTruthy();
  });

  it('a cart row tapped twice opens the quantity picker and chooses nothing in it', async () => {
    const view = openCart();
    await addBottledWater(view);
    const user = finger();

    await user.press(cartRow());
    const option = await screen.findByTestId('option-4');
    jest.advanceTimersByTime(SECOND_TAP_AFTER_MS);
    await user.press(option);

    expect(topRoute(view)).toBe('SelectOptionScreen');
    pause();
    await user.press(option);
    await waitFor(() => expect(topRoute(view)).toBe('CreateSaleScreen'));
    expect(within(screen.getByTestId('cart-line-0')).getByText('4x @ $2.50')).toBeTruthy();
  });
});
