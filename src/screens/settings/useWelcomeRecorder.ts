import { type StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useStillShown } from '@/data/request';
import { useWelcomeMessage } from '@/data/settings';
import { alertDialog } from '@/platform/alert';
import { audioPlayer, type AudioPlayer } from '@/platform/audioPlayer';
import { audioRecorder, type AudioRecorder, RecorderError } from '@/platform/audioRecorder';
import { permissions } from '@/platform/permissions';
import { type RootStackParamList } from '@/shell/navigation/routes';
import { INITIAL_RECORDER, type RecorderEvent, recorderReducer, shownOf } from './recorder';

/** Every recording goes into this file of the temporary folder, replacing the last. */
export const RECORDING_FILE = 'tmp_message.mp4';
const RECORDING_TICK_MS = 1000;
const PLAYBACK_TICK_MS = 100;

export const SAVE_ERROR = 'There was an error saving your recording, please try again later';
export const DELETE_ERROR =
  'There was an error deleting your existing recording, please try again later';

const log = (text: string, detail?: unknown) => console.log(text, detail ?? '');

type Navigation = StackNavigationProp<RootStackParamList, 'RecordMessageScreen'>;

/**
 * The recorder's states bound to the phone's recorder and player and to the line's welcome
 * message: what the screen shows, and what its controls do.
 */
export function useWelcomeRecorder(
  navigation: Navigation,
  ivrConfiguration: 'day' | 'night',
  onBackParam: (() => void) | undefined,
  shownHeader: string | undefined,
) {
  const stillShown = useStillShown();
  const [state, dispatch] = useReducer(recorderReducer, INITIAL_RECORDER);
  const [, redraw] = useState(0);
  const recorder = useRef<AudioRecorder | undefined>(undefined);
  const player = useRef<AudioPlayer | undefined>(undefined);
  const stopListening = useRef<(() => void) | undefined>(undefined);
  const recordingTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const playbackTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const filePath = useRef<string | undefined>(undefined);
  const onBack = useRef(onBackParam);
  onBack.current = onBackParam;

  const send = (event: RecorderEvent) => {
    if (stillShown()) dispatch(event);
  };

  const welcome = useWelcomeMessage(
    ivrConfiguration,
    { reset: () => send({ type: 'load' }), ready },
    { saveFailed: SAVE_ERROR, deleteFailed: DELETE_ERROR },
  );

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
    if (!stillShown()) return;
    recordingTimer.current = setInterval(() => send({ type: 'tick' }), RECORDING_TICK_MS);
  }

  function startPlaybackTimer() {
    stopPlaybackTimer();
    if (!stillShown()) return;
    playbackTimer.current = setInterval(() => {
      if (player.current?.state() === 'playing' && stillShown()) redraw((n) => n + 1);
    }, PLAYBACK_TICK_MS);
  }

  async function refreshRecorder() {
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
    if (!stillShown()) {
      // The screen was left meanwhile: nothing may hold the microphone behind it.
      recorder.current = undefined;
      void fresh.release().catch(() => undefined);
      return;
    }
    await fresh.prepare();
  }

  async function refreshPlayer(address?: string) {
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
    if (!stillShown()) return;
    const fresh = audioPlayer.create(address ?? RECORDING_FILE);
    player.current = fresh;
    stopListening.current = fresh.onEnd(() => {
      stopPlaybackTimer();
      send({ type: 'playback-stopped' });
    });
    await fresh.prepare();
  }

  async function ready(address: string | undefined) {
    try {
      await refreshRecorder();
    } catch (error) {
      log('error refreshing recorder', error);
    }
    try {
      await refreshPlayer(address);
    } catch (error) {
      log('error refreshing player', error);
    }
    send({ type: 'loaded', saved: address !== undefined });
  }

  async function record() {
    send({ type: 'record' });
    try {
      await refreshRecorder();
      if (!stillShown() || !recorder.current) return;
      await recorder.current.record();
    } catch (error) {
      log('recording started error', error);
      // A recording that never started cannot be stopped.
      send({ type: 'record-failed' });
      if (error instanceof RecorderError && error.kind === 'unsupported-format') {
        alertDialog.alert('Cannot Record', error.message);
      }
      return;
    }
    startRecordingTimer();
  }

  async function stopRecording() {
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
        send({ type: 'discard' });
        alertDialog.alert('Cannot Record', error.message);
        void welcome.load();
      }
      return;
    }
    try {
      await refreshPlayer();
    } catch (error) {
      // The file is complete: it can be saved even when it cannot be played here.
      log('player refresh error', error);
    }
    send({ type: 'stopped' });
  }

  async function play() {
    send({ type: 'play' });
    try {
      if (!player.current) throw new Error('No player');
      await player.current.play();
    } catch (error) {
      log('playback start failed', error);
      send({ type: 'play-failed' });
      return;
    }
    startPlaybackTimer();
  }

  async function stopPlaying() {
    stopPlaybackTimer();
    try {
      await player.current?.stop();
    } catch (error) {
      log('playback stop error', error);
      return;
    }
    send({ type: 'playback-stopped' });
  }

  async function seek(value: number) {
    const current = player.current;
    if (!current) return;
    const playerState = current.state();
    if (playerState === 'playing') {
      try {
        await current.pause();
      } catch (error) {
        log('pause error', error);
        return;
      }
      send({ type: 'paused' });
    } else if (playerState !== 'paused') {
      return;
    }
    try {
      await current.seek(value);
    } catch (error) {
      log('seek error', error);
    }
  }

  function resume() {
    if (player.current?.state() !== 'playing') void play();
  }

  async function save() {
    send({ type: 'save' });
    if ((await welcome.save(filePath.current)) === false) send({ type: 'save-failed' });
  }

  async function deleteRecording() {
    send({ type: 'delete' });
    if ((await welcome.remove()) === false) send({ type: 'delete-failed' });
  }

  function confirmDelete() {
    alertDialog.alert(
      'Are you sure?',
      'Are you sure you want to delete this recording?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => void deleteRecording() },
      ],
      { cancelable: false },
    );
  }

  function close() {
    if (stillShown()) navigation.goBack();
  }

  async function checkPermission() {
    let status: string;
    try {
      status = await permissions.status('microphone');
    } catch {
      return;
    }
    if (!stillShown()) return;
    if (status === 'granted') {
      openGranted();
    } else if (status === 'denied') {
      send({ type: 'permission-refused' });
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
          { text: 'Not Now', style: 'cancel', onPress: refuse },
          { text: 'OK', onPress: () => void requestPermission() },
        ],
        { cancelable: false },
      );
    }
  }

  function openGranted() {
    send({ type: 'permission-granted' });
    void welcome.load();
  }

  function refuse() {
    send({ type: 'permission-refused' });
    close();
  }

  async function requestPermission() {
    try {
      const answer = await permissions.request('microphone');
      if (answer === 'granted') openGranted();
      else refuse();
    } catch {
      // Not reported: the screen stays empty.
    }
  }

  const shown = shownOf(state);
  // The header's button calls the latest of these, whichever render set it.
  const headerActions = useRef({ save, confirmDelete });
  headerActions.current = { save, confirmDelete };
  const onSave = useCallback(() => void headerActions.current.save(), []);
  const onDelete = useCallback(() => headerActions.current.confirmDelete(), []);

  useEffect(() => {
    if (!stillShown() || shown.header === shownHeader) return;
    navigation.setParams({
      rightButtonTitle: shown.header,
      rightButtonHandler:
        shown.header === 'Delete' ? onDelete : shown.header === 'Save' ? onSave : undefined,
    });
  }, [shown.header, shownHeader, navigation, onDelete, onSave, stillShown]);

  useEffect(() => {
    void checkPermission();
    return () => {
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

  const duration = player.current?.duration() ?? 0;
  return {
    ...shown,
    seconds: state.seconds,
    duration,
    position: Math.min(player.current?.position() ?? 0, duration),
    record,
    stopRecording,
    play,
    stopPlaying,
    seek,
    resume,
  };
}
