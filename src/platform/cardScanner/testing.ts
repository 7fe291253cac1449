import { CardScanCancelled, type CardScanner, type ScanOptions, type ScannedCard } from './types';

/** A scanner the test answers: each scan waits until `enter` or `cancel` ends it. */
export class ScriptedCardScanner implements CardScanner {
  readonly calls: ScanOptions[] = [];
  private pending: { resolve(card: ScannedCard): void; reject(error: Error): void }[] = [];

  scan(options: ScanOptions = {}): Promise<ScannedCard> {
    this.calls.push(options);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Scans still open. */
  get open(): number {
    return this.pending.length;
  }

  /** The staff member enters this card in the oldest open scan. */
  enter(card: Partial<ScannedCard> = {}): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No card scan is open');
    next.resolve({
      cardNumber: '4111111111111111',
      expiryMonth: 12,
      expiryYear: 2030,
      cvv: '123',
      cardType: 'Visa',
      ...card,
    });
  }

  /** The staff member leaves the oldest open scan. */
  cancel(): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No card scan is open');
    next.reject(new CardScanCancelled());
  }
}
