/*
 * Describes the requests of the payments screens as a table of operations and hands each row to a
 * shared fault matrix. A row names the screen, the request's method and path, the steps that send
 * it, the fallback text, and sometimes a check on what the user had entered. The rows about an
 * existing sale share one open sale picked from the sale list. Paths and params that depend on it
 * are functions, because the table is built while the module loads, before that sale has been
 * fetched.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type Operation, type ScreenView, useFaultMatrix } from '@test/faultMatrix';
import { stackNames } from '@test/renderScreen';
import { type Sale, type SalesDay } from '@/api/records';
import { SelectOptionScreen } from '@/screens/common/SelectOptionScreen';
import { CollectPaymentScreen, PAY_ERROR } from './CollectPaymentScreen';
import {
  CreateCustomProductScreen,
  CUSTOM_ITEM_ERROR,
  RATES_LOAD_ERROR,
} from './CreateCustomProductScreen';
import { CREATE_SALE_ERROR, CreateSaleScreen } from './CreateSaleScreen';
import { ManageSalesScreen, SALES_LOAD_ERROR } from './ManageSalesScreen';
import { PRODUCTS_LOAD_ERROR, ProductsScreen } from './ProductsScreen';
import { RESEND_ERROR, SALE_LOAD_ERROR, SaleDetailScreen, VOID_ERROR } from './SaleDetailScreen';

// The client's own deadlines, shortened in the time-out cells.
jest.mock('@/api/transport', () => require('@test/matrixDeadlines').matrixTransport());

const PHONE = '+19195550123';

// An open sale with a payment link: it can be collected, voided and its link resent.
const matrix = useFaultMatrix('payments', async (get) => {
  const { sales_days } = (await get('/sale')) as { sales_days: SalesDay[] };
  // A day may come without `sales`; it then counts as having none.
  const sales = sales_days.flatMap((day) => day.sales ?? []);
  // Both conditions matter: the pay and void rows need an open sale, and the resend row needs its
  // link address. If no sale fits, `sale` is undefined and the rows that read its addresses throw.
  const sale = sales.find(
    (one) =>
      one.sale_status?.code === 'unpaid' && Boolean(one.actions?.velmo?.resend_payment_link_url),
  );
  return { sale };
});
/**
 * Read through a function, so that the record is looked up when a row runs and not when the table
 * is built.
 */
const sale = () => matrix.context.records.sale as Sale;
/**
 * Returns a function for the row's `path`. Only the pathname is kept, without host or query. A
 * missing address becomes the text 'undefined', which the URL constructor rejects, so the row
 * fails instead of watching a wrong path.
 */
const salePath = (name: string) => () => new URL(String(sale().actions?.velmo?.[name])).pathname;
const saleParams = () => ({ sale: sale() });

const customItem = {
  route: 'CreateCustomProductScreen',
  component: CreateCustomProductScreen,
  screens: { SelectOptionScreen },
} as const;
/**
 * The same three values are checked again in the save row's `kept`, so change both together.
 */
const typeCustomItem = () => {
  fireEvent.changeText(screen.getByTestId('custom-item-description'), 'Sleeve of balls');
  fireEvent.changeText(screen.getByTestId('custom-item-price'), '12.50');
  fireEvent.changeText(screen.getByTestId('custom-item-quantity'), '2');
};

/**
 * Goes through the real product picker, so the row's `screens` must include ProductsScreen.
 */
async function cartOneProduct(view: ScreenView) {
  fireEvent.changeText(screen.getByTestId('create-sale-phone'), PHONE);
  fireEvent.press(screen.getByTestId('create-sale-add-existing'));
  const [row] = await screen.findAllByTestId(/^catalogue-product-/);
  fireEvent.press(row);
  // The last name is the screen on top: the picker has to be closed before the cart line is looked
  // up.
  await waitFor(() => expect(stackNames(view.navigationRef).at(-1)).toBe('CreateSaleScreen'));
  await screen.findByTestId('cart-line-0');
}

/**
 * Ends in the last four digits of the card number entered below; the two must change together.
 */
const CARD = 'Visa ending in 1111';

async function enterCardAndPay(view: ScreenView) {
  fireEvent.press(screen.getByTestId('collect-enter-card'));
  // The card can be entered only once the screen has opened the scanner, so this waits for that
  // first.
  await waitFor(() => expect(view.doubles.cardScanner.open).toBe(1));
  // The card arrives from the double and not from a fired event, so act is needed to let the state
  // updates land.
  await act(async () => view.doubles.cardScanner.enter({ cardNumber: '4111111111111111' }));
  await screen.findByText(CARD);
  fireEvent.press(screen.getByText('Pay Now'));
}

/**
 * The two sale loads share the `get_url` path, but only the CollectPaymentScreen one sets
 * `serverMessage`; the SaleDetailScreen one expects its fallback alone.
 */
const operations: Operation[] = [
  {
    name: 'ManageSalesScreen load',
    route: 'ManageSalesScreen',
    component: ManageSalesScreen,
    method: 'GET',
    path: () => '/api/sale',
    fallback: SALES_LOAD_ERROR,
  },
  {
    name: 'ProductsScreen load',
    route: 'ProductsScreen',
    component: ProductsScreen,
    method: 'GET',
    path: () => '/api/sale/products',
    fallback: PRODUCTS_LOAD_ERROR,
  },
  {
    name: 'CreateCustomProductScreen tax rates load',
    ...customItem,
    method: 'GET',
    path: () => '/api/sale/alternate-tax-rates',
    fallback: RATES_LOAD_ERROR,
  },
  {
    name: 'CreateCustomProductScreen save',
    ...customItem,
    method: 'GET',
    // Saving is a GET too, so on this screen only the path tells it apart from the tax rates load.
    path: () => '/api/sale/products/validate-custom',
    act: () => {
      typeCustomItem();
      fireEvent.press(screen.getByTestId('custom-item-save'));
    },
    fallback: CUSTOM_ITEM_ERROR,
    serverMessage: true,
    kept: () => {
      expect(screen.getByTestId('custom-item-description').props.value).toBe('Sleeve of balls');
      expect(screen.getByTestId('custom-item-price').props.value).toBe('12.50');
      expect(screen.getByTestId('custom-item-quantity').props.value).toBe('2');
    },
  },
  {
    name: 'CreateSaleScreen create',
    route: 'CreateSaleScreen',
    component: CreateSaleScreen,
    params: () => ({ code: 'bev' }),
    screens: { ProductsScreen, SelectOptionScreen },
    method: 'POST',
    path: () => '/api/sale/store',
    // The product must be in the cart before the request button is pressed, hence the await.
    act: async (view) => {
      await cartOneProduct(view);
      fireEvent.press(screen.getByTestId('create-sale-request'));
    },
    fallback: CREATE_SALE_ERROR,
    serverMessage: true,
    // Checks that the phone number and the cart line are still on the screen.
    kept: () => {
      expect(screen.getByTestId('create-sale-phone').props.value).toBe(PHONE);
      expect(screen.getByTestId('cart-line-0')).toBeTruthy();
    },
  },
  {
    name: 'SaleDetailScreen load',
    route: 'SaleDetailScreen',
    component: SaleDetailScreen,
    params: saleParams,
    method: 'GET',
    path: salePath('get_url'),
    // Whatever the server says.
    fallback: SALE_LOAD_ERROR,
  },
  {
    name: 'SaleDetailScreen void',
    route: 'SaleDetailScreen',
    component: SaleDetailScreen,
    params: saleParams,
    method: 'POST',
    path: salePath('void_url'),
    act: ({ doubles }) => {
      fireEvent.press(screen.getByTestId('sale-void'));
      // Pressing the button isn't enough: the void goes on only from the alert's Confirm.
      doubles.alert.press('Confirm');
    },
    fallback: VOID_ERROR,
    serverMessage: true,
  },
  {
    name: 'SaleDetailScreen resend link',
    route: 'SaleDetailScreen',
    component: SaleDetailScreen,
    params: saleParams,
    method: 'POST',
    path: salePath('resend_payment_link_url'),
    // In braces: fireEvent returns the handler's promise, and the matrix would await the
    // request through it, outside the waitFor that lets its updates land.
    act: () => {
      fireEvent.press(screen.getByTestId('sale-resend'));
    },
    fallback: RESEND_ERROR,
    serverMessage: true,
  },
  {
    name: 'CollectPaymentScreen pay',
    route: 'CollectPaymentScreen',
    component: CollectPaymentScreen,
    params: saleParams,
    // The camera is refused here, so the row covers paying with a card that is entered, not
    // scanned.
    prepare: (doubles) => (doubles.permissions.statuses.camera = 'denied'),
    method: 'POST',
    path: salePath('pay_url'),
    act: enterCardAndPay,
    fallback: PAY_ERROR,
    serverMessage: true,
    kept: () => expect(screen.getByText(CARD)).toBeTruthy(),
  },
  {
    name: 'CollectPaymentScreen load',
    route: 'CollectPaymentScreen',
    component: CollectPaymentScreen,
    params: saleParams,
    method: 'GET',
    path: salePath('get_url'),
    fallback: SALE_LOAD_ERROR,
    serverMessage: true,
  },
];

// `matrix.row` is passed bare, so it runs without `matrix` as its `this`.
operations.forEach(matrix.row);
