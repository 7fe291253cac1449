import { swappable } from '../swappable';
import { type AudioKit } from './types';

export type { AudioKit, SoundPlayer } from './types';

function expoAudioKit(): AudioKit {
  return {
    createPlayer(source) {
      // Loaded on first use: the module cannot be imported under the test preset.
      const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
      const player = createAudioPlayer(source);
      return {
        play() {
          // A finished player stays at its end; rewind so the sound plays again.
          void Promise.resolve(player.seekTo(0))
            .catch(() => undefined)
            .then(() => player.play());
        },
        isPlaying: () => player.playing,
        release: () => player.release(),
      };
    },
  };
}

const { facade, install } = swappable<AudioKit>(expoAudioKit(), { createPlayer: true });

/** Sound playback. */
export const audioKit: AudioKit = facade;
export const installAudioKit: (impl: AudioKit) => void = install;
