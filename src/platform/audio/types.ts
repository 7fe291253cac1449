/** A loaded sound that can be played again and again until released. */
export interface SoundPlayer {
  /** Plays from the start. */
  play(): void;
  isPlaying(): boolean;
  release(): void;
}

export interface AudioKit {
  /** A player for a bundled sound (the number a `require` of the asset gives) or an address. */
  createPlayer(source: number | string): SoundPlayer;
}
