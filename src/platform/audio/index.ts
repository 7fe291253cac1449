import { swappable } from '../swappable';
import { type AudioKit } from './types';

export type { AudioKit, SoundPlayer } from './types';

function expoAudioKit(): AudioKit {
  return {
    createPlayer(source) {
      // Made on the first play: a player fetches its file as soon as it exists, and the
      // notification sound is wanted only when a notification comes. The module is fetched
      // then too (the web build keeps it out of the start-up bundle).
      let player: import('expo-audio').AudioPlayer | null = null;
      let making: Promise<import('expo-audio').AudioPlayer> | null = null;
      let released = false;
      const made = () =>
        (making ??= import('expo-audio').then(({ createAudioPlayer }) => {
          player = createAudioPlayer(source);
          return player;
        }));
      return {
        play() {
          if (released) return;
          void made()
            .then((sound) => {
              // Released while the module was on its way.
              if (released) return sound.release();
              // A finished player stays at its end; rewind so the sound plays again.
              return Promise.resolve(sound.seekTo(0))
                .catch(() => undefined)
                .then(() => sound.play());
            })
            .catch(() => undefined);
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
