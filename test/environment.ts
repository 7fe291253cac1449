import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

// The preset's own environment, found through the preset so that the two stay the same.
const { testEnvironment } = require('jest-expo/android/jest-preset') as { testEnvironment: string };
const PresetEnvironment = require(testEnvironment) as typeof NodeEnvironment;

// What a worker holds is what the system must free when the run ends, and on a busy machine
// freeing a few hundred megabytes took longer than the half second Jest waits for a worker to
// exit. V8 otherwise lets the heap grow far past what a test file keeps live, and keeps the pages.
setFlagsFromString('--optimize-for-size');
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
// Test files' own globals get no gc.
setFlagsFromString('--no-expose-gc');

/** The preset's environment, collecting what each test file left once the file is torn down. */
export default class TestEnvironment extends PresetEnvironment {
  async teardown() {
    await super.teardown();
    collectGarbage();
  }
}
