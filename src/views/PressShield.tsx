import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { pressesHeld, subscribePressHolds } from './pressGuard';

/**
 * While taps are held, a bare layer over its parent that takes every touch: it covers what the
 * shared touchables do not guard themselves (the header's back arrow, the button bar), and in
 * the browser a click that waits for its target waits for the layer to go.
 */
export function PressShield() {
  const held = useSyncExternalStore(subscribePressHolds, pressesHeld);
  if (!held) return null;
  return (
    <View
      testID="press-shield"
      style={StyleSheet.absoluteFill}
      collapsable={false}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      onStartShouldSetResponder={() => true}
    />
  );
}
