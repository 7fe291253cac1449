import { loadAsync, type FontSource } from 'expo-font';

/** Loads faces under their family names; on a phone, each face's file as it is. */
export function loadFaces(faces: Record<string, FontSource>): Promise<void> {
  return loadAsync(faces);
}
