/** A card as the scanner hands it back: scanned by the camera or typed in. */
export interface ScannedCard {
  /** Digits only. */
  cardNumber: string;
  expiryMonth: number;
  /** Four digits. */
  expiryYear: number;
  cvv: string;
  /** The brand's name, e.g. "Visa". */
  cardType: string;
}

export interface ScanOptions {
  /** Leave out the scanner's own logo. */
  hideLogo?: boolean;
}

/** The card scanner fails with this when the staff member leaves it without a card. */
export class CardScanCancelled extends Error {
  constructor() {
    super('The card entry was cancelled');
    this.name = 'CardScanCancelled';
  }
}

/** Opens the card entry; resolves with the card, or rejects (CardScanCancelled on a cancel). */
export interface CardScanner {
  scan(options?: ScanOptions): Promise<ScannedCard>;
}
