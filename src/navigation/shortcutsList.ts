// Only the browser has the list; a phone never opens it.

/** Whether the list of shortcuts is open, and where the focus was when it opened. */
export const shortcutsList = (() => {
  let open = false;
  // Where the focus was when the list opened, to be given back when it closes.
  let opener: HTMLElement | null = null;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    open = value;
    listeners.forEach((listener) => listener());
  };
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isOpen: () => open,
    open() {
      if (open) return;
      opener = document.activeElement as HTMLElement | null;
      set(true);
    },
    close: () => set(false),
    takeOpener() {
      const element = opener;
      opener = null;
      return element;
    },
  };
})();
