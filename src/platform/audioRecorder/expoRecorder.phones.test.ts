/*
 * Checks in what order a recorder switches the audio session, prepares, records, stops and
 * releases, and what is left behind when one of these steps fails. The expo-audio module is
 * replaced by a fake whose steps all go through one function, which logs the step and then throws
 * if a failure was armed for it. Because the session and the recorder share a single log, the
 * tests can compare their relative order as plain lists of names.
 */
import * as ExpoAudio from 'expo-audio';

import { expoRecorder } from './expoRecorder';
import { recordedFiles } from './recordedFiles';
import { RecorderError } from './types';

// What the recorder and the audio session were asked, in order, on one list.
const mockCalls: string[] = [];
// The next call of a step throws this error, once.
const mockFailures: Record<string, Error> = {};

/**
 * The name is logged before the throw, so a step that fails still shows in the list. The failure
 * is deleted first, so a second try of the same step succeeds.
 */
function mockStep(name: string) {
  mockCalls.push(name);
  const failure = mockFailures[name];
  if (failure) {
    delete mockFailures[name];
    throw failure;
  }
}

// Jest hoists this call above the imports and lets the factory use outside variables only when
// their names begin with "mock". The lists are touched only inside functions called later, when
// they have been initialised.
jest.mock('expo-audio', () => ({
  RecordingPresets: { HIGH_QUALITY: { extension: '.m4a', sampleRate: 44100 } },
  setAudioModeAsync: jest.fn(async (mode: { allowsRecording?: boolean }) =>
    mockStep(mode.allowsRecording ? 'mode: recording' : 'mode: playback'),
  ),
  AudioModule: {
    AudioRecorder: class {
      isRecording = false;
      uri: string | null = null;
      async prepareToRecordAsync() {
        mockStep('prepare');
        this.uri = 'file:///cache/Audio/recording-1.mp4';
      }
      record() {
        mockStep('record');
        this.isRecording = true;
      }
      async stop() {
        mockStep('stop');
        this.isRecording = false;
      }
      release() {
        mockStep('release');
      }
    },
  },
}));

const setAudioMode = jest.mocked(ExpoAudio.setAudioModeAsync);

beforeEach(() => {
  mockCalls.length = 0;
  // A failure armed for a step that was never reached would otherwise go off in the next test.
  for (const name of Object.keys(mockFailures)) delete mockFailures[name];
  // mockClear forgets the calls but keeps the implementation, so mode changes go on being logged.
  setAudioMode.mockClear();
});

/** The last audio mode asked for: the one the session is left in. */
const modeLeft = () => mockCalls.filter((call) => call.startsWith('mode')).pop();

describe('the audio session around a recording', () => {
  it('allows recording before the recorder is prepared, and plays again once it stops', async () => {
    const recorder = expoRecorder('welcome.mp4');
    await recorder.prepare();
    await recorder.record();
    await recorder.stop();
    await recorder.release();

    // Release adds no second mode change here, since the stop has already put playback back.
    expect(mockCalls).toEqual([
      'mode: recording',
      'prepare',
      'record',
      'stop',
      'mode: playback',
      'release',
    ]);
    // The log tells the modes apart by allowsRecording alone; the full arguments show that
    // playsInSilentMode stays on in both.
    expect(setAudioMode.mock.calls).toEqual([
      [{ allowsRecording: true, playsInSilentMode: true }],
      [{ allowsRecording: false, playsInSilentMode: true }],
    ]);
    expect(recordedFiles.get('welcome.mp4')).toBe('file:///cache/Audio/recording-1.mp4');
  });

  it.each([
    ['during a recording', true, ['mode: recording', 'prepare', 'record', 'stop', 'release']],
    ['before anything was recorded', false, ['mode: recording', 'prepare', 'release']],
  ])('is set back when the recorder is released %s', async (_case, recording, steps) => {
    const recorder = expoRecorder('welcome.mp4');
    await recorder.prepare();
    if (recording) await recorder.record();
    await recorder.release();

    // Playback comes back only after the release, and a running recording is stopped before that.
    expect(mockCalls).toEqual([...steps, 'mode: playback']);
  });

  it('is left alone by a recorder released before it was prepared', async () => {
    await expoRecorder('welcome.mp4').release();
    expect(mockCalls).toEqual(['release']);
  });
});

describe('a step that fails', () => {
  // Each case: the step that fails, and the recorder's use up to that step.
  it.each<[string, string, (recorder: ReturnType<typeof expoRecorder>) => Promise<void>]>([
    ['setting the recording mode', 'mode: recording', (r) => r.prepare()],
    ['preparing', 'prepare', (r) => r.prepare()],
    ['starting to record', 'record', async (r) => (await r.prepare(), await r.record())],
    ['stopping', 'stop', async (r) => (await r.prepare(), await r.record(), await r.stop())],
    [
      'stopping as it is released',
      'stop',
      async (r) => (await r.prepare(), await r.record(), await r.release()),
    ],
  ])('%s reaches the screen as a failure and puts the mode back', async (_case, step, use) => {
    // The key must equal the logged name: 'mode: recording' fails inside prepare(), before
    // 'prepare' itself is logged.
    mockFailures[step] = new Error(`${step} refused`);

    // The rejection becomes a value to inspect; if the steps succeeded, this would be undefined
    // and the next check would fail.
    const error = await use(expoRecorder('welcome.mp4')).catch((reason: unknown) => reason);

    expect(error).toBeInstanceOf(RecorderError);
    expect(error).toMatchObject({ kind: 'failed', message: `${step} refused` });
    expect(mockCalls).toContain(step);
    expect(modeLeft()).toBe('mode: playback');
  });

  it('is told by the mode that could not be put back, which the release tries again', async () => {
    const recorder = expoRecorder('welcome.mp4');
    await recorder.prepare();
    await recorder.record();
    // Armed once and only now, so the stop's mode change fails while the one made by the release
    // goes through.
    mockFailures['mode: playback'] = new Error('The audio session is busy');

    await expect(recorder.stop()).rejects.toMatchObject({
      kind: 'failed',
      message: 'The audio session is busy',
    });
    await recorder.release();

    // The second 'mode: playback' is the retry; the recorder itself is not stopped twice.
    expect(mockCalls).toEqual([
      'mode: recording',
      'prepare',
      'record',
      'stop',
      'mode: playback',
      'release',
      'mode: playback',
    ]);
  });

  it('keeps its own error when putting the mode back fails too', async () => {
    // With both steps failing, the error from preparing must win, as it tells why there is no
    // recording.
    mockFailures.prepare = new Error('No microphone');
    mockFailures['mode: playback'] = new Error('The audio session is busy');

    await expect(expoRecorder('welcome.mp4').prepare()).rejects.toMatchObject({
      kind: 'failed',
      message: 'No microphone',
    });
  });
});
