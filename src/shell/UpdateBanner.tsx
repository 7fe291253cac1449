/** A new build of the app is announced by the browser's service worker; phones update whole. */
export function UpdateBanner() {
  return null;
}
