/*
 * Plays the user's part in permission requests from two tables, the status in force and the answer
 * to give. An answer moves into the statuses on request, so later calls to `status` see it.
 */
import { type PermissionKind, type Permissions, type PermissionStatus } from './types';

/** Permissions with scripted answers; `request` turns "undetermined" into `answer`. */
export class ScriptedPermissions implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus> = {
    camera: 'undetermined',
    microphone: 'undetermined',
  };
  /** What the user answers when asked. */
  readonly answers: Record<PermissionKind, PermissionStatus> = {
    camera: 'granted',
    microphone: 'granted',
  };
  /**
   * Holds every request in order, including those for a kind that was already settled.
   */
  readonly requests: PermissionKind[] = [];

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    // A settled status stays: once 'denied', another request gives 'denied' again even if
    // `answers` now says 'granted'.
    if (this.statuses[kind] === 'undetermined') this.statuses[kind] = this.answers[kind];
    return this.statuses[kind];
  }
}
