/** What a base64 read stream reports, one call at a time. */
export interface Base64StreamHandlers {
  /** One chunk: the base64 text of up to the chunk's size in bytes of the file, in order. */
  onData(chunk: string): void;
  onError(error: unknown): void;
  onEnd(): void;
}

/** Reads files the app itself wrote (recordings). */
export interface FileAccess {
  /** Streams the file at `path` as base64 chunks of `chunkBytes` bytes each (the last may be shorter). */
  readBase64Stream(path: string, chunkBytes: number, handlers: Base64StreamHandlers): void;
}
