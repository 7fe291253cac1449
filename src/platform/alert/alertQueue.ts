import { type AlertButton, type AlertOptions } from './types';

/** An alert waiting in the queue, as the dialog shows it. */
export interface QueuedAlert {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  /** Never empty: an alert given no buttons gets "OK". */
  readonly buttons: readonly AlertButton[];
  readonly cancelable: boolean;
  readonly onDismiss?: () => void;
}

/** Holds the alerts of the browser build and shows them one at a time. */
export interface AlertQueue {
  enqueue(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** The alert on screen, or null. */
  current(): QueuedAlert | null;
  subscribe(listener: () => void): () => void;
  /** Closes the alert, then runs the button's onPress. Ignored unless `id` is on screen. */
  press(id: number, buttonIndex: number): void;
  /** The backdrop: closes a cancelable alert and runs its onDismiss, not a button's. */
  dismiss(id: number): void;
  /** Escape: presses the alert's cancel button where it has one, else dismisses it. */
  escape(id: number): void;
}

const LONG_LABEL = 14;

/** Buttons go one under the other when there are more than two or a label is long. */
export function stacksButtons(buttons: readonly AlertButton[]): boolean {
  return buttons.length > 2 || buttons.some((button) => button.text.length > LONG_LABEL);
}

const isCancel = (button: AlertButton) => button.style === 'cancel';

export function createAlertQueue(): AlertQueue {
  let nextId = 1;
  let queue: QueuedAlert[] = [];
  const listeners = new Set<() => void>();

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  // Only the alert on screen can be closed; a late second press of a button that belonged
  // to an alert already gone must not close the next one.
  const close = (id: number): QueuedAlert | null => {
    const [shown] = queue;
    if (!shown || shown.id !== id) return null;
    queue = queue.slice(1);
    notify();
    return shown;
  };

  const press = (id: number, buttonIndex: number) => {
    const shown = queue[0];
    const button = shown?.id === id ? shown.buttons[buttonIndex] : undefined;
    if (!button || !close(id)) return;
    button.onPress?.();
  };

  const dismiss = (id: number) => {
    if (queue[0]?.id !== id || !queue[0].cancelable) return;
    close(id)?.onDismiss?.();
  };

  return {
    enqueue(title, message, buttons, options) {
      queue = [
        ...queue,
        {
          id: nextId++,
          title,
          message,
          buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }],
          cancelable: options?.cancelable !== false,
          onDismiss: options?.onDismiss,
        },
      ];
      if (queue.length === 1) notify();
    },

    current: () => queue[0] ?? null,

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    press,
    dismiss,

    escape(id) {
      const cancelAt = queue[0]?.id === id ? queue[0].buttons.findIndex(isCancel) : -1;
      if (cancelAt >= 0) press(id, cancelAt);
      else dismiss(id);
    },
  };
}

/** The one queue of the browser build, shared by its alertDialog and AlertHost. */
export const alertQueue: AlertQueue = createAlertQueue();
