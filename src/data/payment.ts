import { useCallback, useState } from 'react';
import { ApiClient, type PaymentCard } from '@/api/ApiClient';
import { CardTokenizer } from '@/api/CardTokenizer';
import { type ApiAnswer } from '@/api/failures';
import { LostAnswerGuard } from '@/api/lostAnswer';
import { type Sale } from '@/api/records';
import { type Tip } from '@/api/values';
import { type ScannedCard } from '@/platform/cardScanner';
import { AppEventBus } from './events';
import { type CommandTexts, commandFailureText } from './lostCommands';
import { useRequest } from './request';
import { isPaid, onOpenSale, saleWhen } from './sales';

export { type PaymentCard };

/** What the card check gave: the card to charge, or the text of why there is none. */
export interface CardCheck {
  card?: PaymentCard;
  refusal?: string;
}

/**
 * Tokenizes a scanned card; the number goes no further than the tokenization service. A refusal
 * without a message of its own is told with `scanFailed`.
 */
export async function tokenizeCard(
  { cardNumber, ...rest }: ScannedCard,
  scanFailed: string,
): Promise<CardCheck> {
  const check: CardCheck = {};
  const refuse = (_code: unknown, message: string | undefined) => {
    check.refusal = message || scanFailed;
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
    check.refusal = scanFailed;
  }
  return check;
}

/** What became of a payment; null when one was already on its way. */
export type PaymentOutcome = { paid: boolean; error?: string } | null;

/** The card payment of a sale; a paid sale is told to every screen showing it. */
export function usePaySale(texts: CommandTexts) {
  const { run, running, stillShown } = useRequest({ fallback: texts.failed, serverMessage: true });
  const [payments] = useState(() => new LostAnswerGuard<ApiAnswer<{ sale: Sale }>>());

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
        return { paid: false, error: commandFailureText(outcome.failure, outcome.error, texts) };
      }
      if (!outcome.value) return { paid: false };
      AppEventBus.emit('sale-updated', outcome.value.value.data.sale);
      return { paid: true };
    },
    [payments, run, stillShown, texts],
  );

  return { paySale, running, stillShown };
}
