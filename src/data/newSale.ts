import { useCallback, useState } from 'react';
import { ApiClient, type CartLine } from '@/api/ApiClient';
import { LostAnswerGuard } from '@/api/lostAnswer';
import { type Sale } from '@/api/records';
import { AppEventBus } from './events';
import { type CommandTexts, commandFailureText, findLostSale } from './lostCommands';
import { useFormRequest } from './request';

export { type CartLine };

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
  const days = (await ApiClient.getSales()).data.sales_days;
  const sale = findLostSale(days, order, lost.since);
  if (sale && order.sendPaymentLink && !lost.attempt.sendPaymentLink) {
    await ApiClient.resendPaymentLink(sale);
  }
  return sale;
}

/** A new sale from a cart; both create buttons share its one-at-a-time guard. */
export function useCreateSale(texts: CommandTexts) {
  const { submit, errors, error, setError, stillShown } = useFormRequest({
    fields: ['phone', 'products'],
    serverMessage: true,
    fallback: texts.failed,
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
        // The form's own text stands unless a lost answer could not be checked.
        const text = commandFailureText(outcome.failure, outcome.error, texts);
        if (text !== outcome.error && stillShown()) setError(text);
        return undefined;
      }
      const sale = outcome.value.value;
      AppEventBus.emit('sale-updated', sale);
      return sale;
    },
    [creates, setError, stillShown, submit, texts],
  );

  return { createSale, errors, error, stillShown };
}
