/*
 * Drives the recording of a welcome message: the controls send events to the reducer and work the
 * audio devices, with further events once a device has finished or failed. Opening asks for the
 * microphone, and a grant loads the message; `ready` is handed to the message hook to prepare
 * recorder and player. Stopping a recording keeps the file's path, which `save` later hands on.
 * Closing releases the devices and answers the caller.
 */
import { type StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useStillShown } from '@/data/request';
import { useWelcomeMessage } from '@/data/welcomeMessage';
import { alertDialog } from '@/platform/alert';
import { RecorderError } from '@/platform/audioRecorder';
import { answerInPlace } from '@/navigation/answers';
import { type Caller, type RootStackParamList } from '@/navigation/params';
import { askForMicrophone } from './microphone';
import { INITIAL_RECORDER, type RecorderEvent, recorderReducer, shownOf } from './recorder';
import { log, useAudioDevices } from './useAudioDevices';

export { RECORDING_FILE } from './useAudioDevices';

export const SAVE_ERROR = 'There was an error saving your recording, please try again later';
export const DELETE_ERROR =
  'There was an error deleting your existing recording, please try again later';

type Navigation = StackNavigationProp<RootStackParamList, 'RecordMessageScreen'>;

/**
 * The recorder's states bound to the phone's recorder and player and to the line's welcome
 * message: what the screen shows, what its controls do, and the header's button (`header`,
 * pressed through `pressHeader`). The caller is told when the recorder closes.
 */
export function useWelcomeRecorder(
  navigation: Navigation,
  ivrConfiguration: 'day' | 'night',
  caller: Caller | undefined,
) {
  const stillShown = useStillShown();
  const [state, dispatch] = useReducer(recorderReducer, INITIAL_RECORDER);
  const devices = useAudioDevices(stillShown);
  const filePath = useRef<string | undefined>(undefined);

  // The device and server calls end in their own time, so an event arriving after the screen has
  // closed is dropped here.
  const send = (event: RecorderEvent) => {
    if (stillShown()) dispatch(event);
  };
  const ended = () => send({ type: 'playback-stopped' });

  const welcome = useWelcomeMessage(
    ivrConfiguration,
    {
      reset: () => send({ type: 'load' }),
      ready,
      failed: (change, answer) => log(`error ${change} recording`, answer),
    },
    { saveFailed: SAVE_ERROR, deleteFailed: DELETE_ERROR },
  );

  // Recorder and player are prepared separately, so a failure of one does not keep the other from
  // being tried. `loaded` is sent even if both fail, and `saved` depends only on there being an
  // address.
  async function ready(address: string | undefined) {
    try {
      await devices.refreshRecorder();
    } catch (error) {
      log('error refreshing recorder', error);
    }
    try {
      await devices.refreshPlayer(ended, address);
    } catch (error) {
      log('error refreshing player', error);
    }
    send({ type: 'loaded', saved: address !== undefined });
  }

  async function record() {
    send({ type: 'record' });
    try {
      await devices.refreshRecorder();
      const recorder = devices.recorder();
      // The refresh is awaited, so the screen may have closed meanwhile; returning here starts
      // neither the recording nor the timer.
      if (!stillShown() || !recorder) return;
      await recorder.record();
    } catch (error) {
      log('recording started error', error);
      // A recording that never started cannot be stopped.
      send({ type: 'record-failed' });
      if (error instanceof RecorderError && error.kind === 'unsupported-format') {
        alertDialog.alert('Cannot Record', error.message);
      }
      return;
    }
    devices.startRecordingTimer(() => send({ type: 'tick' }));
  }

  async function stopRecording() {
    devices.stopRecordingTimer();
    const recorder = devices.recorder();
    // Read before stopping; `save` hands this path on later, and the unsupported-format branch
    // below clears it so that the rejected file is not saved.
    filePath.current = recorder?.fsPath;
    try {
      if (!recorder) throw new Error('No recorder');
      await recorder.stop();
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
      await devices.refreshPlayer(ended);
    } catch (error) {
      // The file is complete: it can be saved even when it cannot be played here.
      log('player refresh error', error);
    }
    send({ type: 'stopped' });
  }

  async function play() {
    send({ type: 'play' });
    try {
      const player = devices.player();
      if (!player) throw new Error('No player');
      await player.play();
    } catch (error) {
      log('playback start failed', error);
      send({ type: 'play-failed' });
      return;
    }
    devices.startPlaybackTimer();
  }

  async function stopPlaying() {
    devices.stopPlaybackTimer();
    try {
      await devices.player()?.stop();
    } catch (error) {
      log('playback stop error', error);
      return;
    }
    send({ type: 'playback-stopped' });
  }

  // Moves playback only from playing or paused. A playing sound is paused first and stays paused
  // after the move until `resume`; if the pause fails, the position is left alone. In any other
  // state nothing happens.
  async function seek(value: number) {
    const player = devices.player();
    if (!player) return;
    const playerState = player.state();
    if (playerState === 'playing') {
      try {
        await player.pause();
      } catch (error) {
        log('pause error', error);
        return;
      }
      send({ type: 'paused' });
    } else if (playerState !== 'paused') {
      return;
    }
    try {
      await player.seek(value);
    } catch (error) {
      log('seek error', error);
    }
  }

  function resume() {
    if (devices.player()?.state() !== 'playing') void play();
  }

  async function save() {
    send({ type: 'save' });
    // Only an exact false counts as failure; other results send no event from here.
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

  // Serves both answers other than a grant: the screen steps back, unless it has already gone
  // while the question was open.
  function refused() {
    send({ type: 'permission-refused' });
    if (stillShown()) navigation.goBack();
  }

  const shown = shownOf(state);
  const pressHeader = useHeaderButton(shown.header, { save, confirmDelete });

  useEffect(() => {
    void askForMicrophone({
      granted: () => {
        send({ type: 'permission-granted' });
        void welcome.load();
      },
      denied: refused,
      refused,
      stillShown,
    });
    return () => {
      // Cleanup runs however the screen is closed, so the caller hears `recorded` even when
      // nothing was saved. Opened without a caller, the recorder answers no one.
      devices.releaseAll();
      filePath.current = undefined;
      if (caller) answerInPlace(navigation, caller, 'recorded', null);
    };
    // Runs once: opening asks for the microphone, closing releases everything.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const player = devices.player();
  // Without a player both figures are 0. The position is capped by the duration, so a player
  // reporting position 12.4 with duration 12 shows 12.
  const duration = player?.duration() ?? 0;
  return {
    ...shown,
    pressHeader,
    seconds: state.seconds,
    duration,
    position: Math.min(player?.position() ?? 0, duration),
    record,
    stopRecording,
    play,
    stopPlaying,
    seek,
    resume,
  };
}

/** What the header's button does in the state it shows: the latest of `actions`. */
function useHeaderButton(
  header: 'Delete' | 'Save' | undefined,
  actions: { save: () => Promise<void>; confirmDelete: () => void },
) {
  const latest = useRef(actions);
  // No dependency list: the ref takes the new actions after each render, while the returned
  // callback changes only with `header`. A press therefore runs the current `save` without the
  // header needing a new handler at each render.
  useEffect(() => {
    latest.current = actions;
  });
  return useCallback(() => {
    if (header === 'Delete') latest.current.confirmDelete();
    else if (header === 'Save') void latest.current.save();
  }, [header]);
}
