import { type JSX, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue, stacksButtons } from './alertQueue';
import { type AlertButton } from './types';

// Local until the dialog takes its colours from the theme.
const palette = {
  backdrop: 'rgba(0, 0, 0, 0.6)',
  card: 'rgba(28, 28, 28, 0.97)',
  border: 'rgba(255, 255, 255, 0.08)',
  title: '#ffffff',
  message: '#d4d4d4',
  button: '#A5C83B',
  destructive: '#ff6b5e',
  pressed: 'rgba(165, 200, 59, 0.16)',
};

/**
 * Shows the browser build's alerts one at a time, above everything; the app root mounts it
 * once. The backdrop and Escape dismiss an alert unless it is not cancelable.
 */
export function AlertHost(): JSX.Element | null {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  if (!alert) return null;

  const stacked = stacksButtons(alert.buttons);
  const dismiss = () => alertQueue.dismiss(alert.id);

  return (
    <Modal visible transparent animationType="none" onRequestClose={dismiss}>
      <View style={styles.screen}>
        <Pressable
          testID="alert-backdrop"
          style={styles.backdrop}
          onPress={dismiss}
          focusable={false}
          accessible={false}
        />
        <View testID="alert-dialog" role="alert" aria-label={alert.title} style={styles.card}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.stackedButtons]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert-button-${button.text}`}
                role="button"
                onPress={() => alertQueue.press(alert.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyle(button)]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function buttonTextStyle(button: AlertButton) {
  if (button.style === 'destructive') return styles.destructiveText;
  if (button.style === 'cancel') return styles.cancelText;
  return null;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: {
    // Spelled out: react-native-web's StyleSheet.absoluteFill is a compiled class, not an object.
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.backdrop,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    paddingTop: 22,
    paddingHorizontal: 24,
    paddingBottom: 12,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    backgroundColor: palette.card,
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
  title: {
    color: palette.title,
    fontSize: 18,
    fontWeight: '600',
    marginBottom: 8,
  },
  message: {
    color: palette.message,
    fontSize: 15,
    lineHeight: 21,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 4,
    marginTop: 16,
  },
  stackedButtons: {
    flexDirection: 'column',
    alignItems: 'stretch',
  },
  button: {
    minHeight: 40,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    borderRadius: 6,
  },
  buttonPressed: {
    backgroundColor: palette.pressed,
  },
  buttonText: {
    color: palette.button,
    fontSize: 15,
    fontWeight: '600',
  },
  cancelText: {
    fontWeight: '400',
  },
  destructiveText: {
    color: palette.destructive,
  },
});
