/*
 * Stands in for real audio in tests: the kit hands out players that make no sound and only note
 * what is asked of them. The kit keeps its players, so a test can inspect them after the code
 * under test has run.
 */
import { type AudioKit, type SoundPlayer } from './types';

export class RecordingPlayer implements SoundPlayer {
  plays = 0;
  playing = false;
  released = false;

  constructor(readonly source: number | string) {}

  play() {
    this.plays += 1;
    this.playing = true;
  }

  isPlaying() {
    return this.playing;
  }

  /** Ends the sound that is playing. */
  finish() {
    this.playing = false;
  }

  release() {
    this.released = true;
  }
}

/** Records the players made and what was played. */
export class RecordingAudioKit implements AudioKit {
  readonly players: RecordingPlayer[] = [];

  createPlayer(source: number | string): SoundPlayer {
    const player = new RecordingPlayer(source);
    this.players.push(player);
    return player;
  }

  get totalPlays() {
    // Two players played 2 and 1 times give 3; without players the sum is 0.
    return this.players.reduce((sum, player) => sum + player.plays, 0);
  }
}
