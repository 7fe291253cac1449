/*
 * Blocks touches behind a centred spinner while active and draws nothing otherwise. The layer
 * claims a touch as it starts and refuses to hand it over until it ends.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { themedStyles, useTheme } from '@/theme';

export interface ModalSpinnerProps {
  active: boolean;
}

/** While active, a layer over the whole window that takes every touch, with a spinner. */
export function ModalSpinner({ active }: ModalSpinnerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Must stay below the hooks, which have to run in the same order on every render, active or not.
  if (!active) return null;
  return (
    <View
      testID="modal-spinner"
      style={styles.layer}
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    </View>
  );
}

/**
 * The layer fills its parent, so it covers only as much as that parent does.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    layer: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      zIndex: 1000,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.transparent,
    },
    box: {
      padding: 20,
      borderRadius: 10,
      backgroundColor: 'rgba(0,0,0,0.3)',
    },
  }),
);
