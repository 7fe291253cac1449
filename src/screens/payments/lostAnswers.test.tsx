// Commands whose answer is lost after the dev server did them, and the retries a user makes:
// each ends with one sale and one payment on the server, and the screens tell the truth.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { devControl, type Loss, useLosingServer } from '@test/lostAnswers';
import { shortenDeadlines } from '@test/matrixDeadlines';
import { renderScreen, stackNames, staffUser } from '@test/renderScreen';
import { type Product, type Sale, type SalesDay } from '@/api/records';
import { AppEventBus } from '@/core/AppEventBus';
import { StorageKeys } from '@/platform/storage/persistence';
import { SelectOptionScreen } from '@/screens/common/SelectOptionScreen';
import { apiHeaders, request, signIn } from '../../../devserver/testing';
import { CollectPaymentScreen, PAY_ERROR, PAY_UNCHECKED } from './CollectPaymentScreen';
import { CREATE_SALE_ERROR, CREATE_SALE_UNCHECKED, CreateSaleScreen } from './CreateSaleScreen';
import { ProductsScreen } from './ProductsScreen';
import { SaleDetailScreen } from './SaleDetailScreen';
import { watchCards } from './watchCards';

// The client's own deadlines, shortened while an answer is held back until it times out.
jest.mock('@/api/transport', () => require('@test/matrixDeadlines').matrixTransport());
// Runs after failed tests too. A test that stopped halfway with the short deadlines on would
// otherwise make the next ones time out early.
afterEach(() => shortenDeadlines(false));

const losing = useLosingServer();
let key: string;
// One sign-in serves the whole file. `api` uses the key for its direct requests, and `open` puts
// the same key into the app's storage, so both act as the same staff member.
beforeAll(async () => {
  key = await signIn(losing.current.server.origin, 'PINES', 'manager');
}, 30000);

/**
 * Raised before use, so the first number is 7000 + 1, giving +19195557001, and each call gives a
 * different one.
 */
let phoneCount = 0;
/** A number no other test sells to, so that its sales are this test's alone. */
const newPhone = () => `+1919555${String(7000 + ++phoneCount)}`;

/**
 * Talks to the server without going through the app, to prepare data and to check the outcome.
 * `path` is given without the "/api" prefix.
 */
async function api<T>(path: string, init: { method?: string; form?: string } = {}) {
  const answer = await request(`${losing.current.server.origin}/api${path}`, {
    ...init,
    headers: apiHeaders(key),
  });
  // Stops at once on any status but 200, so that a failed preparation isn't mistaken for a fault
  // in the screen being tested.
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return answer.json<T>();
}

async function salesTo(phone: string): Promise<Sale[]> {
  // The answer groups sales by day, so the days are flattened before filtering. Sales left by
  // other tests drop out because each test sells to its own number.
  const { sales_days } = await api<{ sales_days: SalesDay[] }>('/sale');
  return sales_days.flatMap((day) => day.sales).filter((sale) => sale.phone === phone);
}

/** An unpaid sale of one product made through the API, with addresses on the proxy. */
async function openSale(): Promise<Sale> {
  // Takes whichever product the catalogue lists first, so no product id is written into the tests.
  const { products } = await api<{ products: Product[] }>('/sale/products');
  const form = new URLSearchParams({
    phone: newPhone(),
    code: 'bev',
    'products[0][id]': String(products[0].id),
    'products[0][quantity]': '1',
    allow_tip: '1',
    send_payment_link: '0',
  });
  return (await api<{ sale: Sale }>('/sale/store', { method: 'POST', form: form.toString() })).sale;
}

/**
 * Asks the server again, to compare what is really stored with what the app shows.
 */
const freshSale = async (sale: Sale) => (await api<{ sale: Sale }>(`/sale/${sale.id}`)).sale;
/**
 * Counts exact matches of method and path, such as "POST /api/sale/store". This is how the tests
 * prove that a command wasn't sent a second time.
 */
const seen = (route: string) => losing.current.seen.filter((one) => one === route).length;
/**
 * A fault makes the server refuse or drop a request. That differs from `loseNext`, where the
 * command is carried out and its answer is lost.
 */
const addFault = (fault: Record<string, unknown>) =>
  devControl(losing.current, 'POST', '/dev/faults', fault);

/**
 * Opens one of the three screens as a signed-in manager and returns the rendered view together
 * with the card watcher's helpers, once the first card has landed.
 */
async function open(
  route: 'CreateSaleScreen' | 'CollectPaymentScreen' | 'SaleDetailScreen',
  params: object,
) {
  const components = { CreateSaleScreen, CollectPaymentScreen, SaleDetailScreen };
  const view = renderScreen(route, components[route], {
    params: params as Record<string, unknown>,
    user: staffUser('manager'),
    // The cart's sale opens as probes; the detail opens the real payment screen above it.
    screens: {
      ProductsScreen,
      SelectOptionScreen,
      ...(route !== 'CreateSaleScreen' && components),
    },
    // Stored before the screen opens, so that its very first request already carries the session.
    // `void` drops the call's result, which the hook has no use for.
    beforeOpen: ({ secureStorage }) => void secureStorage.setItem(StorageKeys.authToken, key),
    // The camera is refused, and the payment tests type the card in by hand.
    prepare: (doubles) => (doubles.permissions.statuses.camera = 'denied'),
  });
  const cards = watchCards(view.navigationRef);
  await cards.landed();
  return { ...view, ...cards };
}
type View = Awaited<ReturnType<typeof open>>;

/**
 * Far longer than the testing library's default of one second, because these waits span real
 * requests, time-outs and screen transitions.
 */
const WAIT = { timeout: 15000 };
/**
 * No request is holding the modal spinner any more, so the next press can get through.
 */
const settled = (view: View) => waitFor(() => expect(view.spinnerCount()).toBe(0), WAIT);
/** Waits until the stack's top is `route` and its card has landed. */
async function onTop(view: View, route: string) {
  // The route changes before its card has finished moving, so the name is awaited first and the
  // landing second.
  await waitFor(() => expect(stackNames(view.navigationRef).at(-1)).toBe(route), WAIT);
  await view.landed();
}

/** Every "sale-updated" of the test. */
const heard: unknown[] = [];
let listening: { remove(): void } | undefined;
beforeEach(() => {
  // Emptied in place, because the listener and `heardFor` both refer to this one array.
  heard.length = 0;
  listening = AppEventBus.addListener('sale-updated', (sale) => heard.push(sale));
});
// Without this the listeners would pile up, and each event would be recorded several times in
// later tests.
afterEach(() => listening?.remove());
/**
 * Matches ids strictly and skips events that came without a sale. The order is kept, so `at(-1)`
 * gives the latest news about that sale.
 */
const heardFor = (sale: { id: unknown }) =>
  heard.filter((one) => (one as Sale | undefined)?.id === sale.id) as Sale[];

describe('Create & Collect and Create & Request after a lost answer', () => {
  // Fills the form the way a user does: a phone number, then one product from the picker. It ends
  // only when the picker's card has gone and the spinner is down, so the caller can press a button
  // straight away.
  async function cartFor(view: View, phone: string) {
    await settled(view);
    fireEvent.changeText(screen.getByTestId('create-sale-phone'), phone);
    fireEvent.press(screen.getByTestId('create-sale-add-existing'));
    // The ids end in values that depend on the catalogue, so the rows are found by prefix and the
    // first is taken.
    const [row] = await screen.findAllByTestId(/^catalogue-product-/, {}, WAIT);
    fireEvent.press(row);
    await screen.findByTestId('cart-line-0', {}, WAIT);
    await view.landed();
    await settled(view);
  }
  const BUTTON = { collect: 'create-sale-collect', request: 'create-sale-request' } as const;
  // The press alone: what it leads to is waited for next, so that a move lands inside act.
  const tap = (button: keyof typeof BUTTON) => fireEvent.press(screen.getByTestId(BUTTON[button]));
  // The message can appear while the spinner is still up, so both are awaited before a test goes
  // on to its retry.
  async function told(view: View, text: string) {
    await screen.findByText(text, {}, WAIT);
    await settled(view);
  }
  const lastRoute = (view: View) => view.navigationRef.getRootState()?.routes.at(-1);

  // The last column is the number of payment links the server should have sent in the end. For
  // collect then request it is 1, because the retry sends the link for the sale already made. For
  // request then collect it is also 1, because the first attempt sent it although its answer was
  // lost. Request twice must not make it 2.
  it.each<['collect' | 'request', 'collect' | 'request', string, Loss, number]>([
    ['collect', 'collect', 'the connection cut', 'cut', 0],
    ['collect', 'collect', 'a time-out', 'hold', 0],
    ['request', 'request', 'the connection cut', 'cut', 1],
    ['collect', 'request', 'the connection cut', 'cut', 1],
    ['request', 'collect', 'a time-out', 'hold', 1],
  ])(
    'first %s, then %s after %s: opens the sale made instead of making another',
    async (first, retry, _loss, loss, links) => {
      const phone = newPhone();
      const view = await open('CreateSaleScreen', { code: 'bev' });
      await cartFor(view, phone);
      // Set up only after the cart is filled, right before the press it is meant for.
      losing.current.loseNext('POST /api/sale/store', loss);
      // An answer held back ends only at the client's own deadline, so that is shortened for this
      // case. A cut connection fails by itself. The normal deadlines return before the retry,
      // which must have time to succeed.
      shortenDeadlines(loss === 'hold');
      tap(first);
      await told(view, CREATE_SALE_ERROR);
      shortenDeadlines(false);
      // The cart and the phone number must survive the error, since the retry works from the same
      // form.
      expect(screen.getByTestId('cart-line-0')).toBeTruthy();
      expect(screen.getByTestId('create-sale-phone').props.value).toBe(phone);

      tap(retry);
      if (retry === 'collect') {
        await onTop(view, 'CollectPaymentScreen');
        // The detail has to lie under the payment screen, as it does after a create that was
        // answered, so that going back leads to the sale.
        expect(stackNames(view.navigationRef).slice(-2)).toEqual([
          'SaleDetailScreen',
          'CollectPaymentScreen',
        ]);
      } else {
        await onTop(view, 'MenuScreen');
      }
      const [made] = await salesTo(phone);
      expect(await salesTo(phone)).toHaveLength(1);
      // Still one create request after two presses: the retry found the existing sale instead of
      // sending the form again.
      expect(seen('POST /api/sale/store')).toBe(1);
      expect((made as { payment_links_sent?: number }).payment_links_sent ?? 0).toBe(links);
      if (retry === 'collect') {
        expect((lastRoute(view)?.params as { sale: Sale }).sale.id).toBe(made.id);
      }
      // The app announces the sale once, although the user pressed twice.
      expect(heardFor(made)).toHaveLength(1);
      view.unmount();
    },
    60000,
  );

  it('after a refused create sends again without looking', async () => {
    const phone = newPhone();
    const view = await open('CreateSaleScreen', { code: 'bev' });
    await cartFor(view, phone);
    // A 503 is an answer: the client knows that nothing was made, unlike after a lost one, so the
    // retry needs no look-up.
    await addFault({ path: '/api/sale/store', status: 503, times: 1 });
    tap('collect');
    await told(view, CREATE_SALE_ERROR);
    tap('collect');
    await onTop(view, 'CollectPaymentScreen');
    // Has to be read before `salesTo` is called below, since that asks for the same path.
    expect(seen('GET /api/sale')).toBe(0);
    // The refused request and the one that worked; only the second made a sale.
    expect(seen('POST /api/sale/store')).toBe(2);
    expect(await salesTo(phone)).toHaveLength(1);
    view.unmount();
  }, 60000);

  it('creates nothing while the look-up has no network, and keeps the cart', async () => {
    const phone = newPhone();
    const view = await open('CreateSaleScreen', { code: 'bev' });
    await cartFor(view, phone);
    losing.current.loseNext('POST /api/sale/store');
    tap('collect');
    await told(view, CREATE_SALE_ERROR);

    // Only the look-up before the second attempt is dropped. Without its result the app can't tell
    // whether the sale exists, so creating now could make a second one.
    await addFault({ path: '/api/sale', method: 'GET', drop: true, times: 1 });
    tap('collect');
    await told(view, CREATE_SALE_UNCHECKED);
    expect(screen.getByTestId('cart-line-0')).toBeTruthy();
    expect(seen('POST /api/sale/store')).toBe(1);

    // The third press finds the network back. The look-up succeeds and opens the sale from the
    // first press, so the number of creates stays at one.
    tap('collect');
    await onTop(view, 'CollectPaymentScreen');
    expect(seen('POST /api/sale/store')).toBe(1);
    expect(await salesTo(phone)).toHaveLength(1);
    view.unmount();
  }, 60000);
});

describe('Pay Now after a lost answer', () => {
  // Goes through the typed-in card path: waits until the card entry is open, hands it a well-known
  // Visa test number, and presses Pay Now once the last four digits are shown.
  async function enterCardAndPay(view: View) {
    fireEvent.press(screen.getByTestId('collect-enter-card'));
    await waitFor(() => expect(view.doubles.cardScanner.open).toBeGreaterThan(0));
    await act(async () => view.doubles.cardScanner.enter({ cardNumber: '4111111111111111' }));
    await screen.findByText('Visa ending in 1111', {}, WAIT);
    fireEvent.press(screen.getByText('Pay Now'));
  }
  const wentBack = (view: View) => onTop(view, 'MenuScreen');

  it('finds the sale paid at once and goes back as a payment does, telling every screen', async () => {
    const sale = await openSale();
    const view = await open('CollectPaymentScreen', { sale });
    await settled(view);
    // The server takes the payment and only the answer is lost, so the app has to ask for the sale
    // to learn how it ended.
    losing.current.loseNext(`POST /api/sale/${sale.id}/pay`);
    await enterCardAndPay(view);
    await wentBack(view);
    // The check found the payment, so the lost answer must not be told as a failure.
    expect(screen.queryByText(PAY_ERROR)).toBeNull();
    expect(heardFor(sale).at(-1)?.sale_status.code).toBe('paid');
    expect(seen(`POST /api/sale/${sale.id}/pay`)).toBe(1);
    expect((await freshSale(sale)).sale_status.code).toBe('paid');
    view.unmount();
  }, 60000);

  it('leaves the sale detail below showing it paid, with nothing left to collect or resend', async () => {
    const sale = await openSale();
    const view = await open('SaleDetailScreen', { sale });
    await settled(view);
    // Seen before paying, so that its absence at the end is a change and not something that was
    // never there.
    expect(screen.getByTestId('sale-resend')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sale-collect'));
    await onTop(view, 'CollectPaymentScreen');
    await settled(view);
    losing.current.loseNext(`POST /api/sale/${sale.id}/pay`);
    await enterCardAndPay(view);
    // The detail was below the payment screen here, so that is where a finished payment returns,
    // not to the menu.
    await onTop(view, 'SaleDetailScreen');
    await waitFor(() => expect(screen.getByTestId('sale-status')).toHaveTextContent(/Paid/), WAIT);
    await settled(view);
    expect(screen.queryByTestId('sale-collect')).toBeNull();
    expect(screen.queryByTestId('sale-resend')).toBeNull();
    expect(screen.queryByTestId('sale-void')).toBeNull();
    view.unmount();
  }, 60000);

  it('when the check has no network either, the next Pay Now checks first and charges nothing', async () => {
    const sale = await openSale();
    const view = await open('CollectPaymentScreen', { sale });
    await settled(view);
    losing.current.loseNext(`POST /api/sale/${sale.id}/pay`);
    // The check that follows the lost payment fails as well. The app is then left with an unknown
    // outcome and shows the plain error.
    losing.current.loseNext(`GET /api/sale/${sale.id}`);
    await enterCardAndPay(view);
    await screen.findByText(PAY_ERROR);
    // The card stays entered, so the user can press Pay Now again without typing it a second time.
    expect(screen.getByText('Visa ending in 1111')).toBeTruthy();

    // The second press starts with a check, and this loses its answer too. The result is the
    // "unchecked" text, with no new payment sent.
    losing.current.loseNext(`GET /api/sale/${sale.id}`);
    fireEvent.press(screen.getByText('Pay Now'));
    await settled(view);
    await screen.findByText(PAY_UNCHECKED);

    // This time the check gets through and finds the first payment, so the screen goes back with a
    // single pay request in total.
    fireEvent.press(screen.getByText('Pay Now'));
    await wentBack(view);
    expect(seen(`POST /api/sale/${sale.id}/pay`)).toBe(1);
    expect(heardFor(sale).at(-1)?.sale_status.code).toBe('paid');
    view.unmount();
  }, 60000);

  it('a sale paid meanwhile is refused, and every screen showing it is told it is paid', async () => {
    const sale = await openSale();
    const view = await open('CollectPaymentScreen', { sale });
    await settled(view);
    // Pays the sale on the server while the app still shows it as unpaid, as when someone pays
    // through the link.
    await devControl(losing.current, 'POST', '/dev/simulate/payment', { sale_id: sale.id });
    await enterCardAndPay(view);
    await screen.findByText('This payment has already been collected.');
    // Awaited separately, because the news to the other screens may come after the message.
    await waitFor(() => expect(heardFor(sale).at(-1)?.sale_status.code).toBe('paid'), WAIT);
    view.unmount();
  }, 60000);
});

describe('Void after a lost answer', () => {
  it('finds the sale voided, tells every screen and goes back without an error', async () => {
    const sale = await openSale();
    const view = await open('SaleDetailScreen', { sale });
    await settled(view);
    // The void is done on the server and its answer is lost after Confirm below.
    losing.current.loseNext(`POST /api/sale/${sale.id}/void`);
    fireEvent.press(screen.getByTestId('sale-void'));
    act(() => view.doubles.alert.press('Confirm'));
    await onTop(view, 'MenuScreen');
    // Filters by title because the confirmation question is itself an alert and is among the
    // calls.
    expect(view.doubles.alert.calls.filter((call) => call.title === 'Error')).toEqual([]);
    expect(heardFor(sale).at(-1)?.sale_status.code).toBe('voided');
    // Checked on the server as well, so that the event can't merely repeat what the app assumed.
    expect((await freshSale(sale)).sale_status.code).toBe('voided');
    view.unmount();
  }, 60000);
});
