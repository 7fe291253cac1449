import '@/api/ApiClient';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import { crashReporter } from '@/platform/crashReporter';
import { pushKit } from '@/platform/push';
import { systemSplash } from '@/platform/splash';
import { BackgroundMessageTask } from '@/state/pushMessages';
import { AppConfig, CrashReportConfig } from '@/core/AppConfig';
import Root from './Root';

/** The crash-report endpoint of the release channel. */
export function crashReportEndpoint(release: string): string {
  return release === 'dev' ? CrashReportConfig.devUrl : CrashReportConfig.url;
}

/** Runs once when the process starts, before any view. */
export function startApp(): void {
  crashReporter.configure({
    endpoint: crashReportEndpoint(AppConfig.release),
    release: AppConfig.release,
  });
  crashReporter.install();
  void systemSplash.preventAutoHide();
  AppRegistry.registerComponent('corvane_directory', () => Root);
  // Expo's own entry name too, so that Expo tooling and the web build find the view.
  registerRootComponent(Root);
  pushKit.setBackgroundMessageHandler(BackgroundMessageTask);
  // Without its channels a notification still shows, in the system's default one.
  void pushKit
    .createNotificationChannels()
    .catch(() => console.log('Unable to create the notification channels'));
}
