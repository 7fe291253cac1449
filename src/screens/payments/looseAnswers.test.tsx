/*
 * Runs the payments screens against loosened forms of the server's answers through a shared suite.
 * The list of addresses names the answers used, and each block ties a screen to one of them, to
 * the member it reads and to the testIDs that mark its failed, empty and shown states. The two
 * sale screens take their sale from the '/sale' answer.
 */
import { screenTakesLooseAnswers, useLooseAnswers } from '@test/looseAnswers';
import { CollectPaymentScreen } from './CollectPaymentScreen';
import { CreateCustomProductScreen } from './CreateCustomProductScreen';
import { ManageSalesScreen } from './ManageSalesScreen';
import { ProductsScreen } from './ProductsScreen';
import { SaleDetailScreen } from './SaleDetailScreen';

type Live = Record<string, unknown>;
// The first open sale, so that the payment screen has something to collect.
const openSale = (live: Live) => {
  const days = (live['/sale'] as { sales_days: Array<{ sales: Array<Record<string, unknown>> }> })
    .sales_days;
  // Days are flattened in the order given, so the first unpaid sale wins; with none unpaid, the
  // very first sale is used.
  const sales = days.flatMap((day) => day.sales);
  return (
    sales.find((sale) => (sale.sale_status as { code?: string })?.code === 'unpaid') ?? sales[0]
  );
};
/**
 * Goes through openSale as the `params` below do, so the address and the sale passed to the screen
 * belong together.
 */
const saleAddress = (live: Live) =>
  (openSale(live).actions as { velmo: Record<string, string> }).velmo.get_url;

/**
 * The last entry has no fixed path: its address is worked out from the '/sale' answer, and the
 * blocks refer to it by its name, 'sale'.
 */
const suite = useLooseAnswers([
  '/sale',
  '/sale/products',
  '/sale/alternate-tax-rates',
  { name: 'sale', address: saleAddress },
]);

screenTakesLooseAnswers(suite, {
  route: 'ManageSalesScreen',
  component: ManageSalesScreen,
  example: '/sale',
  reads: { member: 'sales_days', kind: 'list' },
  root: 'sales-screen',
  failed: /^sales-error$/,
  empty: /^sales-empty$/,
  shown: /^sale-row-.*$/,
});

screenTakesLooseAnswers(suite, {
  route: 'ProductsScreen',
  component: ProductsScreen,
  example: '/sale/products',
  reads: { member: 'products', kind: 'list' },
  root: 'products-screen',
  failed: /^products-error$/,
  empty: /^products-empty$/,
  shown: /^catalogue-product-.*$/,
});

// No `empty` state is given here: what counts as shown is the form's own controls, not rows made
// from the tax rates.
screenTakesLooseAnswers(suite, {
  route: 'CreateCustomProductScreen',
  component: CreateCustomProductScreen,
  example: '/sale/alternate-tax-rates',
  reads: { member: 'alternate_tax_rates', kind: 'list' },
  root: 'custom-item-screen',
  failed: /^custom-item-error$/,
  shown: /^custom-item-(description|save)$/,
});

screenTakesLooseAnswers(suite, {
  route: 'SaleDetailScreen',
  component: SaleDetailScreen,
  example: 'sale',
  path: saleAddress,
  // The screen opens with a sale already in its params, besides the one it loads from `path`.
  params: (live) => ({ sale: openSale(live) }),
  reads: { member: 'sale', kind: 'object' },
  root: 'sale-detail-screen',
  failed: /^sale-error$/,
  shown: /^sale-(status|total)$/,
});

// Reads the same answer as the block before, but counts as shown by the payment controls.
screenTakesLooseAnswers(suite, {
  route: 'CollectPaymentScreen',
  component: CollectPaymentScreen,
  example: 'sale',
  path: saleAddress,
  params: (live) => ({ sale: openSale(live) }),
  reads: { member: 'sale', kind: 'object' },
  root: 'collect-payment-screen',
  failed: /^collect-error$/,
  shown: /^collect-(due|pay|enter-card)$/,
});
