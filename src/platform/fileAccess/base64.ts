import { type Base64StreamHandlers } from './types';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The base64 text of some bytes, with fill characters; no Buffer or btoa on the phone. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

/** A file opened for reading: its size and its bytes from an offset. */
export interface ByteSource {
  size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
  close?(): void;
}

/**
 * Reads a source in chunks of `chunkBytes` and reports each as base64. A chunk size that is a
 * multiple of 3 keeps fill characters out of every chunk but the last, so the chunks joined
 * are the base64 of the whole file.
 */
export async function streamBase64(
  open: () => Promise<ByteSource>,
  chunkBytes: number,
  handlers: Base64StreamHandlers,
): Promise<void> {
  let source: ByteSource | undefined;
  try {
    if (!Number.isInteger(chunkBytes) || chunkBytes <= 0 || chunkBytes % 3 !== 0) {
      throw new Error(`A chunk of ${chunkBytes} bytes does not join into one base64 text`);
    }
    source = await open();
    for (let offset = 0; offset < source.size; offset += chunkBytes) {
      const length = Math.min(chunkBytes, source.size - offset);
      const bytes = await source.read(offset, length);
      // A short read would shift every later chunk off the 3-byte grid.
      if (bytes.length !== length) throw new Error('The file changed while it was read');
      handlers.onData(bytesToBase64(bytes));
    }
  } catch (error) {
    handlers.onError(error);
    return;
  } finally {
    source?.close?.();
  }
  handlers.onEnd();
}

/** The whole file as one base64 text, joined from its chunks in order. */
export function joinBase64Stream(read: (handlers: Base64StreamHandlers) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = [];
    read({
      onData: (chunk) => chunks.push(chunk),
      onError: reject,
      onEnd: () => resolve(chunks.join('')),
    });
  });
}
