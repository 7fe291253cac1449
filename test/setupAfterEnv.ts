import { configure } from '@testing-library/react-native';
import { installConsoleGuard, resetConsoleGuard, unexpectedConsole } from './console';
import { restoreWindowSizeIfSized } from './windowSize';

// One limit for every wait on an outcome, set for a loaded machine: a whole app renders in some
// tests, and a server-backed screen waits on real HTTP.
configure({ asyncUtilTimeout: 15000 });

installConsoleGuard();
beforeEach(resetConsoleGuard);
afterEach(restoreWindowSizeIfSized);
// Declared after the testing library's clean-up, so that what a screen prints as it closes
// counts for the test that drew it.
afterEach(() => {
  const unexpected = unexpectedConsole();
  if (unexpected.length > 0) {
    throw new Error(`Console output that the test did not expect:\n${unexpected.join('\n')}`);
  }
});
