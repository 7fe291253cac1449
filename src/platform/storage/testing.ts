import { type KeyValueStorage } from './types';

/** In-memory key-value store whose reads and writes can be made to fail. */
export class MemoryStorage implements KeyValueStorage {
  failReads = false;
  failWrites = false;
  private readonly map: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.map = new Map(Object.entries(initial));
  }

  /** A snapshot of what is stored. */
  get values(): Record<string, string> {
    return Object.fromEntries(this.map);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error(`MemoryStorage: read of "${key}" failed`);
    return this.map.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`MemoryStorage: write of "${key}" failed`);
    this.map.set(key, value);
  }
}
