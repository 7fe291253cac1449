import { type ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface DialogProps {
  /** How the dialog is named: `aria-labelledby` (and `aria-describedby`), or an `aria-label`. */
  naming: { 'aria-labelledby': string; 'aria-describedby'?: string } | { 'aria-label': string };
  /** Escape: the browser's dialog asks to close for Escape only. */
  onEscape: () => void;
  /** A press on the backdrop around the card. */
  onBackdropPress: () => void;
  backdropColor: string;
  backdropTestID?: string;
  testID?: string;
  /** Room between the card and the window's edges. */
  margin: number;
  cardStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A dialog over everything of the browser build: a card on a backdrop. The modal holds the
 * focus inside it while it is up and marks it `aria-modal`; it gets its `dialog` role once
 * shown, a frame or more after it is drawn. Its first focus goes to its first control: the
 * backdrop is not one.
 */
export function Dialog({
  naming,
  onEscape,
  onBackdropPress,
  backdropColor,
  backdropTestID,
  testID,
  margin,
  cardStyle,
  children,
}: DialogProps) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onEscape} {...naming}>
      <View style={[styles.screen, { padding: margin }]}>
        <View
          testID={backdropTestID}
          aria-hidden
          style={[styles.backdrop, { backgroundColor: backdropColor }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onBackdropPress}
        />
        <View testID={testID} style={cardStyle}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    // Spelled out: react-native-web's StyleSheet.absoluteFill is a compiled class, not an object.
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
});
