/*
 * Keeps launches in a list instead of opening anything. Every method resolves at once, so `call`
 * asks for no confirmation here.
 */
import { type Launcher } from './types';

export type LauncherCall =
  | { method: 'call'; phone: string }
  | { method: 'text'; phone: string; body?: string }
  | { method: 'email'; address: string }
  | { method: 'openUrl'; url: string };

/** Records what the app asked to launch, in order. */
export class RecordingLauncher implements Launcher {
  readonly calls: LauncherCall[] = [];

  async call(phone: string): Promise<void> {
    this.calls.push({ method: 'call', phone });
  }

  async text(phone: string, body?: string): Promise<void> {
    // Without a body the key is left out rather than stored as undefined; an empty string is still
    // recorded as a body.
    this.calls.push(
      body === undefined ? { method: 'text', phone } : { method: 'text', phone, body },
    );
  }

  async email(address: string): Promise<void> {
    this.calls.push({ method: 'email', address });
  }

  async openUrl(url: string): Promise<void> {
    this.calls.push({ method: 'openUrl', url });
  }
}
