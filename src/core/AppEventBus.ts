/**
 * Every app event with the type of its payload. Events that carry the server's records are
 * added by the layer that knows those records (`src/state/recordEvents.ts`), so that this
 * ground layer imports nothing of the app.
 */
export interface AppEvents {
  'incompatible-app-version': string | undefined;
  // What the server pushed, as it came: a malformed message may lack its phone or golfer.
  'help-message-received': { phone_number?: string; name?: string; [key: string]: unknown };
  'help-message-sent': { phone_number: string; message: string };
  'messages-read': undefined;
  'announcement-message-created': undefined;
}

export type AppEventName = keyof AppEvents;

export interface Subscription {
  remove(): void;
}

type Listener<E extends AppEventName> = (payload: AppEvents[E]) => void;

/** App-wide event emitter through which screens hear of changed records. */
export class EventBus {
  // One entry per subscription, so that adding the same function twice needs two removes.
  private listeners = new Map<AppEventName, Set<{ listener: Listener<never> }>>();

  emit<E extends AppEventName>(
    event: E,
    ...payload: AppEvents[E] extends undefined ? [AppEvents[E]?] : [AppEvents[E]]
  ): void {
    const registered = this.listeners.get(event);
    if (!registered) return;
    // A listener may remove itself or others while being called; use the set as it was.
    for (const entry of [...registered]) {
      if (registered.has(entry)) (entry.listener as Listener<E>)(payload[0] as AppEvents[E]);
    }
  }

  addListener<E extends AppEventName>(event: E, listener: Listener<E>): Subscription {
    let registered = this.listeners.get(event);
    if (!registered) {
      registered = new Set();
      this.listeners.set(event, registered);
    }
    const entry = { listener: listener as Listener<never> };
    registered.add(entry);
    return { remove: () => void registered.delete(entry) };
  }
}

export const AppEventBus = new EventBus();
