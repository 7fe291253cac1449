import { swappable } from '../swappable';
import { type PermissionKind, type Permissions, type PermissionStatus } from './types';

export type { PermissionKind, Permissions, PermissionStatus } from './types';

async function microphoneStatus(): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const answer = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    if (answer.state === 'granted') return 'granted';
    return answer.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    // Browsers that cannot query the microphone ask when it is first opened.
    return 'undetermined';
  }
}

async function requestMicrophone(): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
}

// The browser build offers no camera scan of cards, so the camera counts as refused.
const browserPermissions: Permissions = {
  status: (kind: PermissionKind) =>
    kind === 'camera' ? Promise.resolve('denied') : microphoneStatus(),
  request: (kind: PermissionKind) =>
    kind === 'camera' ? Promise.resolve('denied') : requestMicrophone(),
};

const { facade, install } = swappable<Permissions>(browserPermissions, {
  status: true,
  request: true,
});

/** The camera and microphone permissions. */
export const permissions: Permissions = facade;
export const installPermissions: (next: Permissions) => void = install;
