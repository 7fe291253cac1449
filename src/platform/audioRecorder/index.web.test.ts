/*
 * Checks which MP4 type the browser recorder picks and what it says when there is none.
 * `browserOffering` puts a fake `MediaRecorder` and a fake microphone on the global object, and
 * the recorder under test finds them there when it runs. The globals are put back after each test,
 * so one test's offer does not leak into the next.
 */
import { audioRecorder, mp4MimeType, NO_MP4_TEXT } from './index.web';

const AAC = 'audio/mp4;codecs=mp4a.40.2';
const OPUS = 'audio/mp4;codecs=opus';
const MP4 = 'audio/mp4';

/** The browser's recorder, which answers for the types it offers and notes what it is asked. */
function browserOffering(types: readonly string[]) {
  const asked: string[] = [];
  class Recorder extends EventTarget {
    static isTypeSupported = (type: string) => types.includes(type);
    readonly mimeType: string;
    /**
     * Stays inactive even after `start`, so `release` does not call `stop`, which this class does
     * not have.
     */
    readonly state = 'inactive';
    constructor(_stream: unknown, options: { mimeType: string }) {
      super();
      this.mimeType = options.mimeType;
      asked.push(options.mimeType);
    }
    start() {
      // Events are dispatched synchronously, so `record` resolves only if its listener was added
      // before it called `start`.
      this.dispatchEvent(new Event('start'));
    }
  }
  const stream = { getTracks: () => [] };
  const mediaDevices = { getUserMedia: () => Promise.resolve(stream) };
  // Being configurable lets the cleanup delete it and the next test define it again.
  Object.defineProperty(globalThis, 'MediaRecorder', { value: Recorder, configurable: true });
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, mediaDevices },
    configurable: true,
  });
  return asked;
}

/**
 * Taken before any test replaces it; undefined when the environment has no `navigator` of its own,
 * and then the cleanup deletes the fake instead.
 */
const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  delete (globalThis as { MediaRecorder?: unknown }).MediaRecorder;
  if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser recorder', () => {
  // The offers list AAC last, so the first case passes only when the code's own order of
  // preference decides and not the browser's.
  it.each([
    ['AAC, where the browser offers it with Opus', [MP4, OPUS, AAC], AAC],
    ['Opus, where it offers no AAC', [MP4, OPUS], OPUS],
    ['the MP4 the browser makes, where it names no codec', [MP4], MP4],
    ['nothing, where it makes no MP4', ['audio/webm;codecs=opus'], undefined],
  ])('records %s', (_case, offered, chosen) => {
    browserOffering(offered);
    expect(mp4MimeType()).toBe(chosen);
  });

  it('asks the browser for the chosen type when it records', async () => {
    const asked = browserOffering([MP4, OPUS, AAC]);
    const recorder = audioRecorder.create('day.mp4');
    await recorder.prepare();
    await recorder.record();
    // One entry shows that a single recorder was made, and with the codec spelled out rather than
    // the plain MP4 type.
    expect(asked).toEqual([AAC]);
    await recorder.release();
  });

  it('says why where the browser makes no MP4', async () => {
    browserOffering(['audio/webm']);
    await expect(audioRecorder.create('day.mp4').prepare()).rejects.toMatchObject({
      kind: 'unsupported-format',
      message: NO_MP4_TEXT,
    });
  });
});
