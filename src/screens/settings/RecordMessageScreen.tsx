/*
 * Draws the recorder for one welcome message; recording, playback and server work all live in the
 * useWelcomeRecorder hook. The hook's state picks one of three rows: record new, stop recording,
 * or playback with a slider. Presses and slider moves go back to the hook, whose changed state
 * redraws the row. The same hook names the header button, Save or Delete, and handles its press.
 * Until the first load is done only an empty view is drawn.
 */
import Slider from '@react-native-community/slider';
import { type StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/navigation/params';
import { Fonts, Metrics, themedStyles, useTheme } from '@/theme';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { useScreenStyle } from '@/views/Screen';
import { HeaderTextButton } from './HeaderTextButton';
import { useWelcomeRecorder } from './useWelcomeRecorder';

export { CHUNK_BYTES } from '@/data/welcomeMessage';
export { DELETE_ERROR, RECORDING_FILE, SAVE_ERROR } from './useWelcomeRecorder';

export { type RecordMessageParams } from '@/navigation/params';

type Props = StackScreenProps<RootStackParamList, 'RecordMessageScreen'>;

/** Records, plays back, saves and deletes the day or night welcome message of the course line. */
export function RecordMessageScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const screenStyle = useScreenStyle();
  const { colors } = useTheme();
  const { params } = route;
  // The hook gets the navigation object and the caller because it can close the screen and tells
  // the calling route when it closes.
  const recorder = useWelcomeRecorder(navigation, params.ivrConfiguration, params.caller);
  const { header, pressHeader } = recorder;
  // Keeps the same function until the label or the handler changes. Playback redraws the screen
  // again and again, and without the memo each redraw would hand a new header component to
  // useScreenTitle. A missing label gives a function that draws nothing.
  const headerRight = useMemo(
    () =>
      header
        ? () => (
            <HeaderTextButton testID="record-header-button" title={header} onPress={pressHeader} />
          )
        : () => null,
    [header, pressHeader],
  );

  // An empty title falls back as well, not just a missing one.
  useScreenTitle(params.title || 'Record Message', { headerRight });

  // Placed after the hooks, since React needs them to run in the same order at each render. The
  // empty view keeps Record New from showing before it is known whether the server holds a
  // message.
  if (!recorder.loaded) return <View testID="record-message-screen" style={screenStyle} />;

  // Recording wins over an existing message: while isRecording is true only the stop row shows.
  // Otherwise hasRecording chooses between the playback row and Record New. Within the playback
  // row, Record is hidden while playing, so playback has to be stopped first.
  const { isRecording, isPlaying, hasRecording, seconds, duration, position } = recorder;

  return (
    <View testID="record-message-screen" style={screenStyle}>
      <ListSection hideBar>
        {!isRecording && !hasRecording && (
          <ListItem
            testID="record-new"
            title="Record New"
            accessibilityRole="button"
            accessibilityLabel="Record New"
            onPress={() => void recorder.record()}
          />
        )}
        {isRecording && (
          <ListItem
            testID="record-stop"
            title="Stop Recording"
            rightText={`${seconds}s`}
            accessibilityRole="button"
            onPress={() => void recorder.stopRecording()}
          />
        )}
        {!isRecording && hasRecording && (
          <ListItem testID="record-playback" forInput style={styles.playbackRow}>
            <TouchableOpacity
              testID={isPlaying ? 'record-stop-playing' : 'record-play'}
              accessibilityRole="button"
              accessibilityLabel={isPlaying ? 'Stop' : 'Play'}
              onPress={() => void (isPlaying ? recorder.stopPlaying() : recorder.play())}
              style={styles.textButton}
            >
              <Text style={styles.textButtonTitle}>{isPlaying ? 'Stop' : 'Play'}</Text>
            </TouchableOpacity>
            <Slider
              testID="record-slider"
              accessibilityLabel="Playback position"
              // The web slider has the role but not its value; the phone's sliders give it.
              {...(Platform.OS === 'web' && {
                'aria-valuemin': 0,
                'aria-valuemax': duration,
                'aria-valuenow': position,
              })}
              style={styles.slider}
              minimumValue={0}
              maximumValue={duration}
              value={position}
              minimumTrackTintColor={colors.lime}
              maximumTrackTintColor={colors.white}
              thumbTintColor={colors.lime}
              onValueChange={(value) => void recorder.seek(value)}
              onSlidingComplete={recorder.resume}
            />
            {!isPlaying && (
              <TouchableOpacity
                testID="record-again"
                accessibilityRole="button"
                accessibilityLabel="Record a new message"
                onPress={() => void recorder.record()}
                style={styles.textButton}
              >
                <Text style={styles.textButtonTitle}>Record</Text>
              </TouchableOpacity>
            )}
          </ListItem>
        )}
      </ListSection>
    </View>
  );
}

/**
 * The slider's flex takes the width the text buttons leave, so it grows when Record disappears
 * during playback.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    playbackRow: { paddingVertical: Metrics.baseMargin },
    textButton: { paddingVertical: Metrics.baseMargin, paddingHorizontal: Metrics.smallMargin },
    textButtonTitle: { ...Fonts.style.listItemLeft, color: colors.white },
    slider: { flex: 1, marginHorizontal: Metrics.baseMargin },
  }),
);
