import '@/api/ApiClient';
import { registerRootComponent } from 'expo';
import { AppRegistry, Dimensions } from 'react-native';
import { crashReporter } from '@/platform/crashReporter';
import { screenOrientation } from '@/platform/orientation';
import { pushKit } from '@/platform/push';
import { systemSplash } from '@/platform/splash';
import { BackgroundMessageTask } from '@/state/pushMessages';
import { AppConfig, CrashReportConfig } from '@/core/AppConfig';
import { isPhoneScreen } from '@/navigation/panes';
import { startEarly } from './earlyStart';
import Root from './Root';

/** The crash-report endpoint of the release channel. */
export function crashReportEndpoint(release: string): string {
  return release === 'dev' ? CrashReportConfig.devUrl : CrashReportConfig.url;
}

/**
 * Keeps a phone upright; a tablet turns as it is held. The build allows every turn, since
 * Android's manifest cannot tell the two apart. A refused lock is only logged.
 */
async function keepPhoneUpright(): Promise<void> {
  if (!isPhoneScreen(Dimensions.get('screen'))) return;
  try {
    await screenOrientation.lockUpright();
  } catch (error) {
    console.warn('Unable to keep the phone upright', error instanceof Error ? error.message : '');
  }
}

/** Runs once when the process starts, before any view. */
export function startApp(): void {
  crashReporter.configure({
    endpoint: crashReportEndpoint(AppConfig.release),
    release: AppConfig.release,
  });
  crashReporter.install();
  void systemSplash.preventAutoHide();
  void keepPhoneUpright();
  AppRegistry.registerComponent('corvane_directory', () => Root);
  // Expo's own entry name too, so that Expo tooling and the web build find the view.
  startEarly(() => registerRootComponent(Root));
  pushKit.setBackgroundMessageHandler(BackgroundMessageTask);
  // Without its channels a notification still shows, in the system's default one.
  void pushKit
    .createNotificationChannels()
    .catch(() => console.log('Unable to create the notification channels'));
}
