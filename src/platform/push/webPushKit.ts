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
// The id of the last message received, so that a reloaded page gets what was sent meanwhile,
// as a push service queues messages for a phone that is off.
const LAST_EVENT_KEY = 'corvane-web-push:last-event';

function readStored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function store(key: string, value: string | null): void {
  try {
    if (value === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, value);
  } catch {
    // Private windows may refuse storage; the value then lasts for this page only.
  }
}

function readLastEventId(): number | undefined {
  const stored = readStored(LAST_EVENT_KEY);
  return stored && /^\d+$/.test(stored) ? Number(stored) : undefined;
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
  let lastEventId = readLastEventId();

  async function newToken(): Promise<string> {
    const response = await fetch(`${relayUrl}/tokens`, { method: 'POST' });
    if (!response.ok) throw new Error(`The push relay gave no token (${response.status})`);
    const body = (await response.json()) as { token?: unknown };
    if (typeof body.token !== 'string' || body.token === '') {
      throw new Error('The push relay gave no token');
    }
    // A new token has had nothing sent to it yet: its stream starts from now.
    store(TOKEN_KEY, body.token);
    store(LAST_EVENT_KEY, null);
    lastEventId = undefined;
    return body.token;
  }

  function ensureToken(): Promise<string> {
    if (!token) {
      const stored = readStored(TOKEN_KEY);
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
    if (typeof event.id === 'number') {
      // A reconnected stream may start again before what this page already has.
      if (lastEventId !== undefined && event.id <= lastEventId) return;
      lastEventId = event.id;
      store(LAST_EVENT_KEY, String(event.id));
    }
    const message: RemoteMessage = { data: event.data ?? null };
    for (const listener of [...messageListeners]) listener(message);
    showNotification(event, message);
  }

  async function openStream(): Promise<void> {
    if (stream || typeof EventSource === 'undefined') return;
    const current = await ensureToken();
    if (stream) return;
    // The browser sends Last-Event-ID when it reconnects; `after` covers a page opened anew.
    const after = lastEventId === undefined ? '' : `?after=${lastEventId}`;
    const source = new EventSource(`${relayUrl}/${encodeURIComponent(current)}/stream${after}`);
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
    // Browsers have no notification channels.
    createNotificationChannels: () => Promise.resolve(),
  };
}

/** The relay of the development server that serves the API. */
export function relayUrlFor(apiUrl: string): string {
  const match = /^(https?:\/\/[^/]+)/.exec(apiUrl);
  return `${match ? match[1] : ''}/dev/push`;
}
