import { swappable } from '../swappable';
import { type CrashReporter } from './types';

/** The crash reporter stand-in shared by the phone and browser entry points. */
export function swappableCrashReporter(initial: CrashReporter): {
  facade: CrashReporter;
  install(next: CrashReporter): void;
} {
  return swappable<CrashReporter>(initial, {
    configure: true,
    install: true,
    report: true,
    registerSecret: true,
  });
}
