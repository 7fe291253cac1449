// Records of the payments tests, with addresses on the scripted test server.
import { type Product, type Sale } from '@/api/records';

/**
 * Builds an unpaid sale whose action links point at the given origin. The id is settled first so
 * that the links agree with it: an id of 7 gives /api/sale/7/pay. The given fields are spread last
 * and replace whole top-level values, so a passed actions object is not merged with the default
 * links, and a changed amount leaves total at 21.4.
 */
export function saleAt(origin: string, fields: Partial<Sale> = {}): Sale {
  const id = fields.id ?? 41;
  return {
    id,
    description: 'Bev Cart: Water x2',
    sale_status: { code: 'unpaid', text: 'Unpaid' },
    amount: 20.0,
    tax: 1.4,
    total: 21.4,
    amount_formatted: '$20.00',
    tax_formatted: '$1.40',
    tip_formatted: '',
    total_formatted: '$21.40',
    is_tippable: 1,
    actions: {
      velmo: {
        get_url: `${origin}/api/sale/${id}`,
        pay_url: `${origin}/api/sale/${id}/pay`,
        void_url: `${origin}/api/sale/${id}/void`,
        resend_payment_link_url: `${origin}/api/sale/${id}/resend-payment-link`,
      },
    },
    ...fields,
  };
}

/**
 * Keeps the description twice, lowercased and as given, and prices the product in strings that add
 * up: 2.50 + 0.20 = 2.70.
 */
export function catalogueProduct(
  id: number,
  description: string,
  fields: Partial<Product> = {},
): Product {
  return {
    id,
    description: description.toLowerCase(),
    real_description: description,
    real_amount: '2.50',
    real_tax: '0.20',
    real_total: '2.70',
    real_amount_formatted: '$2.50',
    max_purchasable: null,
    ...fields,
  };
}

/** The form fields of a request body. */
export const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));
