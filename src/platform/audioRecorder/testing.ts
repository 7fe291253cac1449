import { scriptedStep } from '../scriptedStep';
import { type AudioRecorder, type AudioRecorderKit, RecorderError } from './types';

type Step = 'prepare' | 'record' | 'stop' | 'release';

/** A recorder whose steps succeed at once unless the test makes one fail. */
export class ScriptedRecorder implements AudioRecorder {
  readonly steps: Step[] = [];
  recording = false;
  released = false;

  constructor(
    private readonly kit: ScriptedRecorderKit,
    readonly fileName: string,
  ) {}

  get fsPath() {
    return `/cache/${this.fileName}`;
  }

  private step(step: Step) {
    return scriptedStep(this.steps, this.kit.failures, step);
  }

  async prepare() {
    await this.step('prepare');
  }

  async record() {
    await this.step('record');
    this.recording = true;
  }

  async stop() {
    await this.step('stop');
    this.recording = false;
  }

  async release() {
    await this.step('release');
    this.recording = false;
    this.released = true;
  }
}

/** Records every recorder made; `failures` makes the next call of a step fail. */
export class ScriptedRecorderKit implements AudioRecorderKit {
  readonly recorders: ScriptedRecorder[] = [];
  readonly failures: Partial<Record<Step, Error>> = {};

  create(fileName: string): ScriptedRecorder {
    const recorder = new ScriptedRecorder(this, fileName);
    this.recorders.push(recorder);
    return recorder;
  }

  get last(): ScriptedRecorder | undefined {
    return this.recorders[this.recorders.length - 1];
  }

  /** The next `step` fails like a browser that cannot write MP4. */
  refuseFormat(step: Step = 'prepare') {
    this.failures[step] = new RecorderError('unsupported-format', 'No MP4 here');
  }
}
