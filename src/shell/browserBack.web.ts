/**
 * The browser's back button gets the rule of the phone's: the page keeps one history entry of
 * its own, and a back press runs `back`, which closes the top screen unless the app keeps it.
 */
export function followBrowserBack(back: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  window.history.pushState({ corvane: true }, '');
  const onPopState = () => {
    back();
    window.history.pushState({ corvane: true }, '');
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
