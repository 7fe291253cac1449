/** Why a recorder failed, where the screen tells the user rather than only logging it. */
export type RecorderFailureKind = 'unsupported-format' | 'failed';

export class RecorderError extends Error {
  constructor(
    readonly kind: RecorderFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'RecorderError';
  }
}

/** One recorder of MP4 audio into one file; each recording replaces the file's content. */
export interface AudioRecorder {
  /** The full path of the file the recorder writes (known once created). */
  readonly fsPath: string;
  prepare(): Promise<void>;
  /** Resolves once recording has started. */
  record(): Promise<void>;
  /** Resolves once the file at `fsPath` is a complete MP4 file. */
  stop(): Promise<void>;
  /** Lets go of the microphone; a recording under way is dropped. */
  release(): Promise<void>;
}

export interface AudioRecorderKit {
  /** A recorder for a bare file name in the app's temporary folder. */
  create(fileName: string): AudioRecorder;
}
