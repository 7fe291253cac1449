/*
 * Streams the blobs kept in webFiles as base64, with the same chunking as on the phone. A blob
 * holds no handle, so the source it gives has no close.
 */
import { swappable } from '../swappable';
import { streamBase64 } from './base64';
import { type FileAccess } from './types';
import { webFiles } from './webFiles';

export type { Base64StreamHandlers, FileAccess } from './types';
export { joinBase64Stream } from './base64';

async function openBlob(path: string) {
  const blob = webFiles.get(path);
  // Thrown inside streamBase64's try, so an unknown path ends in onError.
  if (!blob) throw new Error(`No file ${path}`);
  return {
    size: blob.size,
    // The end of a slice is exclusive: offset 6 and length 3 take bytes 6, 7 and 8.
    read: async (offset: number, length: number) =>
      new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer()),
  };
}

const browserFileAccess: FileAccess = {
  readBase64Stream(path, chunkBytes, handlers) {
    void streamBase64(() => openBlob(path), chunkBytes, handlers);
  },
};

const { facade, install } = swappable<FileAccess>(browserFileAccess, { readBase64Stream: true });

/** Reading the app's own files. */
export const fileAccess: FileAccess = facade;
export const installFileAccess: (next: FileAccess) => void = install;
