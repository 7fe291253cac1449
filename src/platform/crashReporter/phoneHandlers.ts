import { describeError, type ReportFn, scrub } from './reporter';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface RejectionTracking {
  allRejections: boolean;
  onUnhandled(id: number, reason: unknown): void;
  onHandled(id: number): void;
}

interface PhoneGlobals {
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler | undefined;
    setGlobalHandler(h: GlobalHandler): void;
  };
  HermesInternal?: { enablePromiseRejectionTracker?(options: RejectionTracking): void };
}

/** Sends uncaught errors and unhandled promise rejections of the phone to `report`. */
export function installPhoneHandlers(report: ReportFn): void {
  const globals = globalThis as PhoneGlobals;
  const errorUtils = globals.ErrorUtils;
  if (errorUtils) {
    // React Native's own handler shows the red box in development and ends the app on a
    // fatal error in a release, so it still runs after the report.
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      report(error, { fatal: isFatal ? 'true' : 'false' });
      previous?.(error, isFatal);
    });
  }

  // React Native tracks unhandled rejections only in development, to warn; this replaces
  // that tracker, so the warning is kept here.
  const tracking: RejectionTracking = {
    allRejections: true,
    onUnhandled(_id, reason) {
      report(reason, { source: 'unhandled-rejection' });
      if (__DEV__) {
        console.warn(`Unhandled promise rejection: ${scrub(describeError(reason).message)}`);
      }
    },
    onHandled: () => undefined,
  };
  if (globals.HermesInternal?.enablePromiseRejectionTracker) {
    globals.HermesInternal.enablePromiseRejectionTracker(tracking);
  } else {
    // Without Hermes, React Native's Promise is this library's.
    require('promise/setimmediate/rejection-tracking').enable(tracking);
  }
}
