// What a bench started (dev servers, Chromium, folders) is ended on every way out: the end of
// its work, a thrown error, SIGINT, SIGTERM or SIGHUP. Chromium runs in a process group of its
// own, which no signal to the bench's group reaches, so the bench must close it itself.
import os from 'node:os';

/** @type {Map<number, () => unknown>} */
const cleanups = new Map();
let next = 0;
let stopping = false;

/**
 * Runs `cleanup` when the bench is stopped before it is done; gives the function that runs it
 * now, once, and forgets it (the bench's own way out).
 * @param {() => unknown} cleanup
 * @returns {() => Promise<void>}
 */
export function onExit(cleanup) {
  const id = (next += 1);
  cleanups.set(id, cleanup);
  return async () => {
    if (!cleanups.delete(id)) return;
    await cleanup();
  };
}

/** Ends what is still registered, the latest first; a failing cleanup does not stop the rest. */
export async function endAll() {
  const pending = [...cleanups.entries()].reverse();
  cleanups.clear();
  for (const [, cleanup] of pending) {
    try {
      await cleanup();
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
    }
  }
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => {
    // A second signal (the runner's, then tsx's relay of it) changes nothing.
    if (stopping) return;
    stopping = true;
    console.error(`\n${signal}: ending what the bench started...`);
    void endAll().finally(() => process.exit(128 + os.constants.signals[signal]));
  });
}

/**
 * Runs the bench's `main`, then ends what is left; an error is printed and exits with 1.
 * @param {() => Promise<unknown>} main
 */
export function runBench(main) {
  main()
    .catch((error) => {
      // Stopped by a signal, the bench's pages and servers go from under it: no news.
      if (!stopping) console.error(error instanceof Error ? error.stack : error);
      process.exitCode = 1;
    })
    .finally(async () => {
      await endAll();
      if (process.exitCode) process.exit(process.exitCode);
    });
}

/**
 * Ends a child process: SIGTERM, then SIGKILL when it has not exited within `graceMs`.
 * @param {import('node:child_process').ChildProcess} child
 */
export function endChild(child, graceMs = 15000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(undefined);
    });
    child.kill('SIGTERM');
  });
}

/** The options that leave the browser's end to the bench (see above). */
export const BROWSER_SIGNALS = { handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false };
