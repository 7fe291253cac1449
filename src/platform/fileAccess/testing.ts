import { streamBase64 } from './base64';
import { type Base64StreamHandlers, type FileAccess } from './types';

/** Files held in memory by path; reads go through the same chunking as the real ones. */
export class MemoryFileAccess implements FileAccess {
  readonly files = new Map<string, Uint8Array>();
  /** Paths read, in order. */
  readonly reads: string[] = [];
  /** The next read fails with this instead. */
  failNext?: Error;

  readBase64Stream(path: string, chunkBytes: number, handlers: Base64StreamHandlers): void {
    this.reads.push(path);
    const failure = this.failNext;
    this.failNext = undefined;
    void streamBase64(
      async () => {
        const bytes = this.files.get(path);
        if (failure) throw failure;
        if (!bytes) throw new Error(`No file ${path}`);
        return {
          size: bytes.length,
          read: async (offset: number, length: number) => bytes.slice(offset, offset + length),
        };
      },
      chunkBytes,
      handlers,
    );
  }
}
