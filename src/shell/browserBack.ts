/** The browser's back button; a phone has none, so nothing is followed. */
export function followBrowserBack(_takeBack: () => boolean, _goBack: () => void): () => void {
  return () => undefined;
}
