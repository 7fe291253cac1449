import { Asset } from 'expo-asset';
import { swappable } from '../swappable';
import { type AudioKit } from './types';

export type { AudioKit, SoundPlayer } from './types';

// An audio element of our own: its `paused` tells the truth when the browser refuses to play
// (the autoplay rule before the first user gesture), so a refused sound does not count as
// playing and the next notification tries again.
function browserAudioKit(): AudioKit {
  return {
    createPlayer(source) {
      let element: HTMLAudioElement | null = null;
      let released = false;
      // Made on the first play, so the file is fetched only when a sound is wanted.
      const made = () => {
        if (!element) {
          const uri = typeof source === 'string' ? source : Asset.fromModule(source).uri;
          element = new Audio(uri);
        }
        return element;
      };
      return {
        play() {
          if (released || typeof Audio === 'undefined') return;
          const sound = made();
          sound.currentTime = 0;
          void sound.play().catch(() => undefined);
        },
        isPlaying: () => Boolean(element && !element.paused && !element.ended),
        release() {
          released = true;
          element?.pause();
          element = null;
        },
      };
    },
  };
}

const { facade, install } = swappable<AudioKit>(browserAudioKit(), { createPlayer: true });

/** Sound playback. */
export const audioKit: AudioKit = facade;
export const installAudioKit: (impl: AudioKit) => void = install;
