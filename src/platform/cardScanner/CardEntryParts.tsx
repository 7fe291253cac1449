/*
 * Draws the fixed pieces of the card entry: its header, its two buttons and the error text under a
 * field. The pieces hold no state; what they show comes in through props, and presses go straight
 * back through the callbacks. Colours and layout come from the shared `cardEntryStyles`.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, Text, View } from 'react-native';
import { palette, styles } from './cardEntryStyles';

/**
 * These names also end up in the error texts' test IDs, so renaming one changes what tests have to
 * look for.
 */
export type Field = 'number' | 'expiry' | 'cvc';

/** The logo, the title and, when the camera may be used, the scan button. */
export function EntryHeader({
  hideLogo,
  offerScan,
  onScan,
}: {
  hideLogo: boolean;
  /**
   * When false the scan button is left out altogether rather than shown as disabled.
   */
  offerScan: boolean;
  onScan: () => void;
}) {
  // A fragment adds no view of its own, so the container that holds the header lays out the logo,
  // title and button directly.
  return (
    <>
      {!hideLogo && (
        <FontAwesome
          name="credit-card-alt"
          size={40}
          color={palette.accent}
          style={styles.logo}
          accessible={false}
        />
      )}
      <Text style={styles.title} role="heading">
        Enter Card
      </Text>
      {offerScan && (
        <Pressable
          testID="card-entry-scan"
          accessibilityRole="button"
          accessibilityLabel="Scan the card with the camera"
          onPress={onScan}
          style={styles.scan}
        >
          <FontAwesome name="camera" size={18} color={palette.accent} accessible={false} />
          <Text style={styles.scanText}>Scan</Text>
        </Pressable>
      )}
    </>
  );
}

/** Cancel and Done. */
export function EntryButtons({ onCancel, onDone }: { onCancel: () => void; onDone: () => void }) {
  // Done is not disabled while fields are wrong or empty: the press reaches `onDone` regardless,
  // so any checking is up to the caller.
  return (
    <View style={styles.buttons}>
      <Pressable
        testID="card-entry-cancel"
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={onCancel}
        style={[styles.button, styles.cancel]}
      >
        <Text style={styles.buttonText}>Cancel</Text>
      </Pressable>
      <Pressable
        testID="card-entry-done"
        accessibilityRole="button"
        accessibilityLabel="Done"
        onPress={onDone}
        style={[styles.button, styles.done]}
      >
        <Text style={[styles.buttonText, styles.doneText]}>Done</Text>
      </Pressable>
    </View>
  );
}

/** A field's problem, told as it appears. */
export function FieldError({ id, text }: { id: Field; text?: string }) {
  // An empty string counts as no problem, just like a missing text, and takes up no room.
  if (!text) return null;
  // For `expiry` the test ID is `card-entry-error-expiry`. The polite live region lets a screen
  // reader finish what it is saying before it reads the problem out.
  return (
    <Text
      testID={`card-entry-error-${id}`}
      style={styles.error}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      {text}
    </Text>
  );
}
