/*
 * Makes expo-audio recorders through one shared `audioRecorder` object, whose implementation
 * `installAudioRecorder` replaces, so callers keep the same import whichever kit is behind it.
 */
import { swappable } from '../swappable';
import { expoRecorder } from './expoRecorder';
import { type AudioRecorderKit } from './types';

export type { AudioRecorder, AudioRecorderKit, RecorderFailureKind } from './types';
export { RecorderError } from './types';

const { facade, install } = swappable<AudioRecorderKit>({ create: expoRecorder }, { create: true });

/** Recording MP4 audio from the microphone. */
export const audioRecorder: AudioRecorderKit = facade;
export const installAudioRecorder: (next: AudioRecorderKit) => void = install;
