/*
 * Answers permission questions through Expo's camera and audio modules. The kind picks a loader,
 * the loader gives a pair of functions of one shape, and fromExpo reduces their answer to one of
 * three statuses. Only the module for the requested kind is loaded.
 */
import { swappable } from '../swappable';
import { type PermissionKind, type Permissions, type PermissionStatus } from './types';

export type { PermissionKind, Permissions, PermissionStatus } from './types';

type ExpoAnswer = { granted: boolean; canAskAgain: boolean; status: string };

function fromExpo(answer: ExpoAnswer): PermissionStatus {
  if (answer.granted) return 'granted';
  // Undetermined counts only while the system can still ask: "undetermined" with canAskAgain false
  // gives 'denied', and so does "denied" with canAskAgain true.
  return answer.status === 'undetermined' && answer.canAskAgain ? 'undetermined' : 'denied';
}

interface PermissionModule {
  status(): Promise<ExpoAnswer>;
  request(): Promise<ExpoAnswer>;
}

// The modules are loaded on first use: neither can be imported under the test preset, and the
// web build keeps them out of the start-up bundle.
async function camera(): Promise<PermissionModule> {
  const { Camera } = await import('expo-camera');
  return {
    status: () => Camera.getCameraPermissionsAsync(),
    request: () => Camera.requestCameraPermissionsAsync(),
  };
}

async function microphone(): Promise<PermissionModule> {
  const { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } =
    await import('expo-audio');
  return { status: getRecordingPermissionsAsync, request: requestRecordingPermissionsAsync };
}

/**
 * Holds the loaders themselves, not their results, so building this table imports nothing.
 */
const modules: Record<PermissionKind, () => Promise<PermissionModule>> = { camera, microphone };

const expoPermissions: Permissions = {
  // The inner await loads the module, the outer one waits for its answer.
  status: async (kind) => fromExpo(await (await modules[kind]()).status()),
  request: async (kind) => fromExpo(await (await modules[kind]()).request()),
};

const { facade, install } = swappable<Permissions>(expoPermissions, {
  status: true,
  request: true,
});

/** The camera and microphone permissions. */
export const permissions: Permissions = facade;
export const installPermissions: (next: Permissions) => void = install;
