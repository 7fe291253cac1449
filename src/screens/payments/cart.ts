import { type CartLine as SentLine } from '@/data/newSale';
import { type CustomItem, type Id, type Product, type Sale } from '@/api/records';
import { formatMoney, isPresent, money, moneyText, sameId, toNumber } from '@/api/values';

/** A cart line: a catalogue product (has an `id`) or a custom item (has a `custom_id`). */
export type CartProduct = (Product & { quantity: number }) | (CustomItem & { id?: undefined });

const DEFAULT_MAX_QUANTITY = 20;

export const isCatalogue = (line: CartProduct): line is Product & { quantity: number } =>
  isPresent(line.id);

/** The identity and unit values of a line, read from whichever kind of record it is. */
export function lineFields(line: CartProduct): {
  key: Id;
  description: string;
  amount: number;
  tax: number;
  total: number;
  maxQuantity: number;
} {
  if (isCatalogue(line)) {
    const max = toNumber(line.max_purchasable, 0);
    return {
      key: line.id,
      description: line.real_description ?? '',
      amount: money(line.real_amount),
      tax: money(line.real_tax),
      total: money(line.real_total),
      maxQuantity: max >= 1 ? Math.floor(max) : DEFAULT_MAX_QUANTITY,
    };
  }
  return {
    key: line.custom_id,
    description: line.description ?? '',
    amount: money(line.item_amount),
    tax: money(line.item_tax),
    total: money(line.item_total),
    maxQuantity: DEFAULT_MAX_QUANTITY,
  };
}

/** A catalogue product as a new cart line of one; a missing shown price is computed. */
export function productLine(product: Product): CartProduct {
  const shown = product.real_amount_formatted;
  return {
    ...product,
    quantity: 1,
    real_amount_formatted: isPresent(shown) ? shown : formatMoney(money(product.real_amount)),
  };
}

/** A validated custom item as a cart line with its own quantity. */
export function customLine(item: CustomItem): CartProduct {
  const shown = item.item_amount_formatted;
  return {
    ...item,
    id: undefined,
    item_amount_formatted: isPresent(shown) ? shown : formatMoney(money(item.item_amount)),
  };
}

/** The line's quantity; 1 when it has none or an unreadable one. */
export function lineQuantity(line: CartProduct): number {
  const quantity = toNumber(line.quantity, 1);
  return quantity >= 1 ? Math.floor(quantity) : 1;
}

export const getProductSubtotal = (line: CartProduct) =>
  lineFields(line).amount * lineQuantity(line);
export const getProductTax = (line: CartProduct) => lineFields(line).tax * lineQuantity(line);
// The unit total as the server gave it: amount plus tax is never added up here.
export const getProductTotal = (line: CartProduct) => lineFields(line).total * lineQuantity(line);

/** The cart's sums, unrounded, over its lines in cart order. */
export function cartSums(lines: readonly CartProduct[]) {
  let subtotal = 0;
  let tax = 0;
  let total = 0;
  for (const line of lines) {
    subtotal += getProductSubtotal(line);
    tax += getProductTax(line);
    total += getProductTotal(line);
  }
  return { subtotal, tax, total };
}

/**
 * The quantity picker's options: "1" to the line's highest quantity, and the line's own
 * quantity when it is above that (a custom item comes with the quantity typed for it).
 */
export function quantityOptions(line: CartProduct): Record<string, string> {
  const options: Record<string, string> = {};
  for (let n = 1; n <= lineFields(line).maxQuantity; n += 1) options[String(n)] = String(n);
  const current = String(lineQuantity(line));
  options[current] = current;
  return options;
}

/** The cart with the line at `index` set to `quantity`; a place beyond the end changes nothing. */
export function updateProductQuantity(
  lines: readonly CartProduct[],
  index: number,
  quantity: number,
): CartProduct[] {
  if (index < 0 || index >= lines.length) return [...lines];
  return lines.map((line, i) => (i === index ? { ...line, quantity } : line));
}

/** The cart without the line and every other line of the same product or custom item. */
export function removeProduct(lines: readonly CartProduct[], removed: CartProduct): CartProduct[] {
  if (isCatalogue(removed)) {
    return lines.filter((line) => !(isCatalogue(line) && sameId(line.id, removed.id)));
  }
  return lines.filter((line) => isCatalogue(line) || !sameId(line.custom_id, removed.custom_id));
}

/** The lines as `createSale` sends them: every member, with unit values, not line sums. */
export function linesToSend(lines: readonly CartProduct[]): SentLine[] {
  return lines.map((line) => {
    const fields = lineFields(line);
    return {
      ...line,
      quantity: lineQuantity(line),
      description: fields.description,
      amount: moneyText(fields.amount),
      tax: moneyText(fields.tax),
      total: moneyText(fields.total),
    };
  });
}

/** `amount` + `tax` (+ the tip when asked), as unrounded doubles. */
export function getSaleTotal(
  sale: Pick<Sale, 'amount' | 'tax'>,
  tip: number | undefined,
  withTip: boolean,
) {
  return money(sale.amount) + money(sale.tax) + (withTip && tip !== undefined ? tip : 0);
}
