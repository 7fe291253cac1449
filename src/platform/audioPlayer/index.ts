/*
 * Plays recordings on the phone through expo-audio. A source is first turned into a URI, then a
 * native player is made for it and a `current` state is kept beside it, moved both by the calls
 * and by the player's status updates. Callers work in milliseconds while the native player works
 * in seconds, so times are converted on the way in and out. `install` comes from the same
 * `swappable` call as the facade.
 */
import { recordedFiles } from '../audioRecorder/recordedFiles';
import { swappable } from '../swappable';
import { type AudioPlayer, type AudioPlayerKit, type PlayerState } from './types';

export type { AudioPlayer, AudioPlayerKit, PlayerState } from './types';

const LOAD_TIMEOUT_MS = 15000;

function expoPlayer(source: string): AudioPlayer {
  // Loaded on first use: the module cannot be imported under the test preset.
  const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
  // A source with a scheme, such as `https:` or `file:`, is used as it is. A bare name becomes the
  // path the recorder stored for it, or stays itself when none was stored.
  const uri = /^[a-z]+:/i.test(source) ? source : (recordedFiles.get(source) ?? source);
  const player = createAudioPlayer({ uri }, { updateInterval: 100 });
  const endListeners = new Set<() => void>();
  let current: PlayerState = 'idle';
  const status = player.addListener('playbackStatusUpdate', (update) => {
    if (update.didJustFinish) {
      current = 'ended';
      endListeners.forEach((listener) => listener());
    }
  });
  return {
    prepare: () =>
      new Promise<void>((resolve, reject) => {
        current = 'preparing';
        // A source that is loaded by now needs no waiting, so this does not depend on a further
        // status update.
        if (player.isLoaded) {
          current = 'ready';
          resolve();
          return;
        }
        const timer = setTimeout(() => {
          // `loaded` is declared below, but the timer cannot fire before this synchronous block
          // has finished, so it is set by then.
          loaded.remove();
          reject(new Error('The recording could not be loaded'));
        }, LOAD_TIMEOUT_MS);
        const loaded = player.addListener('playbackStatusUpdate', (update) => {
          if (!update.isLoaded) return;
          clearTimeout(timer);
          loaded.remove();
          current = 'ready';
          resolve();
        });
      }),
    play: async () => {
      // After the end the position rests at the end, so playing again has to rewind first. From
      // `paused` the audio goes on where it stood.
      if (current === 'ended') await player.seekTo(0);
      player.play();
      current = 'playing';
    },
    stop: async () => {
      player.pause();
      await player.seekTo(0);
      current = 'stopped';
    },
    pause: async () => {
      player.pause();
      current = 'paused';
    },
    seek: (position) => player.seekTo(position / 1000),
    release: async () => {
      status.remove();
      endListeners.clear();
      player.remove();
      current = 'idle';
    },
    // An unknown length is not a finite number and is told as 0; 2.5 seconds become 2500.
    duration: () => (Number.isFinite(player.duration) ? player.duration * 1000 : 0),
    position: () => player.currentTime * 1000,
    state: () => current,
    onEnd(listener) {
      endListeners.add(listener);
      return () => void endListeners.delete(listener);
    },
  };
}

const { facade, install } = swappable<AudioPlayerKit>({ create: expoPlayer }, { create: true });

/** Playing a recording from a file or a web address. */
export const audioPlayer: AudioPlayerKit = facade;
export const installAudioPlayer: (next: AudioPlayerKit) => void = install;
