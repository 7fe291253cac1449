/** A phone starts the app's initialisation from the root view, once it is up. */
export function startEarly(): void {}
