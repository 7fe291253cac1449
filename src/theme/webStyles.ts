/** The phone draws its own focus and needs no page styles. */
export function installWebStyles(): void {}
