import { type TouchShades } from './Touch';

/** The phone draws its own focus and needs no page styles. */
export function installWebStyles(_touch: TouchShades): void {}
