/** What the user has said to a permission: yes, not yet asked, or no. */
export type PermissionStatus = 'granted' | 'undetermined' | 'denied';

/** The phone facilities the app asks for. */
export type PermissionKind = 'camera' | 'microphone';

/** Asks for and reports the user's permissions. */
export interface Permissions {
  /** The answer in force, without asking. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user when not yet asked; resolves with the answer in force afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
