import { useCallback, useEffect, useRef, useState } from 'react';
import { type PaymentCard, tokenizeCard } from '@/data/payment';
import { useStillShown } from '@/data/request';
import { alertDialog } from '@/platform/alert';
import { cardScanner, type ScannedCard } from '@/platform/cardScanner';
import { permissions } from '@/platform/permissions';

export const SCAN_ERROR = 'There was an error scanning the card, please try again later';

/**
 * The card to charge: asks for the camera once, enters (or scans) a card and has it checked.
 * Only the token and what the payment needs are kept; never the card number.
 */
export function useCardEntry() {
  const stillShown = useStillShown();
  const [selectedCard, setSelectedCard] = useState<PaymentCard | undefined>(undefined);
  const [hasCameraPermissions, setHasCameraPermissions] = useState(false);
  const [checkingCard, setCheckingCard] = useState(false);
  const isEnteringCard = useRef(false);
  // The check of the card just entered: settles with its record, or none when it is refused.
  const cardCheck = useRef<Promise<PaymentCard | undefined> | null>(null);

  const askForCamera = useCallback(() => {
    alertDialog.alert(
      'Can we access your camera?',
      'Camera access is required to scan credit cards',
      [
        { text: 'Not Now', style: 'cancel' },
        {
          text: 'OK',
          onPress: async () => {
            const answer = await permissions.request('camera').catch(() => 'denied' as const);
            if (answer === 'granted' && stillShown()) setHasCameraPermissions(true);
          },
        },
      ],
      { cancelable: false },
    );
  }, [stillShown]);

  useEffect(() => {
    void permissions
      .status('camera')
      .catch(() => 'denied' as const)
      .then((status) => {
        if (status === 'granted' && stillShown()) setHasCameraPermissions(true);
        if (status === 'undetermined') askForCamera();
      });
  }, [askForCamera, stillShown]);

  async function checkCard(scanned: ScannedCard): Promise<PaymentCard | undefined> {
    if (stillShown()) setCheckingCard(true);
    const { card, refusal } = await tokenizeCard(scanned, SCAN_ERROR);
    cardCheck.current = null;
    if (stillShown()) {
      setCheckingCard(false);
      if (card) setSelectedCard(card);
    }
    if (refusal !== undefined) alertDialog.alert('', refusal);
    return card;
  }

  async function scanCard() {
    if (isEnteringCard.current) return;
    isEnteringCard.current = true;
    try {
      let scanned;
      try {
        scanned = await cardScanner.scan({ hideLogo: true });
      } catch {
        return; // Cancelled or failed: nothing to tell.
      }
      const check = checkCard(scanned);
      cardCheck.current = check;
      await check;
    } finally {
      isEnteringCard.current = false;
    }
  }

  /**
   * The card a payment started now charges, or none: the card being checked was entered after
   * the one held, so it is the one, and a refused check charges none (its alert tells why).
   */
  function cardToCharge(): (() => Promise<PaymentCard | undefined>) | undefined {
    const check = cardCheck.current;
    const held = selectedCard;
    if (!check && !held) return undefined;
    return async () => (check ? await check : held);
  }

  return { selectedCard, checkingCard, hasCameraPermissions, scanCard, cardToCharge };
}
