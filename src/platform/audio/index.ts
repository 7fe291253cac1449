import { swappable } from '../swappable';
import { type AudioKit } from './types';

export type { AudioKit, SoundPlayer } from './types';

function expoAudioKit(): AudioKit {
  return {
    createPlayer(source) {
      // Made on the first play: a player fetches its file as soon as it exists, and the
      // notification sound is wanted only when a notification comes.
      let player: import('expo-audio').AudioPlayer | null = null;
      let released = false;
      const made = () => {
        if (!player) {
          // Loaded on first use: the module cannot be imported under the test preset.
          const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
          player = createAudioPlayer(source);
        }
        return player;
      };
      return {
        play() {
          if (released) return;
          const sound = made();
          // A finished player stays at its end; rewind so the sound plays again.
          void Promise.resolve(sound.seekTo(0))
            .catch(() => undefined)
            .then(() => sound.play());
        },
        isPlaying: () => player?.playing ?? false,
        release() {
          released = true;
          player?.release();
          player = null;
        },
      };
    },
  };
}

const { facade, install } = swappable<AudioKit>(expoAudioKit(), { createPlayer: true });

/** Sound playback. */
export const audioKit: AudioKit = facade;
export const installAudioKit: (impl: AudioKit) => void = install;
