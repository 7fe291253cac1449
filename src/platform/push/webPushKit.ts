import { type PushKit, type RemoteMessage } from './types';

/** A message as the development server's push relay streams it. */
interface RelayEvent {
  id?: number;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string } | null;
}

type Listener<T> = (value: T) => void;

// The relay's own memory of this browser's device token, like a push service keeps its
// registration; it is not one of the app's keys.
const TOKEN_KEY = 'corvane-web-push:token';

function readStoredToken(): string | null {
  try {
    return window.localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

function storeToken(token: string): void {
  try {
    window.localStorage.setItem(TOKEN_KEY, token);
  } catch {
    // Private windows may refuse storage; the token then lasts for this page only.
  }
}

/**
 * The web build's push kit: the development server's relay stands in for FCM. It gets a
 * device token from the relay, listens to that token's event stream, hands every message to
 * the app as a foreground message and, while the page is hidden and the browser allows it,
 * shows a notification whose click counts as opened.
 */
export function createWebPushKit(relayUrl: string): PushKit {
  const messageListeners = new Set<Listener<RemoteMessage>>();
  const openedListeners = new Set<Listener<RemoteMessage>>();
  const refreshListeners = new Set<Listener<string>>();
  let token: Promise<string> | null = null;
  let stream: EventSource | null = null;

  async function newToken(): Promise<string> {
    const response = await fetch(`${relayUrl}/tokens`, { method: 'POST' });
    if (!response.ok) throw new Error(`The push relay gave no token (${response.status})`);
    const body = (await response.json()) as { token?: unknown };
    if (typeof body.token !== 'string' || body.token === '') {
      throw new Error('The push relay gave no token');
    }
    storeToken(body.token);
    return body.token;
  }

  function ensureToken(): Promise<string> {
    if (!token) {
      const stored = readStoredToken();
      token = stored ? Promise.resolve(stored) : newToken();
      token.catch(() => (token = null));
    }
    return token;
  }

  function showNotification(event: RelayEvent, message: RemoteMessage): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return;
    const title = event.notification?.title;
    if (!title) return;
    const notification = new Notification(title, { body: event.notification?.body ?? '' });
    notification.onclick = () => {
      window.focus();
      notification.close();
      for (const listener of [...openedListeners]) listener(message);
    };
  }

  function deliver(raw: string): void {
    let event: RelayEvent;
    try {
      event = JSON.parse(raw) as RelayEvent;
    } catch {
      return;
    }
    const message: RemoteMessage = { data: event.data ?? null };
    for (const listener of [...messageListeners]) listener(message);
    showNotification(event, message);
  }

  async function openStream(): Promise<void> {
    if (stream || typeof EventSource === 'undefined') return;
    const current = await ensureToken();
    if (stream) return;
    const source = new EventSource(`${relayUrl}/${encodeURIComponent(current)}/stream`);
    stream = source;
    source.addEventListener('message', (event) => deliver((event as MessageEvent<string>).data));
    source.onerror = () => {
      // The browser reconnects by itself unless the relay refused the stream: the token is
      // unknown there (a fresh database), so get a new one and tell the app.
      if (source.readyState !== EventSource.CLOSED) return;
      stream = null;
      token = newToken();
      token.then(
        (renewed) => {
          for (const listener of [...refreshListeners]) listener(renewed);
          void openStream();
        },
        () => (token = null),
      );
    };
  }

  const subscribe = <T>(listeners: Set<Listener<T>>, listener: Listener<T>) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  return {
    getToken: ensureToken,
    onTokenRefresh: (listener) => subscribe(refreshListeners, listener),
    onMessage(listener) {
      const unsubscribe = subscribe(messageListeners, listener);
      void openStream().catch(() => undefined);
      return unsubscribe;
    },
    // The page shows its notifications itself, and only while it is hidden; the app has
    // already had the message then, so nothing more is reported as shown.
    onNotificationDisplayed: () => () => undefined,
    onNotificationOpened: (listener) => subscribe(openedListeners, listener),
    getInitialNotification: () => Promise.resolve(null),
    // The page is the app: there is no background to run in.
    setBackgroundMessageHandler: () => undefined,
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      return (await Notification.requestPermission()) === 'granted';
    },
    async setBadgeCount(count) {
      const nav = navigator as Navigator & {
        setAppBadge?: (count: number) => Promise<void>;
        clearAppBadge?: () => Promise<void>;
      };
      if (count > 0) await nav.setAppBadge?.(count);
      else await nav.clearAppBadge?.();
    },
  };
}

/** The relay of the development server that serves the API. */
export function relayUrlFor(apiUrl: string): string {
  const match = /^(https?:\/\/[^/]+)/.exec(apiUrl);
  return `${match ? match[1] : ''}/dev/push`;
}
