/**
 * The browser's back button gets the rule of the phone's: the page keeps one history entry of
 * its own, and a back press closes the top screen unless `takeBack` keeps it.
 */
export function followBrowserBack(takeBack: () => boolean, goBack: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  window.history.pushState({ corvane: true }, '');
  const onPopState = () => {
    if (!takeBack()) goBack();
    window.history.pushState({ corvane: true }, '');
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
