/*
 * Holds the user on a waiting screen and tries to resume the kept session, either when the network
 * watch reports a connection or when Retry is pressed. Both paths dispatch the same action, but
 * only Retry puts up the modal spinner. Nothing here navigates or reads the result; what follows
 * an attempt is left to that action and the store.
 */
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { networkWatch } from '@/platform/network';
import { hideModalSpinner, showModalSpinner } from '@/state/actions';
import { resumeSession } from '@/state/session';
import { type AppDispatch } from '@/state/store';
import { Fonts, LOGO_SIZE, Metrics, Shades, themedStyles } from '@/theme';
import { Picture } from '@/views/Picture';
import { Backdrop } from '@/views/Backdrop';
import { Button } from '@/views/Button';

export const OFFLINE_TEXT = 'No connection — the app will sign in as soon as the network is back';

/**
 * What a start with a kept sign-in shows while the server cannot be reached: it signs in by
 * itself when the network is back, or on Retry; an ended key leads to the login screen.
 */
export function OfflineScreen() {
  const styles = useStyles();
  const dispatch = useDispatch<AppDispatch>();

  // Whatever onOnline returns becomes the effect's cleanup, so it must stay the function that ends
  // the subscription. The inner `void` drops the promise, as nobody waits for this attempt.
  useEffect(() => networkWatch.onOnline(() => void dispatch(resumeSession())), [dispatch]);

  // iOS has no live regions.
  useEffect(() => {
    // Spoken once, on mount; elsewhere the live region props on the text below do this job.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  }, []);

  async function retry() {
    dispatch(showModalSpinner());
    try {
      await dispatch(resumeSession());
    } finally {
      // In `finally`, so a resume that throws cannot leave the spinner covering the screen; the
      // error itself still passes on.
      dispatch(hideModalSpinner());
    }
  }

  return (
    <Backdrop testID="offline-screen" picture="backgroundBlurred" style={styles.fill}>
      <View style={styles.shade}>
        <Picture
          picture="logoHeader"
          resizeMode="contain"
          style={LOGO_SIZE}
          accessibilityLabel="Corvane"
        />
        <Text
          testID="offline-text"
          role="alert"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          style={styles.text}
        >
          {OFFLINE_TEXT}
        </Text>
        <Button testID="offline-retry" title="Retry" onPress={retry} style={styles.retry} />
      </View>
    </Backdrop>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    shade: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Metrics.doubleBaseMargin,
      backgroundColor: Shades.stack,
    },
    text: {
      ...Fonts.style.normal,
      color: colors.white,
      textAlign: 'center',
      marginTop: Metrics.doubleSection,
    },
    retry: {
      alignSelf: 'stretch',
      marginTop: Metrics.doubleBaseMargin,
    },
  }),
);
