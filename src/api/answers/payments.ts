import {
  type AlternateTaxRate,
  type CartItem,
  type CartTemplateItem,
  type CustomItem,
  type Product,
  type Sale,
  type SalesDay,
} from '../records';
import { isObject, recordsOf } from '../values';

/** A sale with its cart lists as lists of records: a missing cart shows no lines. */
export function readSale(sale: Sale): Sale {
  return {
    ...sale,
    cart: { ...sale.cart, cart_items: recordsOf<CartItem>(sale.cart?.cart_items) },
    cart_template: {
      ...sale.cart_template,
      cart_template_items: recordsOf<CartTemplateItem>(sale.cart_template?.cart_template_items),
    },
  };
}

/** The days that are records; a day without a list of sales shows none. */
export function readSalesDays(days: unknown): SalesDay[] {
  return recordsOf<SalesDay>(days).map((day) => ({
    ...day,
    sales: recordsOf<Sale>(day.sales).map(readSale),
  }));
}

export const readProducts = (products: unknown) => recordsOf<Product>(products);

export const readAlternateTaxRates = (rates: unknown) => recordsOf<AlternateTaxRate>(rates);

/** The member the transport checked to be a record, typed. */
const member = <T>(data: unknown, name: string) => (isObject(data) ? data[name] : {}) as T;

/** Each answer of the sales operations, read once here. */
export const paymentAnswers = {
  sales: (data: unknown) => ({ sales_days: readSalesDays(member(data, 'sales_days')) }),
  sale: (data: unknown) => ({ sale: readSale(member<Sale>(data, 'sale')) }),
  products: (data: unknown) => ({ products: readProducts(member(data, 'products')) }),
  alternateTaxRates: (data: unknown) => ({
    alternate_tax_rates: readAlternateTaxRates(member(data, 'alternate_tax_rates')),
  }),
  customItem: (data: unknown) => ({ product: member<CustomItem>(data, 'product') }),
};
