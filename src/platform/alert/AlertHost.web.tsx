import { type JSX, useId, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from '@/platform/dialog/Dialog.web';

import { alertQueue, stacksButtons } from './alertQueue';
import { type AlertButton, type AlertLook } from './types';

/** Used until the app root hands over its look. */
const fallbackLook: AlertLook = {
  font: 'sans-serif',
  boldFont: 'sans-serif',
  card: '#222222',
  text: '#FFFFFF',
  accent: '#82bc54',
  destructive: '#d60800',
  separator: '#767676',
  backdrop: 'rgba(0,0,0,0.6)',
};

export interface AlertHostProps {
  look?: AlertLook;
}

/**
 * Shows the browser build's alerts one at a time, above everything; the app root mounts it
 * once. It is laid out like a phone's dialog: title and message, then full-width buttons.
 * Escape chooses the cancel button where there is one; otherwise it and the backdrop dismiss an
 * alert unless it is not cancelable.
 */
export function AlertHost({ look = fallbackLook }: AlertHostProps): JSX.Element | null {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const ids = useId().replace(/[^\w-]/g, '');
  if (!alert) return null;

  const stacked = stacksButtons(alert.buttons);
  const dismiss = () => alertQueue.dismiss(alert.id);
  // The browser's dialog calls onRequestClose for Escape only.
  const escape = () => alertQueue.escape(alert.id);
  const titleId = `alert-title-${ids}`;
  const messageId = `alert-message-${ids}`;
  // The dialog is named by its title; an alert without one by its message.
  const naming = alert.title
    ? { 'aria-labelledby': titleId, ...(alert.message && { 'aria-describedby': messageId }) }
    : { 'aria-label': alert.message || 'Alert' };

  return (
    <Dialog
      naming={naming}
      onEscape={escape}
      onBackdropPress={dismiss}
      backdropColor={look.backdrop}
      backdropTestID="alert-backdrop"
      testID="alert-dialog"
      margin={24}
      cardStyle={[styles.card, { backgroundColor: look.card, borderColor: look.separator }]}
    >
      <View style={styles.texts}>
        {alert.title ? (
          <Text
            nativeID={titleId}
            role="heading"
            style={[styles.title, { color: look.text, fontFamily: look.boldFont }]}
          >
            {alert.title}
          </Text>
        ) : null}
        {alert.message ? (
          <Text
            nativeID={messageId}
            style={[styles.message, { color: look.text, fontFamily: look.font }]}
          >
            {alert.message}
          </Text>
        ) : null}
      </View>
      <View style={[styles.buttons, stacked && styles.stackedButtons]}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            testID={`alert-button-${button.text}`}
            role="button"
            onPress={() => alertQueue.press(alert.id, index)}
            style={({ pressed }) => [
              styles.button,
              { borderColor: look.separator },
              stacked ? styles.stackedButton : index > 0 && styles.besideButton,
              pressed && styles.buttonPressed,
            ]}
          >
            <Text
              style={[
                styles.buttonText,
                { color: buttonColor(button, look), fontFamily: buttonFont(button, look) },
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </Dialog>
  );
}

function buttonColor(button: AlertButton, look: AlertLook): string {
  return button.style === 'destructive' ? look.destructive : look.accent;
}

// As on a phone, the cancel button stands out by weight.
function buttonFont(button: AlertButton, look: AlertLook): string {
  return button.style === 'cancel' ? look.boldFont : look.font;
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  texts: {
    paddingTop: 20,
    paddingBottom: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  title: {
    fontSize: 17,
    textAlign: 'center',
  },
  message: {
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 6,
  },
  buttons: {
    flexDirection: 'row',
  },
  stackedButtons: {
    flexDirection: 'column',
  },
  button: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderTopWidth: 1,
  },
  stackedButton: {
    flex: 0,
    alignSelf: 'stretch',
  },
  besideButton: {
    borderLeftWidth: 1,
  },
  buttonPressed: {
    opacity: 0.6,
  },
  buttonText: {
    fontSize: 17,
    textAlign: 'center',
  },
});
