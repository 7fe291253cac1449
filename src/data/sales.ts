import { useCallback, useState } from 'react';
import { ApiClient } from '@/api/ApiClient';
import { readSale } from '@/api/answers/payments';
import { type ApiAnswer, ApiFailure } from '@/api/failures';
import { LostAnswerGuard } from '@/api/lostAnswer';
import { type Sale } from '@/api/records';
import { isPresent, sameId } from '@/api/values';
import { alertDialog } from '@/platform/alert';
import { AppEventBus, useAppEvent } from './events';
import { type CommandTexts, commandFailureText } from './lostCommands';
import { useRead, useReadCache, useReadKey } from './query';
import { useRequest } from './request';

/** The course's recent sales by day, kept readable offline and quietly reloaded on every "sale-updated". */
export function useSales(fallback: string) {
  return useRead({
    key: ['sales'],
    fetch: async () => (await ApiClient.getSales()).data.sales_days,
    fallback,
    reloadOn: ['sale-updated'],
    keptOffline: true,
  });
}

/**
 * One sale, shown at once as it was handed over and loaded again under the spinner when shown
 * (and, when `followUpdates`, on a "sale-updated" of the same sale).
 */
export function useSale(
  handedOver: Sale,
  fallback: string,
  { serverMessage = false, followUpdates = false } = {},
) {
  const client = useReadCache();
  const key = ['sale', String(handedOver.id)];
  const cached = useReadKey(key);
  // Requests take the newest sale, also from a dialog opened before it was loaded again.
  const current = useCallback(
    () => client.getQueryData<Sale>(cached) ?? handedOver,
    [client, cached, handedOver],
  );
  const read = useRead<Sale>({
    key,
    fetch: async () => (await ApiClient.getSale(current())).data.sale,
    initial: readSale(handedOver),
    fallback,
    serverMessage,
  });
  const { reload } = read;
  useAppEvent('sale-updated', (updated) => {
    if (followUpdates && updated && sameId(updated.id, current().id)) void reload('spinner');
  });
  return { ...read, sale: read.data ?? handedOver, current };
}

export const isPaid = (sale: Sale) => isPresent(sale.paid_at) || sale.sale_status?.code === 'paid';
const isVoided = (sale: Sale) => isPresent(sale.voided_at) || sale.sale_status?.code === 'voided';

/** The sale as the server has it now, when it is in the state a lost command would have left. */
export async function saleWhen(sale: Sale, done: (fresh: Sale) => boolean) {
  const answer = await ApiClient.getSale(sale);
  return done(answer.data.sale) ? answer : undefined;
}

/**
 * Runs a command on a sale; when the server refuses it for the sale's state (paid or voided
 * meanwhile, elsewhere or by an attempt whose answer was lost), every screen showing the sale
 * is told its state from a fresh read.
 */
export async function onOpenSale<T>(sale: Sale, command: () => Promise<T>): Promise<T> {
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

/** The texts a failed void or resend is told with. */
export interface SaleChangeTexts {
  void: CommandTexts;
  resendFailed: string;
}

/** Void and resend of a sale: one at a time, a failure told in an alert. */
export function useSaleChanges(texts: SaleChangeTexts) {
  const { run, stillShown } = useRequest({ alert: true, serverMessage: true });
  const [voids] = useState(() => new LostAnswerGuard<ApiAnswer<{ sale: Sale }>>());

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
        { fallback: texts.void.failed, alert: false },
      );
      if (!outcome) return false;
      if (!outcome.ok) {
        const text = commandFailureText(outcome.failure, outcome.error, texts.void);
        if (text) alertDialog.alert('Error', text);
        return false;
      }
      AppEventBus.emit('sale-updated', outcome.value.value.data.sale);
      return true;
    },
    [run, voids, texts.void],
  );

  /** Whether the payment link went out again. */
  const resendPaymentLink = useCallback(
    async (sale: Sale) => {
      const outcome = await run(() => ApiClient.resendPaymentLink(sale), {
        fallback: texts.resendFailed,
      });
      return outcome?.ok === true;
    },
    [run, texts.resendFailed],
  );

  return { voidSale, resendPaymentLink, stillShown };
}
