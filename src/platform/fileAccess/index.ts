/*
 * Reads files on the phone through expo-file-system and streams them as base64. Each read opens a
 * handle of its own, which streamBase64 reads in chunks and closes at the end, after a failure
 * too.
 */
import { swappable } from '../swappable';
import { streamBase64 } from './base64';
import { type FileAccess } from './types';

export type { Base64StreamHandlers, FileAccess } from './types';
export { joinBase64Stream } from './base64';

function openFile(path: string) {
  // Loaded on first use, like the other native modules of the platform layer.
  const { File } = require('expo-file-system') as typeof import('expo-file-system');
  const file = new File(path);
  const handle = file.open();
  // A size that neither the handle nor the file gives counts as 0, so the stream ends without a
  // chunk.
  return {
    size: handle.size ?? file.size ?? 0,
    read: async (offset: number, length: number) => {
      // The handle reads from its current position, so this must come before readBytes.
      handle.offset = offset;
      return handle.readBytes(length);
    },
    close: () => handle.close(),
  };
}

const phoneFileAccess: FileAccess = {
  readBase64Stream(path, chunkBytes, handlers) {
    // Nothing waits for this promise: a failure to open or read reaches the caller through
    // onError.
    void streamBase64(async () => openFile(path), chunkBytes, handlers);
  },
};

const { facade, install } = swappable<FileAccess>(phoneFileAccess, { readBase64Stream: true });

/** Reading the app's own files. */
export const fileAccess: FileAccess = facade;
export const installFileAccess: (next: FileAccess) => void = install;
