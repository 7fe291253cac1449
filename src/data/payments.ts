import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { ApiClient, type CartLine, type PaymentCard } from '@/api/ApiClient';
import { CardTokenizer } from '@/api/CardTokenizer';
import { type ApiAnswer, ApiFailure } from '@/api/failures';
import { LostAnswerGuard, UncheckedRetry } from '@/api/lostAnswer';
import {
  type AlternateTaxRate,
  type Id,
  type Sale,
  type SaleAnswer,
  type SalesDay,
  type ValidationErrors,
} from '@/api/records';
import { isObject, isPresent, sameId, type Tip } from '@/api/values';
import { alertDialog } from '@/platform/alert';
import { type ScannedCard } from '@/platform/cardScanner';
import { type RootState } from '@/state/store';
import { AppEventBus, useAppEvent } from './events';
import { useKeptList } from './keptList';
import { findLostSale, uncheckedText } from './lostCommands';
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
export const CREATE_SALE_UNCHECKED =
  'The payment may already have been created, and it could not be checked without a network. Nothing was created again: please try again when the network is back';
export const CREATE_SALE_CHECK_ERROR =
  'There was an error checking for the payment already created, please try again later';
export const PAY_UNCHECKED =
  'The payment may already have been collected, and it could not be checked without a network. Nothing was charged again: please try again when the network is back';
export const PAY_CHECK_ERROR =
  'There was an error checking whether the payment was collected, please try again later';
export const VOID_UNCHECKED =
  'The payment may already have been voided, and it could not be checked without a network: please try again when the network is back';
export const VOID_CHECK_ERROR =
  'There was an error checking whether the payment was voided, please try again later';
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

const isPaid = (sale: Sale) => isPresent(sale.paid_at) || sale.sale_status?.code === 'paid';
const isVoided = (sale: Sale) => isPresent(sale.voided_at) || sale.sale_status?.code === 'voided';

/** The sale as the server has it now, when it is in the state a lost command would have left. */
async function saleWhen(sale: Sale, done: (fresh: Sale) => boolean) {
  const answer = await ApiClient.getSale(sale);
  return done(answer.data.sale) ? answer : undefined;
}

/**
 * Runs a command on a sale; when the server refuses it for the sale's state (paid or voided
 * meanwhile, elsewhere or by an attempt whose answer was lost), every screen showing the sale
 * is told its state from a fresh read.
 */
async function onOpenSale<T>(sale: Sale, command: () => Promise<T>): Promise<T> {
  try {
    return await command();
  } catch (failure) {
    if (failure instanceof ApiFailure && failure.answer?.status === 409) {
      try {
        AppEventBus.emit('sale-updated', (await ApiClient.getSale(sale)).data.sale);
      } catch {
        // The refusal is told all the same; the screens stay as they were.
      }
    }
    throw failure;
  }
}

/** Void and resend of a sale: one at a time, a failure told in an alert. */
export function useSaleChanges() {
  const { run, stillShown } = useRequest({ alert: true, serverMessage: true });
  const [voids] = useState(() => new LostAnswerGuard<ApiAnswer<SaleAnswer>>());

  /** Whether the sale was voided; every screen showing it is told. */
  const voidSale = useCallback(
    async (sale: Sale) => {
      const outcome = await run(
        () =>
          onOpenSale(sale, () =>
            voids.send(
              undefined,
              () => ApiClient.voidSale(sale),
              () => saleWhen(sale, isVoided),
              { checkAtOnce: true },
            ),
          ),
        { fallback: VOID_ERROR, alert: false },
      );
      if (!outcome) return false;
      if (!outcome.ok) {
        const text =
          outcome.failure instanceof UncheckedRetry
            ? uncheckedText(outcome.failure, VOID_UNCHECKED, VOID_CHECK_ERROR)
            : outcome.error;
        if (text) alertDialog.alert('Error', text);
        return false;
      }
      AppEventBus.emit('sale-updated', outcome.value.value.data.sale);
      return true;
    },
    [run, voids],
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
  return { submit, errors, error, setError, stillShown };
}

export interface NewSale {
  phone: string | null;
  code: 'bev' | 'general';
  products: CartLine[];
  allowTip: boolean;
  sendPaymentLink: boolean;
}

/**
 * The sale a create whose answer was lost made, looked up in the sales list; when the retry asks
 * for a payment link the lost attempt did not, the link goes out for the sale found.
 */
async function findCreatedSale(order: NewSale, lost: { since: number; attempt: NewSale }) {
  const days = readDays((await ApiClient.getSales()).data.sales_days);
  const sale = findLostSale(days, order, lost.since);
  if (sale && order.sendPaymentLink && !lost.attempt.sendPaymentLink) {
    await ApiClient.resendPaymentLink(sale);
  }
  return sale;
}

/** A new sale from a cart; both create buttons share its one-at-a-time guard. */
export function useCreateSale() {
  const { submit, errors, error, setError, stillShown } = useFormRequest({
    fields: ['phone', 'products'],
    serverMessage: true,
    fallback: CREATE_SALE_ERROR,
  });
  // Shared by both buttons: a sale made by either, its answer lost, is found by either.
  const [creates] = useState(() => new LostAnswerGuard<Sale, NewSale>());

  /** The sale made (or made before by an attempt whose answer was lost), or none. */
  const createSale = useCallback(
    async (order: NewSale): Promise<Sale | undefined> => {
      const outcome = await submit(() =>
        creates.send(
          order,
          async () =>
            (
              await ApiClient.createSale(
                order.phone,
                order.code,
                order.products,
                order.allowTip,
                order.sendPaymentLink,
              )
            ).data.sale,
          (lost) => findCreatedSale(order, lost),
        ),
      );
      if (!outcome) return undefined;
      if (!outcome.ok) {
        if (outcome.failure instanceof UncheckedRetry && stillShown()) {
          setError(uncheckedText(outcome.failure, CREATE_SALE_UNCHECKED, CREATE_SALE_CHECK_ERROR));
        }
        return undefined;
      }
      const sale = outcome.value.value;
      AppEventBus.emit('sale-updated', sale);
      return sale;
    },
    [creates, setError, stillShown, submit],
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
  const [payments] = useState(() => new LostAnswerGuard<ApiAnswer<SaleAnswer>>());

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
        return onOpenSale(sale, () =>
          payments.send(
            undefined,
            () => ApiClient.paySale(sale, chosen, tip?.amount),
            () => saleWhen(sale, isPaid),
            { checkAtOnce: true },
          ),
        );
      });
      if (!outcome) return null;
      if (!outcome.ok) {
        const error =
          outcome.failure instanceof UncheckedRetry
            ? uncheckedText(outcome.failure, PAY_UNCHECKED, PAY_CHECK_ERROR)
            : outcome.error;
        return { paid: false, error };
      }
      if (!outcome.value) return { paid: false };
      AppEventBus.emit('sale-updated', outcome.value.value.data.sale);
      return { paid: true };
    },
    [payments, run, stillShown],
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
