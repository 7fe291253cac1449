import type { AudioMode } from 'expo-audio';

import { recordedFiles } from './recordedFiles';
import { type AudioRecorder, RecorderError } from './types';

// iOS refuses to start a recorder unless the audio session allows recording (Android ignores
// the flag). The session is the whole app's, so it goes back to playback as soon as the
// recorder has no more use for the microphone.
const RECORDING_MODE: Partial<AudioMode> = { allowsRecording: true, playsInSilentMode: true };
const PLAYBACK_MODE: Partial<AudioMode> = { allowsRecording: false, playsInSilentMode: true };

const failed = (error: unknown) =>
  new RecorderError('failed', error instanceof Error ? error.message : String(error));

/** A recorder on expo-audio that writes MP4 (AAC) into a file of the recorder's choosing. */
export function expoRecorder(fileName: string): AudioRecorder {
  // Loaded on first use: the module cannot be imported under the test preset.
  const { AudioModule, RecordingPresets, setAudioModeAsync } =
    require('expo-audio') as typeof import('expo-audio');
  const recorder = new AudioModule.AudioRecorder({
    ...RecordingPresets.HIGH_QUALITY,
    extension: '.mp4',
    android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  });
  // Set from the moment this recorder asks for the recording mode until it is put back; a
  // put-back that failed is tried again by the next step that ends the recorder's use.
  let holdsMode = false;

  async function putModeBack() {
    if (!holdsMode) return;
    await setAudioModeAsync(PLAYBACK_MODE);
    holdsMode = false;
  }

  /** Runs one step; a step that fails, or one that ends the recording, puts the mode back. */
  async function step(run: () => unknown, endsUse = false) {
    let failure: { error: unknown } | undefined;
    try {
      await run();
    } catch (error) {
      failure = { error };
    }
    if (failure || endsUse) {
      try {
        await putModeBack();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failed(failure.error);
  }

  return {
    get fsPath() {
      return recorder.uri ?? '';
    },
    prepare: () =>
      step(async () => {
        holdsMode = true;
        await setAudioModeAsync(RECORDING_MODE);
        await recorder.prepareToRecordAsync();
      }),
    record: () => step(() => recorder.record()),
    stop: () =>
      step(async () => {
        await recorder.stop();
        if (recorder.uri) recordedFiles.set(fileName, recorder.uri);
      }, true),
    release: () =>
      step(async () => {
        if (recorder.isRecording) await recorder.stop();
        recorder.release();
      }, true),
  };
}
