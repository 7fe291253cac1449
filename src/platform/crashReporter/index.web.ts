/*
 * Builds the browser's crash reporter from the shared one, handing it a function that feeds window
 * events into its report callback.
 */
import { Platform } from 'react-native';

import { swappableCrashReporter } from './facade';
import { createCrashReporter, type ReportFn } from './reporter';
import { type CrashReporter } from './types';

function installBrowserHandlers(report: ReportFn): void {
  // Without a window that takes listeners, as in server rendering, nothing is hooked up.
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  window.addEventListener('error', (event) => {
    // The browser leaves `error` null for some failures, such as muted cross-origin scripts; the
    // message is then reported.
    report(event.error ?? event.message, { source: 'error' });
  });
  window.addEventListener('unhandledrejection', (event) => {
    report(event.reason, { source: 'unhandled-rejection' });
  });
}

const swap = swappableCrashReporter(
  createCrashReporter({ platform: Platform.OS, installHandlers: installBrowserHandlers }),
);

/** Reports uncaught errors and unhandled rejections to the configured endpoint. */
export const crashReporter: CrashReporter = swap.facade;

/** Replaces the implementation behind `crashReporter`. */
export const installCrashReporter: (next: CrashReporter) => void = swap.install;
