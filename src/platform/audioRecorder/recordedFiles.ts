/**
 * The phone's recorder writes where it chooses; the bare name it was made for points to the
 * last file, so that a player made for the same name plays it.
 */
const paths = new Map<string, string>();

export const recordedFiles = {
  get: (fileName: string): string | undefined => paths.get(fileName),
  set: (fileName: string, path: string): void => void paths.set(fileName, path),
};
