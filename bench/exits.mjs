// What a bench started (dev servers, Chromium, folders) is ended on every way out: the end of
// its work, a thrown error, SIGINT, SIGTERM or SIGHUP. Chromium runs in a process group of its
// own, which no signal to the bench's group reaches, so the bench must close it itself.
import os from 'node:os';

// One registry for the whole process: a bench's TypeScript modules reach this file through
// tsx's CommonJS loader and its own through the ES one, two copies of the module.
const state = (globalThis.__benchExits ??= {
  cleanups: new Map(),
  // Cleanups the bench itself has begun: an end by signal waits for them too.
  running: new Set(),
  next: 0,
  stopping: false,
  ending: null,
  signals: false,
});
const { cleanups } = state;

/**
 * Runs `cleanup` when the bench is stopped before it is done; gives the function that runs it
 * now, once, and forgets it (the bench's own way out).
 * @param {() => unknown} cleanup
 * @returns {() => Promise<void>}
 */
export function onExit(cleanup) {
  const id = (state.next += 1);
  cleanups.set(id, cleanup);
  let done = null;
  return () => {
    if (cleanups.delete(id)) {
      done = Promise.resolve().then(cleanup);
      state.running.add(done);
      void done.finally(() => state.running.delete(done)).catch(() => undefined);
    }
    return done ?? Promise.resolve();
  };
}

/**
 * Ends what is still registered, the latest first; a failing cleanup does not stop the rest.
 * A second call while the first runs waits for the same end.
 */
export function endAll() {
  state.ending ??= (async () => {
    const pending = [...cleanups.entries()].reverse();
    cleanups.clear();
    for (const [, cleanup] of pending) {
      try {
        await cleanup();
      } catch (error) {
        console.error(error instanceof Error ? error.message : error);
      }
    }
    await Promise.allSettled([...state.running]);
  })().finally(() => {
    state.ending = null;
  });
  return state.ending;
}

if (!state.signals) {
  state.signals = true;
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.on(signal, () => {
      // A second signal (the runner's, then tsx's relay of it) changes nothing.
      if (state.stopping) return;
      state.stopping = true;
      console.error(`\n${signal}: ending what the bench started...`);
      void endAll().finally(() => process.exit(128 + os.constants.signals[signal]));
    });
  }
}

/**
 * Runs the bench's `main`, then ends what is left; an error is printed and exits with 1.
 * @param {() => Promise<unknown>} main
 */
export function runBench(main) {
  main()
    .catch((error) => {
      // Stopped by a signal, the bench's pages and servers go from under it: no news.
      if (!state.stopping) console.error(error instanceof Error ? error.stack : error);
      process.exitCode = 1;
    })
    .finally(async () => {
      await endAll();
      // Stopped by a signal, its handler exits once everything has ended.
      if (!state.stopping && process.exitCode) process.exit(process.exitCode);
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

/**
 * A browser being launched, ended on the way out even when the signal comes while it starts;
 * gives it and the function that closes it.
 * @template {{ close(): Promise<void> }} B
 * @param {Promise<B>} launching
 * @returns {Promise<[B, () => Promise<void>]>}
 */
export async function launched(launching) {
  const close = onExit(() => launching.then((browser) => browser.close()).catch(() => undefined));
  try {
    return [await launching, close];
  } catch (error) {
    await close();
    throw error;
  }
}
