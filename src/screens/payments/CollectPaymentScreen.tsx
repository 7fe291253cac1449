import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useDispatch } from 'react-redux';
import { ApiClient, type PaymentCard } from '@/api/ApiClient';
import { extractErrorMessage, failureAnswer, toldByRules } from '@/api/failures';
import { type Sale } from '@/api/records';
import { formatMoney, isOn, textOf } from '@/api/values';
import { AppEventBus } from '@/core/AppEventBus';
import { alertDialog } from '@/platform/alert';
import { cardScanner, type ScannedCard } from '@/platform/cardScanner';
import { permissions } from '@/platform/permissions';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { useRequest } from '@/data/request';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { hideModalSpinner, showModalSpinner } from '@/state/actions';
import { type AppDispatch } from '@/state/store';
import { Colors, Fonts, Metrics } from '@/theme';
import { a11yState } from '@/views/a11yState';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { keyActivation } from '@/views/keyActivation';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { screenStyle } from '@/views/Screen';
import { MissingSale } from './MissingSale';
import { getSaleTotal, moneyText, tipFor } from './cart';
import { CardTokenizer } from './CardTokenizer';
import { SALE_LOAD_ERROR } from './SaleDetailScreen';

export const PAY_ERROR = 'There was an error collecting payment, please try again later';
export const NO_CARD_TEXT = 'You must first add or select a credit card';
export const SCAN_ERROR = 'There was an error scanning the card, please try again later';
export const CHECKING_CARD_TEXT = 'Checking card…';

const TIP_CHOICES: readonly { fraction: number; label: string }[] = [
  { fraction: 0, label: 'No Tip' },
  { fraction: 0.15, label: '15%' },
  { fraction: 0.2, label: '20%' },
  { fraction: 0.25, label: '25%' },
];

type Props = StackScreenProps<RootStackParamList, 'CollectPaymentScreen'>;

// The browser's radio group: arrows move to the next or previous choice, round the ends, and
// choose it.
const ARROW_STEPS: Partial<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/** A card payment of an open sale: the due, a tip, the card entered and tokenized, and pay. */
export function CollectPaymentScreen(props: Props) {
  if (!props.route.params?.sale)
    return <MissingSaleScreen testID="collect-payment-screen" title="Collect Payment" />;
  return <CollectPaymentView {...props} />;
}

function MissingSaleScreen({ testID, title }: { testID: string; title: string }) {
  useScreenTitle(title);
  return <MissingSale testID={testID} message={SALE_LOAD_ERROR} />;
}

function CollectPaymentView({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const [sale, setSale] = useState<Sale>(route.params.sale);
  const [error, setError] = useState<string | undefined>(undefined);
  // The token and what the payment request needs; never the card number.
  const [selectedCard, setSelectedCard] = useState<PaymentCard | undefined>(undefined);
  const [tip, setTip] = useState<number | undefined>(undefined);
  const [tipPercentage, setTipPercentage] = useState(0);
  const [hasCameraPermissions, setHasCameraPermissions] = useState(false);
  const isEnteringCard = useRef(false);
  // The check of the card just entered: settles with its record, or none when it is refused.
  const cardCheck = useRef<Promise<PaymentCard | undefined> | null>(null);
  const [checkingCard, setCheckingCard] = useState(false);
  const mounted = useRef(true);
  const payment = useRequest();
  const tipButtons = useRef<(View | null)[]>([]);

  useScreenTitle('Collect Payment');

  const refreshSale = useCallback(async () => {
    setError(undefined);
    dispatch(showModalSpinner());
    try {
      const answer = await ApiClient.getSale(route.params.sale);
      if (mounted.current) setSale(answer.data.sale);
    } catch (failure) {
      if (mounted.current && !toldByRules(failure)) {
        setError(extractErrorMessage(failureAnswer(failure)) || SALE_LOAD_ERROR);
      }
    } finally {
      dispatch(hideModalSpinner());
    }
  }, [dispatch, route.params.sale]);

  const checkCamera = useCallback(async () => {
    const status = await permissions.status('camera').catch(() => 'denied' as const);
    if (status === 'granted') {
      if (mounted.current) setHasCameraPermissions(true);
      return;
    }
    if (status !== 'undetermined') return;
    alertDialog.alert(
      'Can we access your camera?',
      'Camera access is required to scan credit cards',
      [
        { text: 'Not Now', style: 'cancel' },
        {
          text: 'OK',
          onPress: async () => {
            const answer = await permissions.request('camera').catch(() => 'denied' as const);
            if (answer === 'granted' && mounted.current) setHasCameraPermissions(true);
          },
        },
      ],
      { cancelable: false },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    void refreshSale();
    void checkCamera();
    return () => {
      mounted.current = false;
    };
  }, [refreshSale, checkCamera]);

  function chooseTip(fraction: number) {
    setTipPercentage(fraction);
    setTip(tipFor(sale, fraction));
  }

  function moveTip(event: KeyEvent, from: number) {
    const step = ARROW_STEPS[event.key ?? event.nativeEvent?.key ?? ''];
    if (step === undefined) return;
    // Arrows would scroll the screen otherwise.
    event.preventDefault?.();
    const next = (from + step + TIP_CHOICES.length) % TIP_CHOICES.length;
    chooseTip(TIP_CHOICES[next].fraction);
    (tipButtons.current[next] as unknown as HTMLElement | null)?.focus();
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

  /** Tokenizes the card; the number goes no further than this call. */
  async function checkCard({ cardNumber, ...rest }: ScannedCard): Promise<PaymentCard | undefined> {
    if (mounted.current) setCheckingCard(true);
    let card: PaymentCard | undefined;
    let refusal: string | undefined;
    const refuse = (_code: unknown, message: string | undefined) => {
      refusal = message || SCAN_ERROR;
    };
    try {
      await CardTokenizer.tokenize(
        cardNumber,
        (token) => {
          card = {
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
      refusal = SCAN_ERROR;
    }
    cardCheck.current = null;
    if (mounted.current) {
      setCheckingCard(false);
      if (card) setSelectedCard(card);
    }
    if (refusal !== undefined) alertDialog.alert('', refusal);
    return card;
  }

  async function pay() {
    const check = cardCheck.current;
    if (!selectedCard && !check) {
      // Also while a payment runs: the guard below then drops the tap anyway.
      if (!payment.running) alertDialog.alert('', NO_CARD_TEXT);
      return;
    }
    const sentTip = tip === undefined ? undefined : Number(moneyText(tip));
    const held = selectedCard;
    const outcome = await payment.run(
      async () => {
        // The card being checked was entered after the one held: it is the one to charge, and
        // a refused check charges none (its alert tells why).
        const card = check ? await check : held;
        if (!card || !mounted.current) return undefined;
        return ApiClient.paySale(sale, card, sentTip);
      },
      { fallback: PAY_ERROR, serverMessage: true },
    );
    if (!outcome) return;
    if (outcome.ok) {
      if (!outcome.value) return;
      AppEventBus.emit('sale-updated', outcome.value.data.sale);
      navigation.goBack();
    } else if (mounted.current && !toldByRules(outcome.failure)) {
      setError(outcome.error ?? PAY_ERROR);
    }
  }

  const tippable = isOn(sale.is_tippable);
  const shownTip = tippable ? tip : undefined;
  const cardText = checkingCard
    ? CHECKING_CARD_TEXT
    : selectedCard
      ? `${selectedCard.brand} ending in ${selectedCard.last4}`
      : undefined;
  const entryTitle = `${hasCameraPermissions ? 'Scan/Enter' : 'Enter'} Card`;

  return (
    <ScrollView
      testID="collect-payment-screen"
      style={screenStyle}
      keyboardShouldPersistTaps="handled"
    >
      <ErrorView
        testID="collect-error"
        error={error}
        accessibilityLiveRegion="polite"
        role="alert"
      />
      <Text style={styles.description}>{textOf(sale.description)}</Text>
      <Text testID="collect-due" style={styles.due} accessibilityLiveRegion="polite">
        {formatMoney(getSaleTotal(sale, shownTip, true))}
      </Text>
      {shownTip !== undefined ? (
        <Text testID="collect-tip-line" style={styles.tipLine}>
          {`(${formatMoney(getSaleTotal(sale, shownTip, false))} + ${formatMoney(shownTip)})`}
        </Text>
      ) : null}
      {tippable ? (
        <View style={styles.tips} accessibilityRole="radiogroup" accessibilityLabel="Tip">
          {TIP_CHOICES.map(({ fraction, label }, index) => {
            const selected = fraction === tipPercentage;
            const keys = keyActivation('radio', () => chooseTip(fraction));
            return (
              <Pressable
                key={label}
                ref={(button) => {
                  tipButtons.current[index] = button;
                }}
                testID={`collect-tip-${label}`}
                accessibilityRole="radio"
                accessibilityLabel={label}
                {...a11yState({ checked: selected }, 'radio')}
                {...keys}
                {...(Platform.OS === 'web' && {
                  // One Tab stop for the group: the chosen tip.
                  tabIndex: selected ? 0 : -1,
                  onKeyDown: (event: KeyEvent) => {
                    keys.onKeyDown?.(event);
                    moveTip(event, index);
                  },
                })}
                onPress={() => chooseTip(fraction)}
                style={[styles.tip, selected && styles.tipSelected]}
              >
                <Text style={[styles.tipText, selected && styles.tipTextSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <ListSection label=" ">
        <CardStatus text={cardText} hideSeparator={cardText === undefined} />
        {/* Not disabled while a card is checked: the focus comes back to it as the entry
            closes, and a tap then does nothing. */}
        <ListItem
          testID="collect-enter-card"
          title={entryTitle}
          rightIcon="credit-card-alt"
          accessibilityRole="button"
          accessibilityLabel={entryTitle}
          onPress={scanCard}
        />
      </ListSection>
      <Button testID="collect-pay" title="Pay Now" onPress={pay} style={styles.pay} />
    </ScrollView>
  );
}

/**
 * The "Selected Card" row inside a live region that is always there, so that a screen reader
 * tells both the check starting and the card it gave (a region that appears with its text
 * is often not read).
 */
function CardStatus({
  text,
}: {
  text: string | undefined;
  /** Read by `ListSection`: no separator while the row is not there. */
  hideSeparator: boolean;
}) {
  useEffect(() => {
    // iOS has no live regions.
    if (Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
  return (
    <View testID="collect-card-status" accessibilityLiveRegion="polite">
      {text !== undefined ? (
        <ListItem testID="collect-selected-card" title="Selected Card" rightText={text} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  description: {
    ...Fonts.style.h6,
    color: Colors.white,
    textAlign: 'center',
    marginTop: Metrics.doubleBaseMargin,
    marginHorizontal: Metrics.doubleBaseMargin,
  },
  due: {
    ...Fonts.style.h1,
    color: Colors.white,
    textAlign: 'center',
    marginTop: Metrics.baseMargin,
  },
  tipLine: { ...Fonts.style.description, color: Colors.grey, textAlign: 'center' },
  tips: {
    flexDirection: 'row',
    gap: Metrics.baseMargin,
    marginHorizontal: Metrics.baseMargin,
    marginTop: Metrics.doubleBaseMargin,
  },
  tip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Metrics.baseMargin,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.grey,
  },
  tipSelected: { backgroundColor: Colors.lime, borderColor: Colors.lime },
  tipText: { ...Fonts.style.buttonText, color: Colors.black },
  tipTextSelected: { color: Colors.white },
  pay: { marginTop: Metrics.doubleBaseMargin },
});
