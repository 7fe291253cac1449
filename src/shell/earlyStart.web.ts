import { readKeyOrNull, StorageKeys } from '@/platform/storage/persistence';
import { initializeAppOnce } from '@/state/session';
import { store } from '@/state/store';
import { loadLaterFonts } from '@/theme/fonts-loader';
import { fetchLaterScreens } from './navigation/screens';

/**
 * The browser starts the app's initialisation as the bundle runs, while the page splash covers
 * the window: who is signed in and the token registration are on their way before the first
 * render. With a stored key the first screen is likely the menu, a later one: its code and
 * faces come beside the sign-in check.
 */
export function startEarly(): void {
  void store.dispatch(initializeAppOnce());
  readKeyOrNull(StorageKeys.authToken).then(
    (key) => {
      if (!key) return;
      void loadLaterFonts();
      void fetchLaterScreens();
    },
    () => undefined,
  );
}
