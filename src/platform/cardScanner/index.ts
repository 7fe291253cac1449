import { swappable } from '../swappable';
import { entryQueue } from './entryQueue';
import { type CardScanner } from './types';

export { CardScanCancelled, type CardScanner, type ScannedCard, type ScanOptions } from './types';

// The entry is our own screen, drawn by the CardEntryHost at the app root; on phones with the
// camera granted it offers a scan besides typing.
const hostedScanner: CardScanner = { scan: (options) => entryQueue.open(options) };

const { facade, install } = swappable<CardScanner>(hostedScanner, { scan: true });

/** The card scanner: a card scanned or typed in, or a failure when cancelled. */
export const cardScanner: CardScanner = facade;
export const installCardScanner: (next: CardScanner) => void = install;
