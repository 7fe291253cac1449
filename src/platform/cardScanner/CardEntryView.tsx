/*
 * Collects a payment card from typing or a camera scan and hands it out through onDone once it
 * passes the checks. Each change is cleaned before it is stored as text, and the digits and brand
 * are worked out again from that text on each render. A scan writes into the same state, so
 * scanned values meet the same checks when Done is pressed. Full expiry fields move the focus on
 * by themselves, and the movedTo ref lets the key and blur handlers tell such a move from one the
 * user made.
 */
import { useRef, useState, type RefObject } from 'react';
import {
  Platform,
  ScrollView,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputProps,
} from 'react-native';
import { CameraScan } from './CameraScan';
import { EntryButtons, EntryHeader, FieldError, type Field } from './CardEntryParts';
import { palette, styles } from './cardEntryStyles';
import { cardBrand, cardDigits, cardProblems, fullYear, groupCardNumber } from './cardNumber';
import { type ReadCard } from './readCardText';
import { type ScannedCard } from './types';

export interface CardEntryViewProps {
  /** Show the camera scan besides typing. */
  offerScan: boolean;
  hideLogo?: boolean;
  onDone(card: ScannedCard): void;
  onCancel(): void;
  /** The clock the expiry is checked against. */
  now?: () => Date;
}

/**
 * Whether the typed year is whole. Two digits are, but for "20": that is how a four-digit year
 * starts, and as a two-digit one it is long past.
 */
const yearComplete = (year: string): boolean =>
  year.length === 4 || (year.length === 2 && year !== '20');

/**
 * shiftKey comes from browser keyboard events and is not in React Native's type. Both extras are
 * optional because a phone keyboard need not supply them, so handlers must work without.
 */
type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & {
  shiftKey?: boolean;
  preventDefault?: () => void;
};

// The browser must neither suggest nor keep what is typed here.
const noAutofill: Partial<TextInputProps> = {
  autoComplete: 'off',
  autoCorrect: false,
  ...(Platform.OS === 'web' ? ({ inputMode: 'numeric' } as object) : {}),
};

/** The card-entry screen: the number grouped as typed, expiry and security code, and a scan. */
export function CardEntryView({
  offerScan,
  hideLogo = false,
  onDone,
  onCancel,
  now = () => new Date(),
}: CardEntryViewProps) {
  // The number lives here only; it goes out once, through onDone.
  const [number, setNumber] = useState('');
  // Month, year and code stay text while edited, so a half-typed value and a leading zero survive:
  // "08" is shown as typed, and a code of "012" keeps its three digits.
  const [month, setMonth] = useState('');
  const [year, setYear] = useState('');
  const [cvc, setCvc] = useState('');
  // Messages change on Done or after a scan, not while typing, so a corrected field keeps its old
  // message until the next Done.
  const [problems, setProblems] = useState<Partial<Record<Field, string>>>({});
  const [scanning, setScanning] = useState(false);
  const monthRef = useRef<TextInput>(null);
  const yearRef = useRef<TextInput>(null);
  const cvcRef = useRef<TextInput>(null);
  // The field the entry moved on to by itself, until a key is pressed there.
  const movedTo = useRef<TextInput | null>(null);
  // A ref rather than state, because a second press can come before the next render and must
  // already see the change. It is not reset, so one mounted view gives out at most one card.
  const doneOnce = useRef(false);

  // Derived rather than stored, so the brand, its label and the code length cannot fall out of
  // step with the number. With no digits yet the brand is unknown and the code length is 3.
  const digits = cardDigits(number);
  const brand = cardBrand(digits);

  function done() {
    if (doneOnce.current) return;
    // The clock is read at the press, so a form left open past the end of a month is checked
    // against the new month.
    const found = cardProblems({ number: digits, month, year, cvc }, now());
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    // Must come before onDone, so that a press arriving while the callback runs is already
    // ignored.
    doneOnce.current = true;
    // The conversions rely on the checks above: month "08" becomes 8 and year "29" becomes 2029,
    // with no NaN possible.
    onDone({
      cardNumber: digits,
      expiryMonth: Number(month),
      expiryYear: fullYear(Number(year)),
      cvv: cvc,
      cardType: brand.label,
    });
  }

  // For moves the view makes itself after a full field. The keyboard's next key focuses directly
  // instead, since a move the user asked for should not cause a later Tab to be swallowed.
  function moveOn(next: RefObject<TextInput | null>) {
    next.current?.focus();
    movedTo.current = next.current;
  }

  // A Tab pressed by habit right after a full field moved on would skip the next field.
  function keepTabAfterMove(field: RefObject<TextInput | null>) {
    // Any key clears the mark, so just the first key after an automatic move can be held back. For
    // example, "08" jumps to the year; a Tab right then is swallowed and the year keeps the focus,
    // while a second Tab works. Shift+Tab passes because going back is deliberate. The null test
    // keeps an empty mark from matching an unmounted field.
    return (event: KeyEvent) => {
      const landed = movedTo.current !== null && movedTo.current === field.current;
      movedTo.current = null;
      if (landed && event.nativeEvent.key === 'Tab' && !event.shiftKey) event.preventDefault?.();
    };
  }

  // Leaving a field by other means, such as a tap elsewhere, drops its mark, so a Tab on a later
  // visit is not swallowed. The comparison protects a mark already set on the next field when this
  // one blurs because of the move.
  function forgetMove(field: RefObject<TextInput | null>) {
    return () => {
      if (movedTo.current === field.current) movedTo.current = null;
    };
  }

  function takeScan(read: ReadCard) {
    setScanning(false);
    // Parts the scan did not find leave the typed text alone.
    if (read.number) setNumber(groupCardNumber(read.number));
    // Month and year are taken as a pair, so a scanned month is never joined to a typed year.
    // August 2029 is stored as "08" and "29", and done() widens the year again.
    if (read.expMonth && read.expYear) {
      setMonth(String(read.expMonth).padStart(2, '0'));
      setYear(String(read.expYear % 100).padStart(2, '0'));
    }
    setProblems({});
    moveOn(cvcRef);
  }

  // This return has to stay below all the hooks, whose order React needs unchanged between
  // renders. The form's text lives in this component, so it outlasts a scan that is closed without
  // a result.
  if (scanning) {
    return <CameraScan onRead={takeScan} onClose={() => setScanning(false)} />;
  }

  return (
    <ScrollView
      testID="card-entry"
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <EntryHeader hideLogo={hideLogo} offerScan={offerScan} onScan={() => setScanning(true)} />

      <Text style={styles.label} nativeID="card-number-label">
        Card Number
      </Text>
      <View style={styles.row}>
        <TextInput
          testID="card-entry-number"
          accessibilityLabel="Card number"
          aria-invalid={problems.number ? true : undefined}
          value={number}
          onChangeText={(text) => setNumber(groupCardNumber(text))}
          keyboardType="number-pad"
          placeholder="1234 5678 9012 3456"
          placeholderTextColor={palette.line}
          maxLength={23}
          autoFocus
          returnKeyType="next"
          onSubmitEditing={() => monthRef.current?.focus()}
          style={[styles.input, styles.flex]}
          {...noAutofill}
        />
        <Text testID="card-entry-brand" style={styles.brand}>
          {digits.length > 0 && brand.brand !== 'unknown' ? brand.label : ''}
        </Text>
      </View>
      <FieldError id="number" text={problems.number} />

      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={styles.label}>Expiry</Text>
          <View style={styles.row}>
            <TextInput
              ref={monthRef}
              testID="card-entry-month"
              accessibilityLabel="Expiry month, two digits"
              aria-invalid={problems.expiry ? true : undefined}
              value={month}
              onChangeText={(text) => {
                // The number pad does not stop pasted text, so non-digits are removed here. A
                // single "8" stays in the field without moving on, and the check accepts it as
                // August.
                const next = text.replace(/\D/g, '').slice(0, 2);
                setMonth(next);
                if (next.length === 2) moveOn(yearRef);
              }}
              keyboardType="number-pad"
              placeholder="MM"
              placeholderTextColor={palette.line}
              maxLength={2}
              returnKeyType="next"
              onSubmitEditing={() => yearRef.current?.focus()}
              style={[styles.input, styles.short]}
              {...noAutofill}
            />
            <Text style={styles.slash}>/</Text>
            <TextInput
              ref={yearRef}
              testID="card-entry-year"
              accessibilityLabel="Expiry year"
              aria-invalid={problems.expiry ? true : undefined}
              value={year}
              onChangeText={(text) => {
                // Four digits are allowed, so both forms fit: "29" moves on at once, while "2029"
                // waits through "20" and "202" and moves on at its last digit.
                const next = text.replace(/\D/g, '').slice(0, 4);
                setYear(next);
                if (yearComplete(next)) moveOn(cvcRef);
              }}
              onKeyPress={keepTabAfterMove(yearRef)}
              onBlur={forgetMove(yearRef)}
              keyboardType="number-pad"
              placeholder="YY"
              placeholderTextColor={palette.line}
              maxLength={4}
              returnKeyType="next"
              onSubmitEditing={() => cvcRef.current?.focus()}
              style={[styles.input, styles.short]}
              {...noAutofill}
            />
          </View>
        </View>
        <View style={styles.flex}>
          <Text style={styles.label}>Security Code</Text>
          <TextInput
            ref={cvcRef}
            testID="card-entry-cvc"
            accessibilityLabel={`Security code, ${brand.codeLength} digits`}
            aria-invalid={problems.cvc ? true : undefined}
            value={cvc}
            onChangeText={(text) => setCvc(text.replace(/\D/g, '').slice(0, 4))}
            onKeyPress={keepTabAfterMove(cvcRef)}
            onBlur={forgetMove(cvcRef)}
            keyboardType="number-pad"
            secureTextEntry
            placeholder={'•'.repeat(brand.codeLength)}
            placeholderTextColor={palette.line}
            maxLength={4}
            returnKeyType="done"
            onSubmitEditing={done}
            style={styles.input}
            {...noAutofill}
          />
        </View>
      </View>
      <FieldError id="expiry" text={problems.expiry} />
      <FieldError id="cvc" text={problems.cvc} />

      <EntryButtons onCancel={onCancel} onDone={done} />
    </ScrollView>
  );
}
