import { ApiFailure } from './failures';

/**
 * Whether a failed command may still have been done by the server: no answer came (no network,
 * the connection cut, the time-out) or a success came that the app cannot read. An answer with
 * an error status says the command was not done, and a request never sent did nothing.
 */
export function isLostAnswer(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return false;
  return error.kind === 'network' || error.kind === 'timeout' || error.kind === 'malformed';
}

/** The check of a lost answer could not be made: nothing was sent again. */
export class UncheckedRetry extends Error {
  /** Why the check failed; a lost answer of its own when there is no network. */
  readonly failure: unknown;

  constructor(failure: unknown) {
    super('What became of the command whose answer was lost could not be checked');
    this.name = 'UncheckedRetry';
    this.failure = failure;
  }

  /** The check itself got no answer either. */
  get offline(): boolean {
    return isLostAnswer(this.failure);
  }
}

/** The attempt whose answer was lost: when it began and what it asked for. */
export interface LostAttempt<A> {
  since: number;
  attempt: A;
}

/** What the server did, by its answer or, for a lost one, by the check. */
export interface Settled<R> {
  value: R;
  /** The value was found by the check: the lost attempt had been done. */
  found: boolean;
}

/** Looks on the server for what the lost attempt did; undefined when it was not done. */
export type Finder<R, A> = (lost: LostAttempt<A>) => Promise<R | undefined>;

/**
 * One command whose answer may be lost. Once it is, the next attempt first asks the server
 * whether the lost one was done and sends again only when it was not; a check that fails sends
 * nothing (`UncheckedRetry`) and the next attempt checks again. With `checkAtOnce` the check
 * also runs right after the answer was lost, and a command found done counts as answered.
 */
export class LostAnswerGuard<R, A = void> {
  private lost: LostAttempt<A> | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** An earlier attempt's answer was lost and has not been checked yet. */
  get pending(): boolean {
    return this.lost !== undefined;
  }

  async send(
    attempt: A,
    command: () => Promise<R>,
    find: Finder<R, A>,
    { checkAtOnce = false } = {},
  ): Promise<Settled<R>> {
    if (this.lost) {
      const lost = this.lost;
      let found: R | undefined;
      try {
        found = await find(lost);
      } catch (failure) {
        throw new UncheckedRetry(failure);
      }
      this.lost = undefined;
      if (found !== undefined) return { value: found, found: true };
    }
    const lost = { since: this.now(), attempt };
    try {
      return { value: await command(), found: false };
    } catch (failure) {
      if (!isLostAnswer(failure)) throw failure;
      this.lost = lost;
      if (!checkAtOnce) throw failure;
      let found: R | undefined;
      try {
        found = await find(lost);
      } catch {
        // Still unknown: the next attempt checks first.
        throw failure;
      }
      this.lost = undefined;
      if (found === undefined) throw failure;
      return { value: found, found: true };
    }
  }
}
