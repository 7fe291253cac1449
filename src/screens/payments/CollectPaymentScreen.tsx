/*
 * Takes a card payment for the sale given in the route's params and closes itself once the payment
 * went through. Without a sale it shows a fallback; otherwise the view loads the sale and works
 * out the amount due on each render from the sale and the chosen tip. Paying joins three sources:
 * the loaded sale, the card held by `useCardEntry` and the tip in local state, which go to
 * `usePaySale` together. Its outcome either leaves the screen or becomes the error shown at the
 * top, ahead of a load error.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatMoney, isOn, textOf, tipFor, type Tip } from '@/api/values';
import { usePaySale } from '@/data/payment';
import { useSale } from '@/data/sales';
import { alertDialog } from '@/platform/alert';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { Fonts, Metrics, themedStyles } from '@/theme';
import { Button } from '@/views/Button';
import { ErrorView } from '@/views/ErrorView';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { useScreenStyle } from '@/views/Screen';
import { MissingSale, SALE_LOAD_ERROR } from './MissingSale';
import { getSaleTotal } from './cart';
import { TipChoices } from './TipChoices';
import { useCardEntry } from './useCardEntry';

export const PAY_ERROR = 'There was an error collecting payment, please try again later';
export const PAY_UNCHECKED =
  'The payment may already have been collected, and it could not be checked without a network. Nothing was charged again: please try again when the network is back';
export const PAY_CHECK_ERROR =
  'There was an error checking whether the payment was collected, please try again later';
export { SCAN_ERROR } from './useCardEntry';

/**
 * The texts for the three ways a payment can end badly, handed to `usePaySale`, whose outcome
 * brings back the error to show. Built once outside the component, so each render passes the same
 * object.
 */
const PAY_TEXTS = { failed: PAY_ERROR, unchecked: PAY_UNCHECKED, checkFailed: PAY_CHECK_ERROR };
export const NO_CARD_TEXT = 'You must first add or select a credit card';
export const CHECKING_CARD_TEXT = 'Checking card…';

type Props = StackScreenProps<RootStackParamList, 'CollectPaymentScreen'>;

/** A card payment of an open sale: the due, a tip, the card entered and tokenized, and pay. */
export function CollectPaymentScreen(props: Props) {
  // The check sits in a component of its own because hooks may not follow an early return.
  // `CollectPaymentView` can then read `route.params.sale` in its hooks without testing for it.
  if (!props.route.params?.sale)
    return <MissingSaleScreen testID="collect-payment-screen" title="Collect Payment" />;
  return <CollectPaymentView {...props} />;
}

/**
 * A component and not inline markup, since it calls a hook, and a hook may not be called from
 * inside a branch.
 */
function MissingSaleScreen({ testID, title }: { testID: string; title: string }) {
  useScreenTitle(title);
  return <MissingSale testID={testID} message={SALE_LOAD_ERROR} />;
}

function CollectPaymentView({ navigation, route }: Props) {
  const styles = useStyles();
  const screenStyle = useScreenStyle();
  // The code below reads `sale.total` and `sale.is_tippable` without a null check, so it relies on
  // getting a sale object from the first render on, also when the load fails.
  const { sale, error: loadError } = useSale(route.params.sale, SALE_LOAD_ERROR, {
    serverMessage: true,
  });
  const [payError, setPayError] = useState<string | undefined>(undefined);
  // A payment's error takes the place of a load error; the load error shows as long as no payment
  // has set one.
  const error = payError ?? loadError;
  const { selectedCard, checkingCard, hasCameraPermissions, scanCard, cardToCharge } =
    useCardEntry();
  // No tip is `undefined`, not an amount of zero: the tip line below is drawn whenever an amount
  // is defined.
  const [tip, setTip] = useState<Tip | undefined>(undefined);
  const [tipPercentage, setTipPercentage] = useState(0);
  const payment = usePaySale(PAY_TEXTS);

  useScreenTitle('Collect Payment');

  // Keeps both sides of a choice: the tip worked out from the sale's total, used for the sums and
  // the charge, and the fraction itself, which goes back to `TipChoices` to mark what is chosen.
  // Despite its name, `tipPercentage` holds that fraction as it was passed in.
  function chooseTip(fraction: number) {
    setTipPercentage(fraction);
    setTip(tipFor(sale.total, fraction));
  }

  // Asks for the card at the moment of the tap instead of using `selectedCard`, so `cardToCharge`
  // decides whether there is one to charge. Without a card nothing is sent.
  async function pay() {
    const card = cardToCharge();
    if (!card) {
      // Also while a payment runs: the guard below then drops the tap anyway.
      if (!payment.running) alertDialog.alert('', NO_CARD_TEXT);
      return;
    }
    // The outcome may be missing, as when a tap is dropped because a payment is already running;
    // neither branch below then acts.
    const outcome = await payment.paySale(sale, card, tip);
    // The wait may outlast the screen, so an error is put into state just when `stillShown`
    // confirms that the view is there to show it.
    if (outcome?.paid) navigation.goBack();
    else if (outcome?.error && payment.stillShown()) setPayError(outcome.error);
  }

  const tippable = isOn(sale.is_tippable);
  // A sale that takes no tip gets `undefined` here, which drops the tip line and leaves the tip
  // out of the amount shown as due.
  const shownTip = tippable ? tip?.amount : undefined;
  // A running check wins over a card selected earlier, so the row does not name the old card
  // meanwhile. With neither, the text is `undefined` and the row disappears along with its
  // separator.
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
      {tippable ? <TipChoices chosen={tipPercentage} onChoose={chooseTip} /> : null}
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
  /**
   * `undefined` removes the row but leaves the surrounding region mounted, which the spoken
   * updates depend on.
   */
  text: string | undefined;
  /** Read by `ListSection`: no separator while the row is not there. */
  hideSeparator: boolean;
}) {
  // Depends on the text alone, so a redraw with the same text is not announced again, while the
  // change from the checking text to the card is.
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    description: {
      ...Fonts.style.h6,
      color: colors.white,
      textAlign: 'center',
      marginTop: Metrics.doubleBaseMargin,
      marginHorizontal: Metrics.doubleBaseMargin,
    },
    due: {
      ...Fonts.style.h1,
      color: colors.white,
      textAlign: 'center',
      marginTop: Metrics.baseMargin,
    },
    tipLine: { ...Fonts.style.description, color: colors.grey, textAlign: 'center' },
    pay: { marginTop: Metrics.doubleBaseMargin },
  }),
);
