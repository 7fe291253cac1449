/*
 * Plays recordings in the browser through an audio element. The source is either a blob held under
 * its name in `webFiles`, played through an object URL, or an address used directly. Nothing is
 * loaded until `prepare`, which sets the source and waits for the length under a time limit. The
 * closure's `current` state follows the calls and the element's `ended` event, and `release`
 * undoes what creation set up.
 */
import { webFiles } from '../fileAccess/webFiles';
import { swappable } from '../swappable';
import { type AudioPlayer, type AudioPlayerKit, type PlayerState } from './types';

export type { AudioPlayer, AudioPlayerKit, PlayerState } from './types';

/**
 * Settles on whichever comes first, the event or an error, and then removes both listeners so that
 * a later event on the same element does not reach this wait. `audio.error` supplies the code when
 * the element has one.
 */
function waitFor(audio: HTMLAudioElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      audio.removeEventListener(event, done);
      audio.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      audio.removeEventListener(event, done);
      audio.removeEventListener('error', failed);
      reject(new Error(`The recording could not be played (${audio.error?.code ?? 'unknown'})`));
    };
    audio.addEventListener(event, done);
    audio.addEventListener('error', failed);
  });
}

const LOAD_TIMEOUT_MS = 15000;

/** Fails a load that neither succeeds nor fails, so that nothing waits on it for ever. */
function withinLoadTime<T>(loading: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('The recording did not load in time')),
      LOAD_TIMEOUT_MS,
    );
  });
  // The race only ends the waiting: a load that is late goes on in the element. The timer is
  // cleared on either outcome so that it does not linger after a quick load.
  return Promise.race([loading, late]).finally(() => clearTimeout(timer));
}

function browserPlayer(source: string): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  const blob = webFiles.get(source);
  // An object URL keeps its blob alive until it is revoked, so it is held here for `release`.
  const objectUrl = blob ? URL.createObjectURL(blob) : undefined;
  let current: PlayerState = 'idle';
  const endListeners = new Set<() => void>();
  const ended = () => {
    current = 'ended';
    endListeners.forEach((listener) => listener());
  };
  audio.addEventListener('ended', ended);

  return {
    async prepare() {
      current = 'preparing';
      await withinLoadTime(
        (async () => {
          // The listeners go on before the source is set, so neither the event nor an early error
          // can be missed.
          const metadata = waitFor(audio, 'loadedmetadata');
          audio.src = objectUrl ?? source;
          audio.load();
          await metadata;
          if (!Number.isFinite(audio.duration)) {
            // Recordings written in fragments state no length until played through once;
            // a seek far past the end makes the browser find it.
            const found = waitFor(audio, 'durationchange');
            // The element refuses `Infinity` as a position, so the largest safe integer serves as
            // the far end.
            audio.currentTime = Number.MAX_SAFE_INTEGER;
            await found;
            audio.currentTime = 0;
          }
        })(),
      );
      current = 'ready';
    },
    async play() {
      // The browser may refuse to start, for example without a user gesture; the rejection then
      // reaches the caller and the state stays as it was.
      await audio.play();
      current = 'playing';
    },
    async stop() {
      audio.pause();
      audio.currentTime = 0;
      current = 'stopped';
    },
    async pause() {
      audio.pause();
      current = 'paused';
    },
    async seek(position) {
      audio.currentTime = position / 1000;
    },
    async release() {
      audio.removeEventListener('ended', ended);
      endListeners.clear();
      audio.pause();
      // Dropping the source and loading again makes the element let go of its media; the object
      // URL is revoked only after that, when the element no longer uses it.
      audio.removeAttribute('src');
      audio.load();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      current = 'idle';
    },
    duration: () => (Number.isFinite(audio.duration) ? audio.duration * 1000 : 0),
    position: () => audio.currentTime * 1000,
    state: () => current,
    onEnd(listener) {
      endListeners.add(listener);
      return () => void endListeners.delete(listener);
    },
  };
}

const { facade, install } = swappable<AudioPlayerKit>({ create: browserPlayer }, { create: true });

/** Playing a recording from a file or a web address. */
export const audioPlayer: AudioPlayerKit = facade;
export const installAudioPlayer: (next: AudioPlayerKit) => void = install;
