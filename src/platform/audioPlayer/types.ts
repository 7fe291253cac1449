/** Where a player stands; the screen tells apart playing and paused. */
export type PlayerState =
  'idle' | 'preparing' | 'ready' | 'playing' | 'paused' | 'stopped' | 'ended';

/** A player of one recording; it stays usable after the audio has ended until released. */
export interface AudioPlayer {
  prepare(): Promise<void>;
  /** Resolves once playback has started, from where the player stands. */
  play(): Promise<void>;
  /** Stops and goes back to the start. */
  stop(): Promise<void>;
  pause(): Promise<void>;
  /** Moves to a position in milliseconds. */
  seek(position: number): Promise<void>;
  release(): Promise<void>;
  /** Length in milliseconds; 0 while unknown. */
  duration(): number;
  /** Position in milliseconds. */
  position(): number;
  state(): PlayerState;
  /** Called each time the audio reaches its end; gives the way to stop listening. */
  onEnd(listener: () => void): () => void;
}

export interface AudioPlayerKit {
  /** A player for a bare file name the recorder wrote, or a web address. */
  create(source: string): AudioPlayer;
}
