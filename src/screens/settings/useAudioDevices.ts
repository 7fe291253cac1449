import { useRef, useState } from 'react';
import { audioPlayer, type AudioPlayer } from '@/platform/audioPlayer';
import { audioRecorder, type AudioRecorder } from '@/platform/audioRecorder';

/** Every recording goes into this file of the temporary folder, replacing the last. */
export const RECORDING_FILE = 'tmp_message.mp4';
const RECORDING_TICK_MS = 1000;
const PLAYBACK_TICK_MS = 100;

export const log = (text: string, detail?: unknown) => console.log(text, detail ?? '');

/**
 * The recorder and player of the recording screen, made afresh for each recording, and the
 * timers that count the seconds recorded and move the playback position.
 */
export function useAudioDevices(stillShown: () => boolean) {
  const [, redraw] = useState(0);
  const recorder = useRef<AudioRecorder | undefined>(undefined);
  const player = useRef<AudioPlayer | undefined>(undefined);
  const stopListening = useRef<(() => void) | undefined>(undefined);
  const recordingTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const playbackTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  function stopRecordingTimer() {
    if (recordingTimer.current !== undefined) clearInterval(recordingTimer.current);
    recordingTimer.current = undefined;
  }

  function stopPlaybackTimer() {
    if (playbackTimer.current !== undefined) clearInterval(playbackTimer.current);
    playbackTimer.current = undefined;
  }

  function startRecordingTimer(tick: () => void) {
    stopRecordingTimer();
    if (!stillShown()) return;
    recordingTimer.current = setInterval(tick, RECORDING_TICK_MS);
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

  /** A player for `address`, or for the last recording; `ended` is told when it plays to the end. */
  async function refreshPlayer(ended: () => void, address?: string) {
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
      ended();
    });
    await fresh.prepare();
  }

  /** Stops the timers and lets go of the microphone and the player, as the screen closes. */
  function releaseAll() {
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
  }

  return {
    recorder: () => recorder.current,
    player: () => player.current,
    refreshRecorder,
    refreshPlayer,
    startRecordingTimer,
    stopRecordingTimer,
    startPlaybackTimer,
    stopPlaybackTimer,
    releaseAll,
  };
}
