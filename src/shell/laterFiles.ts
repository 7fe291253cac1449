import { readKeyOrNull, StorageKeys } from '@/platform/storage/persistence';
import { loadLaterFonts } from '@/theme/fonts-loader';
import { fetchLaterScreens } from './navigation/screens';

/**
 * With a stored key the first screen is likely the menu, a later one: its code and faces come
 * beside the sign-in check rather than after it, asked for once its request has been sent.
 * From the key read to that request the check runs through promise callbacks alone, so a task
 * queued once the key is read comes after it and the check shares the link with none of these.
 */
export function fetchLaterFilesWhenSignedIn(): void {
  readKeyOrNull(StorageKeys.authToken).then(
    (key) => {
      if (!key) return;
      setTimeout(() => {
        void loadLaterFonts();
        void fetchLaterScreens();
      }, 0);
    },
    () => undefined,
  );
}
