import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { ApiClient, type CartLine, type PaymentCard } from '@/api/ApiClient';
import { CardTokenizer } from '@/api/CardTokenizer';
import {
  type AlternateTaxRate,
  type Id,
  type Sale,
  type SalesDay,
  type ValidationErrors,
} from '@/api/records';
import { isObject, sameId, type Tip } from '@/api/values';
import { alertDialog } from '@/platform/alert';
import { type ScannedCard } from '@/platform/cardScanner';
import { type RootState } from '@/state/store';
import { AppEventBus, useAppEvent } from './events';
import { useKeptList } from './keptList';
import { type RequestTexts, useLoad, useRequest } from './request';

export { type CartLine, type PaymentCard };

export const SALES_LOAD_ERROR = 'There was an error loading payments, please try again later';
export const SALE_LOAD_ERROR =
  'There was an error loading payment information, please try again later';
export const VOID_ERROR = 'There was an error voiding this payment, please try again later';
export const RESEND_ERROR = 'Could not resend payment link, please try again later';
export const PAY_ERROR = 'There was an error collecting payment, please try again later';
export const SCAN_ERROR = 'There was an error scanning the card, please try again later';
export const CREATE_SALE_ERROR = 'There was an error creating the payment, please try again later';
export const PRODUCTS_LOAD_ERROR =
  'There was an error loading the products, please try again later';
export const RATES_LOAD_ERROR =
  'There was an error loading alternate tax rates, please try again later';
export const CUSTOM_ITEM_ERROR =
  'There was an error creating the custom item, please try again later';

const isSome = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Days as the server sent them; a day without a list of sales shows none. */
function readDays(days: SalesDay[]): SalesDay[] {
  return days.filter(isSome).map((day) => ({
    ...day,
    sales: Array.isArray(day.sales) ? (day.sales.filter(isObject) as Sale[]) : [],
  }));
}

/** The course's recent sales by day, loaded when shown and quietly again on every "sale-updated". */
export function useSales() {
  const sales = useKeptList(async () => readDays((await ApiClient.getSales()).data.sales_days), {
    fallback: SALES_LOAD_ERROR,
  });
  const { load } = sales;
  useAppEvent('sale-updated', () => void load('quiet'));
  useEffect(() => {
    void load('spinner');
  }, [load]);
  return sales;
}

/**
 * One sale, shown at once as it was handed over and loaded again under the spinner when shown
 * (and, when `followUpdates`, on a "sale-updated" of the same sale).
 */
export function useSale(handedOver: Sale, { serverMessage = false, followUpdates = false } = {}) {
  const loaded = useLoad<Sale>(async () => (await ApiClient.getSale(latest.current)).data.sale, {
    fallback: SALE_LOAD_ERROR,
    serverMessage,
  });
  const sale: Sale = loaded.data ?? handedOver;
  // Requests take the newest sale, also from a dialog opened before it was loaded again.
  const latest = useRef<Sale>(sale);
  latest.current = sale;
  const { load } = loaded;
  useAppEvent('sale-updated', (updated) => {
    if (followUpdates && updated && sameId(updated.id, latest.current.id)) void load('spinner');
  });
  useEffect(() => {
    void load('spinner');
  }, [load]);
  const current = useCallback(() => latest.current, []);
  return { sale, current, error: loaded.error, setError: loaded.setError };
}

/** Void and resend of a sale: one at a time, a failure told in an alert. */
export function useSaleChanges() {
  const { run, stillShown } = useRequest({ alert: true, serverMessage: true });

  /** Whether the sale was voided; every screen showing it is told. */
  const voidSale = useCallback(
    async (sale: Sale) => {
      const outcome = await run(() => ApiClient.voidSale(sale), { fallback: VOID_ERROR });
      if (!outcome?.ok) return false;
      AppEventBus.emit('sale-updated', outcome.value.data.sale);
      return true;
    },
    [run],
  );

  /** Whether the payment link went out again. */
  const resendPaymentLink = useCallback(
    async (sale: Sale) => {
      const outcome = await run(() => ApiClient.resendPaymentLink(sale), {
        fallback: RESEND_ERROR,
      });
      return outcome?.ok === true;
    },
    [run],
  );

  return { voidSale, resendPaymentLink, stillShown };
}

/**
 * A form's request: its field errors and failure text cleared as it starts and set when it
 * fails, while the form is shown.
 */
function useFormRequest(texts: RequestTexts) {
  const { run, stillShown } = useRequest(texts);
  const [errors, setErrors] = useState<ValidationErrors>({});
  const [error, setError] = useState<string | undefined>(undefined);
  const submit = useCallback(
    async <T>(operation: () => Promise<T>) => {
      const outcome = await run(() => {
        setError(undefined);
        setErrors({});
        return operation();
      });
      if (outcome && !outcome.ok && stillShown()) {
        setErrors(outcome.errors);
        setError(outcome.error);
      }
      return outcome;
    },
    [run, stillShown],
  );
  return { submit, errors, error, stillShown };
}

export interface NewSale {
  phone: string | null;
  code: 'bev' | 'general';
  products: CartLine[];
  allowTip: boolean;
  sendPaymentLink: boolean;
}

/** A new sale from a cart; both create buttons share its one-at-a-time guard. */
export function useCreateSale() {
  const { submit, errors, error, stillShown } = useFormRequest({
    fields: ['phone', 'products'],
    serverMessage: true,
    fallback: CREATE_SALE_ERROR,
  });

  /** The sale made, or none when it failed or a sale was already on its way. */
  const createSale = useCallback(
    async (order: NewSale): Promise<Sale | undefined> => {
      const outcome = await submit(() =>
        ApiClient.createSale(
          order.phone,
          order.code,
          order.products,
          order.allowTip,
          order.sendPaymentLink,
        ),
      );
      if (!outcome?.ok) return undefined;
      const sale = outcome.value.data.sale;
      AppEventBus.emit('sale-updated', sale);
      return sale;
    },
    [submit],
  );

  return { createSale, errors, error, stillShown };
}

/** The course's catalogue, loaded when shown. */
export function useProducts() {
  const catalogue = useLoad(
    async () => (await ApiClient.getProducts()).data.products.filter(isSome),
    { fallback: PRODUCTS_LOAD_ERROR },
  );
  const { load } = catalogue;
  useEffect(() => {
    void load('spinner');
  }, [load]);
  return catalogue;
}

/** The course's alternate tax rates, loaded when shown. */
export function useAlternateTaxRates() {
  const rates = useLoad<AlternateTaxRate[]>(
    async () => (await ApiClient.getAlternateTaxRates()).data.alternate_tax_rates,
    { fallback: RATES_LOAD_ERROR },
  );
  const { load } = rates;
  useEffect(() => {
    void load('spinner');
  }, [load]);
  return rates;
}

export interface CustomItemFields {
  /** Never typed: left out; typed and erased: sent empty. */
  amount: string | undefined;
  description: string | undefined;
  quantity: string | undefined;
  isTaxable: boolean;
  alternateTaxRateId: Id | null;
}

/** A custom item priced by the server, with the form's field errors. */
export function useValidateCustomProduct() {
  const { submit, errors, error } = useFormRequest({
    fields: ['description', 'amount', 'quantity', 'is_taxable', 'alternate_tax_rate_id'],
    serverMessage: true,
    fallback: CUSTOM_ITEM_ERROR,
  });

  /** The priced item, or none when it was refused or one was already on its way. */
  const validateCustomProduct = useCallback(
    async (fields: CustomItemFields) => {
      const outcome = await submit(() =>
        ApiClient.validateCustomProduct(
          fields.amount as string,
          fields.description as string,
          fields.quantity as string,
          fields.isTaxable,
          fields.alternateTaxRateId,
        ),
      );
      return outcome?.ok ? { ...outcome.value.data.product } : undefined;
    },
    [submit],
  );

  return { validateCustomProduct, errors, error };
}

/** What the card check gave: the card to charge, or the text of why there is none. */
export interface CardCheck {
  card?: PaymentCard;
  refusal?: string;
}

/** Tokenizes a scanned card; the number goes no further than the tokenization service. */
export async function tokenizeCard({ cardNumber, ...rest }: ScannedCard): Promise<CardCheck> {
  const check: CardCheck = {};
  const refuse = (_code: unknown, message: string | undefined) => {
    check.refusal = message || SCAN_ERROR;
  };
  try {
    await CardTokenizer.tokenize(
      cardNumber,
      (token) => {
        check.card = {
          card_token: token,
          exp_month: rest.expiryMonth,
          exp_year: rest.expiryYear,
          cvc: rest.cvv,
          card_type: rest.cardType,
          brand: rest.cardType,
          last4: cardNumber.slice(-4),
        };
      },
      refuse,
      refuse,
    );
  } catch {
    check.refusal = SCAN_ERROR;
  }
  return check;
}

/** What became of a payment; null when one was already on its way. */
export type PaymentOutcome = { paid: boolean; error?: string } | null;

/** The card payment of a sale; a paid sale is told to every screen showing it. */
export function usePaySale() {
  const { run, running, stillShown } = useRequest({ fallback: PAY_ERROR, serverMessage: true });

  const paySale = useCallback(
    async (
      sale: Sale,
      card: () => Promise<PaymentCard | undefined>,
      tip: Tip | undefined,
    ): Promise<PaymentOutcome> => {
      const outcome = await run(async () => {
        // No card (its check was refused) or a closed screen: nothing is charged.
        const chosen = await card();
        if (!chosen || !stillShown()) return undefined;
        return ApiClient.paySale(sale, chosen, tip?.amount);
      });
      if (!outcome) return null;
      if (!outcome.ok) return { paid: false, error: outcome.error };
      if (!outcome.value) return { paid: false };
      AppEventBus.emit('sale-updated', outcome.value.data.sale);
      return { paid: true };
    },
    [run, stillShown],
  );

  return { paySale, running, stillShown };
}

const selectSalePromptParams = (state: RootState) => state.app.salePromptParams;

/** A handle that can take a navigate request: the stack itself or a screen's navigation. */
export interface NavigationHandle {
  navigate(...args: never[]): void;
}

/**
 * The payment-type chooser: opens a new sale of the chosen kind with the sale prompt parameters
 * as they were when it was asked.
 */
export function useSalePrompt() {
  const params = useSelector(selectSalePromptParams);
  return useCallback(
    (navigation: NavigationHandle) => {
      const open = (code: 'bev' | 'general') =>
        (navigation.navigate as (route: string, params: object) => void)('CreateSaleScreen', {
          code,
          ...params,
        });
      alertDialog.alert(
        'Select Payment Type',
        '',
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Bev Cart', onPress: () => open('bev') },
          { text: 'General', onPress: () => open('general') },
        ],
        { cancelable: false },
      );
    },
    [params],
  );
}
