import { Platform } from 'react-native';

import { swappableCrashReporter } from './facade';
import { installPhoneHandlers } from './phoneHandlers';
import { createCrashReporter } from './reporter';
import { type CrashReporter } from './types';

const swap = swappableCrashReporter(
  createCrashReporter({ platform: Platform.OS, installHandlers: installPhoneHandlers }),
);

/** Reports uncaught errors and unhandled rejections to the configured endpoint. */
export const crashReporter: CrashReporter = swap.facade;

/** Replaces the implementation behind `crashReporter`. */
export const installCrashReporter: (next: CrashReporter) => void = swap.install;
