import { alertDialog } from '@/platform/alert';
import { AppEventBus } from '@/core/AppEventBus';
import { type ApiAnswer, extractErrorMessage } from './failures';

export const SESSION_EXPIRED_TEXT = 'Your login has expired, please log in again';

/** What the failure rules do to the session; the state folder installs the store's. */
export interface SessionHandlers {
  isSignedIn(): boolean;
  /** Erases the stored key and signs the state out. */
  signOut(): void;
  /** The server wants the terms accepted. */
  requireTerms(): void;
}

const none: SessionHandlers = {
  isSignedIn: () => false,
  signOut: () => undefined,
  requireTerms: () => undefined,
};

let handlers: SessionHandlers = none;

/** Connects the failure rules to the session (the one store, or a test's). */
export function installSessionHandlers(next: SessionHandlers): void {
  handlers = next;
}

/**
 * The rules every failed answer passes before its caller sees it. Gives whether the user has
 * been told of the failure already, so that the caller shows nothing of its own.
 */
export function applyFailureRules(answer: ApiAnswer, sentKey: string): boolean {
  let told = false;
  if (answer.status === 401 && sentKey !== '') {
    // Told once, by the request that ends a session in use; the ones still in flight and a
    // stale key at start only land on the login screen. None of them is the screen's to tell.
    const wasSignedIn = handlers.isSignedIn();
    handlers.signOut();
    if (wasSignedIn) alertDialog.alert('', SESSION_EXPIRED_TEXT);
    told = true;
  }
  if (answer.status === 480) handlers.requireTerms();
  if (answer.status === 482) {
    AppEventBus.emit('incompatible-app-version', extractErrorMessage(answer));
  }
  return told;
}
