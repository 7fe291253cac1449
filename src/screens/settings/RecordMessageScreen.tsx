import Slider from '@react-native-community/slider';
import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { ApiClient } from '@/api/ApiClient';
import { failureAnswer, toldByRules } from '@/api/failures';
import { alertDialog } from '@/platform/alert';
import { audioPlayer, type AudioPlayer } from '@/platform/audioPlayer';
import { audioRecorder, type AudioRecorder, RecorderError } from '@/platform/audioRecorder';
import { fileAccess, joinBase64Stream } from '@/platform/fileAccess';
import { permissions } from '@/platform/permissions';
import { useScreenTitle } from '@/screens/common/useScreenTitle';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { hideModalSpinner, showModalSpinner } from '@/state/actions';
import { type AppDispatch } from '@/state/store';
import { Colors, Fonts, Metrics } from '@/theme';
import { ListItem } from '@/views/ListItem';
import { ListSection } from '@/views/ListSection';
import { screenStyle } from '@/views/Screen';
import { HeaderTextButton } from './HeaderTextButton';

export interface RecordMessageParams extends Record<string, unknown> {
  title?: string;
  ivrConfiguration: 'day' | 'night';
  onBack?: () => void;
  rightButtonTitle?: 'Delete' | 'Save';
  rightButtonHandler?: () => void;
}

type Props = StackScreenProps<RootStackParamList, 'RecordMessageScreen'>;

/** Every recording goes into this file of the temporary folder, replacing the last. */
export const RECORDING_FILE = 'tmp_message.mp4';
/** A multiple of 3, so that the base64 chunks join into the base64 of the whole file. */
export const CHUNK_BYTES = 4095;
const RECORDING_TICK_MS = 1000;
const PLAYBACK_TICK_MS = 100;

export const SAVE_ERROR = 'There was an error saving your recording, please try again later';
export const DELETE_ERROR =
  'There was an error deleting your existing recording, please try again later';

const log = (text: string, detail?: unknown) => console.log(text, detail ?? '');

interface Shown {
  loaded?: boolean;
  recordingTime: number;
  isRecording: boolean;
  isPlaying: boolean;
  hasRecording: boolean;
  serverRecordingUrl?: string;
}

const INITIAL: Shown = {
  loaded: undefined,
  recordingTime: 0,
  isRecording: false,
  isPlaying: false,
  hasRecording: false,
  serverRecordingUrl: undefined,
};

type HeaderButton = 'Delete' | 'Save' | undefined;

/** Records, plays back, saves and deletes the day or night welcome message of the course line. */
export function RecordMessageScreen({ navigation, route }: Props) {
  const params = (route.params ?? {}) as RecordMessageParams;
  const ivrConfiguration = params.ivrConfiguration;
  const dispatch = useDispatch<AppDispatch>();
  const [shown, setShown] = useState<Shown>(INITIAL);
  const [, redraw] = useState(0);

  const recorder = useRef<AudioRecorder | undefined>(undefined);
  const player = useRef<AudioPlayer | undefined>(undefined);
  const stopListening = useRef<(() => void) | undefined>(undefined);
  const recordingTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const playbackTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const filePath = useRef<string | undefined>(undefined);
  const header = useRef<HeaderButton>(undefined);
  const closed = useRef(false);
  const busy = useRef(false);
  const onBack = useRef(params.onBack);
  onBack.current = params.onBack;

  const show = (change: Partial<Shown>) => {
    if (!closed.current) setShown((current) => ({ ...current, ...change }));
  };

  const { rightButtonTitle, rightButtonHandler } = params;
  useScreenTitle(params.title || 'Record Message', {
    headerRight:
      rightButtonTitle && rightButtonHandler
        ? () => (
            <HeaderTextButton
              testID="record-header-button"
              title={rightButtonTitle}
              onPress={rightButtonHandler}
            />
          )
        : () => null,
  });

  function setHeaderButton(button: HeaderButton) {
    if (closed.current) return;
    header.current = button;
    navigation.setParams({
      rightButtonTitle: button,
      rightButtonHandler:
        button === 'Delete' ? confirmDelete : button === 'Save' ? uploadAudio : undefined,
    });
  }

  function stopRecordingTimer() {
    if (recordingTimer.current !== undefined) clearInterval(recordingTimer.current);
    recordingTimer.current = undefined;
  }

  function stopPlaybackTimer() {
    if (playbackTimer.current !== undefined) clearInterval(playbackTimer.current);
    playbackTimer.current = undefined;
  }

  function startRecordingTimer() {
    stopRecordingTimer();
    if (closed.current) return;
    recordingTimer.current = setInterval(() => {
      if (!closed.current) {
        setShown((current) => ({ ...current, recordingTime: current.recordingTime + 1 }));
      }
    }, RECORDING_TICK_MS);
  }

  function startPlaybackTimer() {
    stopPlaybackTimer();
    if (closed.current) return;
    playbackTimer.current = setInterval(() => {
      if (player.current?.state() === 'playing' && !closed.current) redraw((n) => n + 1);
    }, PLAYBACK_TICK_MS);
  }

  async function _refreshRecorder() {
    const old = recorder.current;
    recorder.current = undefined;
    if (old) {
      try {
        await old.release();
      } catch (error) {
        log('recorder refreshed error', error);
        throw error;
      }
    }
    const fresh = audioRecorder.create(RECORDING_FILE);
    recorder.current = fresh;
    if (closed.current) {
      // The screen was left meanwhile: nothing may hold the microphone behind it.
      recorder.current = undefined;
      void fresh.release().catch(() => undefined);
      return;
    }
    await fresh.prepare();
  }

  async function _refreshPlayer(address?: string) {
    const old = player.current;
    player.current = undefined;
    stopListening.current?.();
    stopListening.current = undefined;
    if (old) {
      try {
        await old.release();
      } catch (error) {
        log('player refresh error', error);
        throw error;
      }
    }
    if (closed.current) return;
    const fresh = audioPlayer.create(address ?? RECORDING_FILE);
    player.current = fresh;
    stopListening.current = fresh.onEnd(() => {
      stopPlaybackTimer();
      show({ isPlaying: false });
    });
    await fresh.prepare();
  }

  async function _initalize() {
    if (closed.current) return;
    show(INITIAL);
    dispatch(showModalSpinner());
    let address: string | undefined;
    try {
      const url = (await ApiClient.getIvrWelcomeMessageUrl(ivrConfiguration)).data?.url;
      address = typeof url === 'string' && url !== '' ? url : undefined;
    } catch {
      address = undefined;
    }
    try {
      await _refreshRecorder();
    } catch (error) {
      log('error refreshing recorder', error);
    }
    try {
      await _refreshPlayer(address);
    } catch (error) {
      log('error refreshing player', error);
    }
    show({ loaded: true, serverRecordingUrl: address, hasRecording: address !== undefined });
    setHeaderButton(address !== undefined ? 'Delete' : undefined);
    dispatch(hideModalSpinner());
  }

  async function _record() {
    const before = header.current;
    setHeaderButton(undefined);
    show({ isRecording: true });
    try {
      await _refreshRecorder();
      if (closed.current || !recorder.current) return;
      await recorder.current.record();
    } catch (error) {
      log('recording started error', error);
      // Back to where the screen stood: a recording that never started cannot be stopped.
      show({ isRecording: false });
      setHeaderButton(before);
      if (error instanceof RecorderError && error.kind === 'unsupported-format') {
        alertDialog.alert('Cannot Record', error.message);
      }
      return;
    }
    startRecordingTimer();
  }

  async function _stopRecording() {
    stopRecordingTimer();
    const current = recorder.current;
    filePath.current = current?.fsPath;
    try {
      if (!current) throw new Error('No recorder');
      await current.stop();
    } catch (error) {
      log('recording stop error', error);
      if (error instanceof RecorderError && error.kind === 'unsupported-format') {
        filePath.current = undefined;
        show({ isRecording: false, recordingTime: 0, hasRecording: false });
        setHeaderButton(undefined);
        alertDialog.alert('Cannot Record', error.message);
        void _initalize();
      }
      return;
    }
    try {
      await _refreshPlayer();
    } catch (error) {
      // The file is complete: it can be saved even when it cannot be played here.
      log('player refresh error', error);
    }
    show({ isRecording: false, hasRecording: true, recordingTime: 0 });
    setHeaderButton('Save');
  }

  async function _play() {
    show({ isPlaying: true });
    try {
      if (!player.current) throw new Error('No player');
      await player.current.play();
    } catch (error) {
      log('playback start failed', error);
      show({ isPlaying: false });
      return;
    }
    startPlaybackTimer();
  }

  async function _stopPlaying() {
    stopPlaybackTimer();
    try {
      await player.current?.stop();
    } catch (error) {
      log('playback stop error', error);
      return;
    }
    show({ isPlaying: false });
  }

  async function _seek(value: number) {
    const current = player.current;
    if (!current) return;
    const state = current.state();
    if (state === 'playing') {
      try {
        await current.pause();
      } catch (error) {
        log('pause error', error);
        return;
      }
    } else if (state !== 'paused') {
      return;
    }
    try {
      await current.seek(value);
    } catch (error) {
      log('seek error', error);
    }
  }

  function _resume() {
    if (player.current?.state() !== 'playing') void _play();
  }

  async function uploadAudio() {
    if (busy.current) return;
    busy.current = true;
    dispatch(showModalSpinner());
    try {
      let base64: string;
      try {
        const path = filePath.current;
        if (!path) throw new Error('Nothing was recorded');
        base64 = await joinBase64Stream((handlers) =>
          fileAccess.readBase64Stream(path, CHUNK_BYTES, handlers),
        );
      } catch {
        dispatch(hideModalSpinner());
        alertDialog.alert('Error', SAVE_ERROR, [{ text: 'OK', onPress: () => void _initalize() }], {
          cancelable: false,
        });
        return;
      }
      try {
        await ApiClient.updateIvrWelcomeMessage(base64, ivrConfiguration);
      } catch (failure) {
        log('error saving recording', failureAnswer(failure));
        if (!toldByRules(failure)) alertDialog.alert('Error', SAVE_ERROR);
        dispatch(hideModalSpinner());
        return;
      }
      await _initalize();
      dispatch(hideModalSpinner());
    } finally {
      busy.current = false;
    }
  }

  async function deleteAudio() {
    if (busy.current) return;
    busy.current = true;
    dispatch(showModalSpinner());
    try {
      await ApiClient.deleteIvrWelcomeMessage(ivrConfiguration);
    } catch (failure) {
      log('error deleting recording', failureAnswer(failure));
      if (!toldByRules(failure)) alertDialog.alert('Error', DELETE_ERROR);
      dispatch(hideModalSpinner());
      busy.current = false;
      return;
    }
    await _initalize();
    dispatch(hideModalSpinner());
    busy.current = false;
  }

  function confirmDelete() {
    alertDialog.alert(
      'Are you sure?',
      'Are you sure you want to delete this recording?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => void deleteAudio() },
      ],
      { cancelable: false },
    );
  }

  function close() {
    if (!closed.current) navigation.goBack();
  }

  async function checkPermission() {
    let status: string;
    try {
      status = await permissions.status('microphone');
    } catch {
      return;
    }
    if (closed.current) return;
    if (status === 'granted') {
      void _initalize();
    } else if (status === 'denied') {
      alertDialog.alert(
        'Microphone Permission',
        'You have denied microphone permissions, you must enable them to record a message',
        [{ text: 'OK', onPress: close }],
        { cancelable: false },
      );
    } else {
      alertDialog.alert(
        'Can we access your microphone?',
        'Microphone access is needed to record a message',
        [
          { text: 'Not Now', style: 'cancel', onPress: close },
          { text: 'OK', onPress: () => void requestPermission() },
        ],
        { cancelable: false },
      );
    }
  }

  async function requestPermission() {
    try {
      const answer = await permissions.request('microphone');
      if (answer === 'granted') void _initalize();
      else close();
    } catch {
      // Not reported: the screen stays empty.
    }
  }

  useEffect(() => {
    closed.current = false;
    void checkPermission();
    return () => {
      closed.current = true;
      stopRecordingTimer();
      stopPlaybackTimer();
      stopListening.current?.();
      const lastRecorder = recorder.current;
      const lastPlayer = player.current;
      recorder.current = undefined;
      player.current = undefined;
      if (lastRecorder) {
        void lastRecorder.release().then(
          () => log('recorder destroyed'),
          (error) => log('recorder destroyed', error),
        );
      }
      if (lastPlayer) {
        void lastPlayer.release().then(
          () => log('player destroyed'),
          (error) => log('player destroyed', error),
        );
      }
      filePath.current = undefined;
      onBack.current?.();
    };
    // Runs once: opening asks for the microphone, closing releases everything.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!shown.loaded) return <View testID="record-message-screen" style={screenStyle} />;

  const { isRecording, isPlaying, hasRecording, recordingTime } = shown;
  const duration = player.current?.duration() ?? 0;
  const position = Math.min(player.current?.position() ?? 0, duration);

  return (
    <View testID="record-message-screen" style={screenStyle}>
      <ListSection hideBar>
        {!isRecording && !hasRecording && (
          <ListItem
            testID="record-new"
            title="Record New"
            accessibilityRole="button"
            accessibilityLabel="Record New"
            onPress={() => void _record()}
          />
        )}
        {isRecording && (
          <ListItem
            testID="record-stop"
            title="Stop Recording"
            rightText={`${recordingTime}s`}
            accessibilityRole="button"
            onPress={() => void _stopRecording()}
          />
        )}
        {!isRecording && hasRecording && (
          <ListItem testID="record-playback" forInput style={styles.playbackRow}>
            <TouchableOpacity
              testID={isPlaying ? 'record-stop-playing' : 'record-play'}
              accessibilityRole="button"
              accessibilityLabel={isPlaying ? 'Stop' : 'Play'}
              onPress={() => void (isPlaying ? _stopPlaying() : _play())}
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
              minimumTrackTintColor={Colors.lime}
              maximumTrackTintColor={Colors.white}
              thumbTintColor={Colors.lime}
              onValueChange={(value) => void _seek(value)}
              onSlidingComplete={_resume}
            />
            {!isPlaying && (
              <TouchableOpacity
                testID="record-again"
                accessibilityRole="button"
                accessibilityLabel="Record a new message"
                onPress={() => void _record()}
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

const styles = StyleSheet.create({
  playbackRow: { paddingVertical: Metrics.baseMargin },
  textButton: { paddingVertical: Metrics.baseMargin, paddingHorizontal: Metrics.smallMargin },
  textButtonTitle: { ...Fonts.style.listItemLeft, color: Colors.white },
  slider: { flex: 1, marginHorizontal: Metrics.baseMargin },
});
