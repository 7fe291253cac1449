/*
 * Builds one set of platform doubles per call, hands each to its facade's install function and
 * returns the same objects. App code then reaches a double through the facade while the test
 * scripts or inspects it through the returned handle. The shared setup makes one such call and
 * drops the result; `renderScreen` makes another before it opens the screen, so its hooks work on
 * that newer set.
 */
import { installAlertDialog } from '@/platform/alert';
import { RecordingAlert } from '@/platform/alert/testing';
import { installAudioKit } from '@/platform/audio';
import { RecordingAudioKit } from '@/platform/audio/testing';
import { installCardScanner } from '@/platform/cardScanner';
import { ScriptedCardScanner } from '@/platform/cardScanner/testing';
import { installAudioPlayer } from '@/platform/audioPlayer';
import { ScriptedPlayerKit } from '@/platform/audioPlayer/testing';
import { installAudioRecorder } from '@/platform/audioRecorder';
import { ScriptedRecorderKit } from '@/platform/audioRecorder/testing';
import { installCrashReporter } from '@/platform/crashReporter';
import { RecordingCrashReporter } from '@/platform/crashReporter/testing';
import { installFileAccess } from '@/platform/fileAccess';
import { MemoryFileAccess } from '@/platform/fileAccess/testing';
import { installLauncher } from '@/platform/launcher';
import { RecordingLauncher } from '@/platform/launcher/testing';
import { installNetworkWatch } from '@/platform/network';
import { ScriptedNetwork } from '@/platform/network/testing';
import { installScreenOrientation } from '@/platform/orientation';
import { RecordingScreenOrientation } from '@/platform/orientation/testing';
import { installPermissions } from '@/platform/permissions';
import { ScriptedPermissions } from '@/platform/permissions/testing';
import { installPushKit } from '@/platform/push';
import { ScriptedPushKit } from '@/platform/push/testing';
import { installSecureStorage } from '@/platform/secureStorage';
import { installSystemSplash } from '@/platform/splash';
import { FakeSystemSplash } from '@/platform/splash/testing';
import { installStorage } from '@/platform/storage';
import { MemoryStorage } from '@/platform/storage/testing';

/** Runs what a double's user does inside React's act, as the testing library's events do. */
function asUser(handler: () => void): void {
  // Inside a wait the testing library has turned act off, and React then refuses it.
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
    // An unset flag takes this path too, not just one set to false.
    handler();
    return;
  }
  // Looked up when a handler runs, so this function does not load React at import, and a test's
  // mock of `react` is bypassed.
  const { act } = jest.requireActual<typeof import('react')>('react');
  // The handler must do its work synchronously: nothing awaits this call, so act covers only what
  // happens before the handler returns.
  act(handler);
}

/** Fresh doubles of every platform facility, installed behind the facades the app imports. */
export function installPlatformDoubles() {
  // The two MemoryStorage instances are separate, so `renderScreen` can look for the sign-in key
  // in `secureStorage` alone. Only the alert double is given `asUser`.
  const doubles = {
    storage: new MemoryStorage(),
    secureStorage: new MemoryStorage(),
    push: new ScriptedPushKit(),
    alert: new RecordingAlert(asUser),
    launcher: new RecordingLauncher(),
    crashReporter: new RecordingCrashReporter(),
    splash: new FakeSystemSplash(),
    audio: new RecordingAudioKit(),
    permissions: new ScriptedPermissions(),
    cardScanner: new ScriptedCardScanner(),
    recorder: new ScriptedRecorderKit(),
    player: new ScriptedPlayerKit(),
    files: new MemoryFileAccess(),
    orientation: new RecordingScreenOrientation(),
    network: new ScriptedNetwork(),
  };
  // A new facility needs both an entry above and an install call here; with the entry alone, tests
  // would hold a double that the app does not reach.
  installStorage(doubles.storage);
  installSecureStorage(doubles.secureStorage);
  installPushKit(doubles.push);
  installAlertDialog(doubles.alert);
  installLauncher(doubles.launcher);
  installCrashReporter(doubles.crashReporter);
  installSystemSplash(doubles.splash);
  installAudioKit(doubles.audio);
  installPermissions(doubles.permissions);
  installCardScanner(doubles.cardScanner);
  installAudioRecorder(doubles.recorder);
  installAudioPlayer(doubles.player);
  installFileAccess(doubles.files);
  installScreenOrientation(doubles.orientation);
  installNetworkWatch(doubles.network);
  return doubles;
}

/**
 * Derived from the literal, so a double added there also reaches the `beforeOpen` and `prepare`
 * hooks, typed.
 */
export type PlatformDoubles = ReturnType<typeof installPlatformDoubles>;
