/**
 * The browser has no file system for the app: recordings live here as blobs under the bare
 * file name they were made for, so that the recorder, the player and file access meet.
 */
const files = new Map<string, Blob>();

export const webFiles = {
  get: (path: string): Blob | undefined => files.get(path),
  set: (path: string, blob: Blob): void => void files.set(path, blob),
  delete: (path: string): void => void files.delete(path),
};
