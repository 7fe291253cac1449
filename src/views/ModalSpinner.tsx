/*
 * Blocks touches behind a spinner by drawing a layer that claims them. The layer is positioned
 * absolutely, so it fills the parent it is rendered in.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '@/theme';

export interface ModalSpinnerProps {
  active: boolean;
}

/** While active, a layer over the whole window that takes every touch, with a spinner. */
export function ModalSpinner({ active }: ModalSpinnerProps) {
  if (!active) return null;
  // The layer claims each touch as it starts and refuses to hand it over, so a scroll view cannot
  // take it midway.
  return (
    <View
      testID="modal-spinner"
      style={styles.layer}
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={Colors.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.transparent,
  },
  box: {
    padding: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
});
