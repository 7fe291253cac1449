import { type ScreenOrientation } from './types';

/** Counts the locks asked for; refuses them with `refusal` when one is set. */
export class RecordingScreenOrientation implements ScreenOrientation {
  uprightLocks = 0;
  refusal: Error | null = null;

  async lockUpright(): Promise<void> {
    this.uprightLocks += 1;
    if (this.refusal) throw this.refusal;
  }
}
