/** The browser's back button; a phone has none, so nothing is followed. */
export function followBrowserBack(_back: () => void): () => void {
  return () => undefined;
}
