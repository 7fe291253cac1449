// Expo's own set-up first, its loader of the later files among it: they are asked for below.
import 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { loadAsync } from 'expo-font';
import { pushKit } from '@/platform/push';
import { initializeAppOnce } from '@/state/session';
import { store } from '@/state/store';
import { firstScreenFonts } from '@/theme/fonts-loader';
import { fetchLaterFilesWhenSignedIn } from './laterFiles';
import { RootStack } from './navigation/RootStack';

// The longest the first drawing waits for the start (a slow link, a server that does not
// answer): then the splash screen is drawn under the page's, until the start is over.
const START_WAIT_MS = 300;

/**
 * The browser starts the app's initialisation as the bundle runs, while the page splash covers
 * the window: who is signed in and the token registration go to the server before anything is
 * drawn, and the first screen's faces come meanwhile. The root view is first drawn once the
 * start is over, with the first screen, so that no request waits behind the render's tasks and
 * no screen is drawn only to be replaced. With a stored key the first screen is likely the
 * menu, a later one: its code and faces come once the sign-in check's request has left.
 */
export function startEarly(draw: () => void): void {
  const initialized = store.dispatch(initializeAppOnce());
  loadAsync(firstScreenFonts).catch(() => undefined);
  fetchLaterFilesWhenSignedIn();
  let drawn = false;
  const waited = new Promise<void>((resolve) => setTimeout(resolve, START_WAIT_MS));
  void Promise.race([initialized, waited]).then(() => {
    drawn = true;
    draw();
  });
  // Once the token registration is out, the stack's code is made ready while the answers are on
  // their way, rather than in the first drawing.
  void pushKit
    .getToken()
    .catch(() => undefined)
    .then(() =>
      setTimeout(() => {
        if (!drawn) void [NavigationContainer, RootStack];
      }, 0),
    );
}
