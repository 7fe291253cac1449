/** A phone draws the root view at once; it starts the app's initialisation once it is up. */
export function startEarly(draw: () => void): void {
  draw();
}
