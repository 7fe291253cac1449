/*
 * Draws a row of tip choices that behaves as a single radio group. The chosen fraction belongs to
 * the parent: a press or a key reports a new one through `onChoose`, and the highlight moves when
 * the parent passes it back as `chosen`. On the web, arrow keys also move the focus, for which the
 * component keeps a reference to each button by its position in the list.
 */
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts, Metrics, themedStyles } from '@/theme';
import { a11yState } from '@/views/a11yState';
import { keyActivation } from '@/views/keyActivation';

/**
 * The order here is both the order on screen and the order the arrow keys follow. Labels serve as
 * React keys and in test ids, so they must differ from each other.
 */
const TIP_CHOICES: readonly { fraction: number; label: string }[] = [
  { fraction: 0, label: 'No Tip' },
  { fraction: 0.15, label: '15%' },
  { fraction: 0.2, label: '20%' },
  { fraction: 0.25, label: '25%' },
];

// The browser's radio group: arrows move to the next or previous choice, round the ends, and
// choose it.
const ARROW_STEPS: Partial<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/**
 * The key's name may sit on the event itself or on its `nativeEvent`, so both places are read.
 */
interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/** The tip as a radio group of fractions of the sale's total. */
export function TipChoices({
  chosen,
  onChoose,
}: {
  /**
   * Compared with `===`, so it has to be exactly one of the listed fractions. Any other value
   * highlights nothing and leaves the group without its Tab stop on the web.
   */
  chosen: number;
  onChoose: (fraction: number) => void;
}) {
  const styles = useStyles();
  const tipButtons = useRef<(View | null)[]>([]);

  function moveTip(event: KeyEvent, from: number) {
    const step = ARROW_STEPS[event.key ?? event.nativeEvent?.key ?? ''];
    if (step === undefined) return;
    // Arrows would scroll the screen otherwise.
    event.preventDefault?.();
    // Adding the length keeps the sum from going negative, since `%` keeps the sign in JavaScript:
    // from 0 with step -1 it is (0 - 1 + 4) % 4 = 3, the last choice. From 3 with step 1 it is 8 %
    // 4 = 0, the first.
    const next = (from + step + TIP_CHOICES.length) % TIP_CHOICES.length;
    onChoose(TIP_CHOICES[next].fraction);
    // A button with `tabIndex` -1 can still be focused from code, so the focus can move before the
    // parent has rendered the new choice.
    (tipButtons.current[next] as unknown as HTMLElement | null)?.focus();
  }

  return (
    <View style={styles.tips} accessibilityRole="radiogroup" accessibilityLabel="Tip">
      {TIP_CHOICES.map(({ fraction, label }, index) => {
        const selected = fraction === chosen;
        const keys = keyActivation('radio', () => onChoose(fraction));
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
                // This `onKeyDown` comes after `{...keys}` and replaces the one in it, so that
                // handler has to be called here or its activation keys would stop working.
                keys.onKeyDown?.(event);
                moveTip(event, index);
              },
            })}
            onPress={() => onChoose(fraction)}
            style={[styles.tip, selected && styles.tipSelected]}
          >
            <Text style={[styles.tipText, selected && styles.tipTextSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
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
      backgroundColor: colors.white,
      borderWidth: 1,
      borderColor: colors.grey,
    },
    tipSelected: { backgroundColor: colors.lime, borderColor: colors.lime },
    tipText: { ...Fonts.style.buttonText, color: colors.black },
    tipTextSelected: { color: colors.white },
  }),
);
