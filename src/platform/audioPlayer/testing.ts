/*
 * Lets tests drive code that plays audio without any real sound. Every asynchronous call goes
 * through `scriptedStep` with the player's own list of steps and the failures shared by its kit,
 * and changes the player's state only after that. Time does not pass by itself: the position moves
 * through `seek`, `stop` and `finish`.
 */
import { scriptedStep } from '../scriptedStep';
import { type AudioPlayer, type AudioPlayerKit, type PlayerState } from './types';

type Step = 'prepare' | 'play' | 'stop' | 'pause' | 'seek' | 'release';

/** A player that follows its calls at once; the test ends the audio with `finish`. */
export class ScriptedPlayer implements AudioPlayer {
  readonly steps: Step[] = [];
  readonly seeks: number[] = [];
  current: PlayerState = 'idle';
  at = 0;
  released = false;
  private endListeners = new Set<() => void>();

  constructor(
    private readonly kit: ScriptedPlayerKit,
    readonly source: string,
  ) {}

  /**
   * The failures belong to the kit, so a failure set there can hit whichever of its players makes
   * that step next.
   */
  private step(step: Step) {
    return scriptedStep(this.steps, this.kit.failures, step);
  }

  async prepare() {
    // When the step rejects, the line below does not run and the state stays as it was; the other
    // steps work the same way.
    await this.step('prepare');
    this.current = 'ready';
  }
  async play() {
    await this.step('play');
    this.current = 'playing';
  }
  async stop() {
    await this.step('stop');
    this.current = 'stopped';
    this.at = 0;
  }
  async pause() {
    await this.step('pause');
    this.current = 'paused';
  }
  async seek(position: number) {
    await this.step('seek');
    // Kept apart from `at`, which holds just the latest position, so a test can check the whole
    // row of seeks.
    this.seeks.push(position);
    this.at = position;
  }
  async release() {
    await this.step('release');
    this.released = true;
    this.current = 'idle';
  }
  duration() {
    return this.kit.duration;
  }
  position() {
    return this.at;
  }
  state() {
    return this.current;
  }
  onEnd(listener: () => void) {
    this.endListeners.add(listener);
    return () => void this.endListeners.delete(listener);
  }

  /** The audio reaches its end. */
  finish() {
    this.current = 'ended';
    // With the default length the position becomes 4000, and it is set before the listeners run so
    // that they see the end.
    this.at = this.kit.duration;
    this.endListeners.forEach((listener) => listener());
  }
}

/** Records every player made; `failures` makes the next call of a step fail. */
export class ScriptedPlayerKit implements AudioPlayerKit {
  readonly players: ScriptedPlayer[] = [];
  readonly failures: Partial<Record<Step, Error>> = {};
  /** Length of every recording, in milliseconds. */
  duration = 4000;

  create(source: string): ScriptedPlayer {
    const player = new ScriptedPlayer(this, source);
    this.players.push(player);
    return player;
  }

  get last(): ScriptedPlayer | undefined {
    // Before the first `create` the index is -1 and the result is undefined.
    return this.players[this.players.length - 1];
  }
}
