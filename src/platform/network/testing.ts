import { type NetworkWatch, type Unsubscribe } from './types';

/** A network the test cuts and gives back; it starts online. */
export class ScriptedNetwork implements NetworkWatch {
  online = true;
  private readonly listeners = new Set<() => void>();

  isOnline(): boolean {
    return this.online;
  }

  onOnline(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOffline(): void {
    this.online = false;
  }

  /** Back online: every listener hears it, as the device would tell them. */
  goOnline(): void {
    const back = !this.online;
    this.online = true;
    if (back) for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
