/*
 * Checks the cart's arithmetic and its line changes as pure functions, with no screen rendered.
 * Two builders make catalogue and custom lines, which go through the sums, the tip and sale total,
 * the lines to send, and the removal and quantity helpers. Sums are compared as formatted money,
 * so the tests fix what is shown rather than the exact doubles behind it.
 */
import { type CustomItem, type Product } from '@/api/records';
import { formatMoney, tipFor } from '@/api/values';
import {
  cartSums,
  customLine,
  getSaleTotal,
  linesToSend,
  productLine,
  quantityOptions,
  removeProduct,
  updateProductQuantity,
  type CartProduct,
} from './cart';

/**
 * Builds a catalogue line; `extra` is spread last, so a case can override a default such as
 * `real_total` or add `max_purchasable`.
 */
function product(
  id: number,
  amount: number | string,
  tax: number | string,
  quantity = 1,
  extra = {},
) {
  // Text can't be added up, since + would join '4.50' and '0.36' into '4.500.36'. The total then
  // falls back to the amount alone, and a case that needs another one passes `real_total`.
  const total = typeof amount === 'number' && typeof tax === 'number' ? amount + tax : amount;
  return {
    id,
    description: `product ${id}`,
    real_description: `Product ${id}`,
    real_amount: amount,
    real_tax: tax,
    real_total: total,
    real_amount_formatted: `$${amount}`,
    quantity,
    ...extra,
  } as CartProduct;
}

/**
 * A line without an `id`, which is what makes the cart treat it as a custom item. Its tax is 0, so
 * total and amount agree.
 */
function custom(customId: string, amount: number | string, quantity = 1): CartProduct {
  return {
    custom_id: customId,
    description: `Custom ${customId}`,
    item_amount: amount,
    item_tax: 0,
    item_total: amount,
    item_amount_formatted: `$${amount}`,
    quantity,
  };
}

describe('cart sums', () => {
  // Amounts are per unit and the expected sums per cart. In the first case the total is (1.1 +
  // 0.1) x 3 + (2.25 + 0.2) x 2 = 3.60 + 4.90 = 8.50.
  const cases: [string, CartProduct[], { subtotal: string; tax: string; total: string }][] = [
    [
      '1.10 x 3 + 2.25 x 2',
      [product(1, 1.1, 0.1, 3), product(2, 2.25, 0.2, 2)],
      { subtotal: '$7.80', tax: '$0.70', total: '$8.50' },
    ],
    ['2.5 x 3', [product(1, 2.5, 0, 3)], { subtotal: '$7.50', tax: '$0.00', total: '$7.50' }],
    [
      'money as decimal text',
      [product(1, '4.50', '0.36', 3, { real_total: '4.86' })],
      { subtotal: '$13.50', tax: '$1.08', total: '$14.58' },
    ],
    [
      'an empty tax',
      [product(1, '4.50', '', 2, { real_total: '4.50' })],
      { subtotal: '$9.00', tax: '$0.00', total: '$9.00' },
    ],
    [
      'a product without a price and an unreadable quantity',
      [product(1, '', '', 'x' as unknown as number, { real_total: null })],
      { subtotal: '$0.00', tax: '$0.00', total: '$0.00' },
    ],
    ['an empty cart', [], { subtotal: '$0.00', tax: '$0.00', total: '$0.00' }],
    [
      'the unit total taken as given, not amount plus tax',
      [product(1, 1, 0.07, 1, { real_total: 1.08 })],
      { subtotal: '$1.00', tax: '$0.07', total: '$1.08' },
    ],
  ];
  it.each(cases)('%s', (_name, lines, shown) => {
    // The sums come back unrounded (1.1 * 3 is 3.3000000000000003 as a double), so they are
    // formatted before the comparison.
    const sums = cartSums(lines);
    expect({
      subtotal: formatMoney(sums.subtotal),
      tax: formatMoney(sums.tax),
      total: formatMoney(sums.total),
    }).toEqual(shown);
  });
});

describe('tip and sale total', () => {
  // The tip is taken on 21.40, tax included: 0.15 x 21.40 = 3.21, and 21.40 + 3.21 = 24.61.
  const sale = { amount: 20.0, tax: 1.4, total: 21.4 };
  it.each<[number, string, string | undefined]>([
    [0, '$21.40', undefined],
    [0.15, '$24.61', '3.21'],
    [0.2, '$25.68', '4.28'],
    [0.25, '$26.75', '5.35'],
  ])('a tip of %p of the total shows %s and sends %p', (fraction, due, sent) => {
    const tip = tipFor(sale.total, fraction);
    expect(formatMoney(getSaleTotal(sale, tip?.amount, true))).toBe(due);
    // With `withTip` false the same tip is left out, so the due stays at amount plus tax for every
    // fraction.
    expect(formatMoney(getSaleTotal(sale, tip?.amount, false))).toBe('$21.40');
    expect(tip?.text).toBe(sent);
  });

  it('takes the tip on the total while the due adds amount and tax', () => {
    // The total deliberately differs from the amount, to show which figure each step uses: the tip
    // is 0.25 x 12.00 = 3, while the due is 10.00 + 3 = 13.00, not 15.00.
    const sale2 = { amount: '10.00', tax: '', total: '12.00' };
    const tip = tipFor(sale2.total, 0.25);
    expect(tip?.amount).toBe(3);
    expect(formatMoney(getSaleTotal(sale2, tip?.amount, true))).toBe('$13.00');
  });
});

describe('lines sent', () => {
  it('carries unit values as text and every member of the record', () => {
    // Quantity 3 must not multiply the money: the amount sent stays 4.50, not 13.50. The
    // description expected is `real_description`, which replaces the lower-case `description`
    // copied from the record.
    const [line] = linesToSend([product(7, 4.5, 0, 3, { max_purchasable: 6 })]);
    expect(line).toMatchObject({
      id: 7,
      max_purchasable: 6,
      quantity: 3,
      description: 'Product 7',
      amount: '4.50',
      tax: '0.00',
      total: '4.50',
    });
  });

  it('sends a custom item with its own description and quantity', () => {
    expect(linesToSend([custom('c1', '2.5', 4)])[0]).toMatchObject({
      custom_id: 'c1',
      description: 'Custom c1',
      quantity: 4,
      amount: '2.50',
    });
  });
});

describe('new cart lines', () => {
  it('computes a shown price the server left out, never "undefined"', () => {
    // With no formatted price on the record, productLine has to work one out from `real_amount`.
    const bare = { ...product(5, '', ''), real_amount_formatted: undefined } as unknown as Product;
    expect(productLine(bare)).toMatchObject({ quantity: 1, real_amount_formatted: '$0.00' });
    const item = { ...custom('c', '3.5', 2), item_amount_formatted: '' } as CustomItem;
    expect(customLine(item)).toMatchObject({ quantity: 2, item_amount_formatted: '$3.50' });
  });
});

describe('cart changes', () => {
  it('deleting a catalogue line removes every line of that id, and no custom item', () => {
    // The custom item's id '1' reads like the product's id 1, so this passes only if the kinds are
    // told apart before the ids are compared.
    const cart = [product(1, 1, 0), custom('1', 2), product(2, 1, 0), product(1, 1, 0, 2)];
    expect(removeProduct(cart, cart[0]).map((l) => l.id ?? l.custom_id)).toEqual(['1', 2]);
  });

  it('deleting a custom item removes every line of its custom id', () => {
    // The line passed in is the last 'a', yet the first 'a' has to go too: matching is by custom
    // id, not by place.
    const cart = [custom('a', 1), product(3, 1, 0), custom('b', 1), custom('a', 1)];
    expect(removeProduct(cart, cart[3]).map((l) => l.id ?? l.custom_id)).toEqual([3, 'b']);
  });

  it('changes the quantity in place and ignores a place beyond the end', () => {
    const cart = [product(1, 1, 0), product(2, 1, 0)];
    expect(updateProductQuantity(cart, 1, 5).map((l) => l.quantity)).toEqual([1, 5]);
    // Index 2 is the first place beyond a cart of two. The result is a new array, so it is
    // compared by content, not by identity.
    expect(updateProductQuantity(cart, 2, 5)).toEqual(cart);
  });

  // A highest quantity below 1 counts as no limit given, so 0 offers 1 to 20 just as null does.
  it.each<[string, CartProduct, number]>([
    ['max_purchasable 6', product(1, 1, 0, 1, { max_purchasable: 6 }), 6],
    ['max_purchasable 0', product(1, 1, 0, 1, { max_purchasable: 0 }), 20],
    ['no max_purchasable', product(1, 1, 0, 1, { max_purchasable: null }), 20],
    ['a custom item', custom('c', 1), 20],
  ])('offers quantities for %s', (_name, line, highest) => {
    const keys = Object.keys(quantityOptions(line));
    expect(keys).toEqual(Array.from({ length: highest }, (_, i) => String(i + 1)));
  });

  const upTo = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));

  // The line's own quantity adds an option only when it lies above the range: 25 follows 20, and 8
  // follows 6 with 7 left out, while 7 and 20 are already there.
  it.each<[string, CartProduct, string[]]>([
    ['a custom item of 25', custom('c', 1, 25), [...upTo(20), '25']],
    ['a custom item of 20', custom('c', 1, 20), upTo(20)],
    ['a custom item of 7', custom('c', 1, 7), upTo(20)],
    [
      'a product of 8 above its max_purchasable 6',
      product(1, 1, 0, 8, { max_purchasable: 6 }),
      [...upTo(6), '8'],
    ],
  ])('offers the line its own quantity, in order, for %s', (_name, line, keys) => {
    // Object.keys lists whole-number keys in ascending order whatever the order they were added
    // in, so the picker's options stay sorted.
    expect(Object.keys(quantityOptions(line))).toEqual(keys);
  });
});
