/*
 * Records MP4 audio on the phone through expo-audio. Each step runs inside `wrap`, which turns
 * whatever goes wrong into a `RecorderError` of kind `failed`. Once a recording has stopped, its
 * path is stored under the bare file name in `recordedFiles`, where the phone's audio player looks
 * it up.
 */
import { swappable } from '../swappable';
import { recordedFiles } from './recordedFiles';
import { type AudioRecorder, type AudioRecorderKit, RecorderError } from './types';

export type { AudioRecorder, AudioRecorderKit, RecorderFailureKind } from './types';
export { RecorderError } from './types';

function expoRecorder(fileName: string): AudioRecorder {
  // Loaded on first use: the module cannot be imported under the test preset.
  const { AudioModule, RecordingPresets } = require('expo-audio') as typeof import('expo-audio');
  const recorder = new AudioModule.AudioRecorder({
    ...RecordingPresets.HIGH_QUALITY,
    extension: '.mp4',
    android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  });
  const wrap = async (step: () => unknown) => {
    try {
      await step();
    } catch (error) {
      throw new RecorderError('failed', error instanceof Error ? error.message : String(error));
    }
  };
  return {
    get fsPath() {
      return recorder.uri ?? '';
    },
    prepare: () => wrap(() => recorder.prepareToRecordAsync()),
    record: () => wrap(() => recorder.record()),
    stop: () =>
      wrap(async () => {
        await recorder.stop();
        // Stored only after the stop has succeeded, so the name does not point to a file that is
        // still being written.
        if (recorder.uri) recordedFiles.set(fileName, recorder.uri);
      }),
    release: () =>
      wrap(async () => {
        // A recording under way is stopped but not stored, so the name keeps pointing to the
        // recording before it, if there was one.
        if (recorder.isRecording) await recorder.stop();
        recorder.release();
      }),
  };
}

const { facade, install } = swappable<AudioRecorderKit>({ create: expoRecorder }, { create: true });

/** Recording MP4 audio from the microphone. */
export const audioRecorder: AudioRecorderKit = facade;
export const installAudioRecorder: (next: AudioRecorderKit) => void = install;
