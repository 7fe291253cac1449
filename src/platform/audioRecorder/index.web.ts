/*
 * Records microphone audio in the browser with `MediaRecorder` and keeps the result in memory.
 * `prepare` picks the type and has to come before `record`; `record` opens the microphone, and
 * `stop` joins the collected chunks into one blob stored in `webFiles` under the file name. The
 * microphone is let go after a stop, a release or a failed start.
 */
import { webFiles } from '../fileAccess/webFiles';
import { swappable } from '../swappable';
import { type AudioRecorder, type AudioRecorderKit, RecorderError } from './types';

export type { AudioRecorder, AudioRecorderKit, RecorderFailureKind } from './types';
export { RecorderError } from './types';

export const NO_MP4_TEXT =
  'This browser cannot record MP4 audio, which the phone line needs. Please record the message in another browser or on the phone.';

// AAC first: it is what phones record, and what a phone line plays; Opus in MP4 only where the
// browser offers no AAC, and then whatever MP4 it makes.
const MP4_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=opus', 'audio/mp4'];

/** The MP4 type MediaRecorder offers here, or none: the server takes MP4 files only. */
export function mp4MimeType(): string | undefined {
  // Browsers leave `mediaDevices` out on pages without a secure context, so even one that has
  // `MediaRecorder` can end up here.
  if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    return undefined;
  }
  // The list's order decides: a browser that offers Opus and plain MP4 but no AAC gets the Opus
  // type.
  return MP4_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

function browserRecorder(fileName: string): AudioRecorder {
  let mimeType: string | undefined;
  let stream: MediaStream | undefined;
  let media: MediaRecorder | undefined;
  let chunks: Blob[] = [];

  // Stopping the tracks is what frees the microphone and ends the browser's recording sign.
  // Calling it again does no harm, as `stream` is undefined by then.
  const letGo = () => {
    stream?.getTracks().forEach((track) => track.stop());
    stream = undefined;
    media = undefined;
  };

  return {
    fsPath: fileName,
    async prepare() {
      mimeType = mp4MimeType();
      if (!mimeType) throw new RecorderError('unsupported-format', NO_MP4_TEXT);
    },
    async record() {
      if (!mimeType) throw new RecorderError('failed', 'The recorder was not prepared');
      if (media) throw new RecorderError('failed', 'The recorder is already recording');
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        const recorder = new MediaRecorder(stream, { mimeType });
        chunks = [];
        recorder.addEventListener('dataavailable', (event) => chunks.push(event.data));
        await new Promise<void>((resolve, reject) => {
          // Both listeners are on before `start` is called, so that neither outcome is missed.
          recorder.addEventListener('start', () => resolve(), { once: true });
          recorder.addEventListener('error', () => reject(new Error('recording failed')), {
            once: true,
          });
          recorder.start();
        });
        media = recorder;
      } catch (error) {
        // The microphone may be open already when the recorder cannot be made or started, so it is
        // let go before the error goes on.
        letGo();
        throw new RecorderError('failed', error instanceof Error ? error.message : String(error));
      }
    },
    async stop() {
      // Held in a local because `letGo` clears `media` while the type is still to be read.
      const recorder = media;
      if (!recorder) throw new RecorderError('failed', 'Nothing is being recorded');
      await new Promise<void>((resolve) => {
        // The browser delivers the last chunk before the `stop` event, so the blob is complete
        // once this resolves.
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
      letGo();
      // The recorder's own answer goes before the type asked for. If it reports `audio/webm`, the
      // check below throws and nothing is stored under the name, though the microphone is free by
      // then.
      const type = recorder.mimeType || mimeType || '';
      // Some browsers say yes to MP4 and then write another container.
      if (!type.startsWith('audio/mp4')) throw new RecorderError('unsupported-format', NO_MP4_TEXT);
      webFiles.set(fileName, new Blob(chunks, { type }));
    },
    async release() {
      // Calling `stop` on an inactive recorder is needless, hence the check. The chunks are not
      // made into a blob here, so the recording is dropped.
      if (media && media.state !== 'inactive') media.stop();
      letGo();
    },
  };
}

const { facade, install } = swappable<AudioRecorderKit>(
  { create: browserRecorder },
  { create: true },
);

/** Recording MP4 audio from the microphone. */
export const audioRecorder: AudioRecorderKit = facade;
export const installAudioRecorder: (next: AudioRecorderKit) => void = install;
