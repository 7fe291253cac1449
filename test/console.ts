import { format } from 'node:util';

export type ConsoleMethod = 'error' | 'warn' | 'log' | 'info' | 'debug';

const METHODS: ConsoleMethod[] = ['error', 'warn', 'log', 'info', 'debug'];

interface Printed {
  method: ConsoleMethod;
  text: string;
  /** Where it was printed from, for the failure to point at. */
  stack: string;
}

let printed: Printed[] = [];
const allowed = new Set<ConsoleMethod>();
const originals = new Map<ConsoleMethod, (...args: unknown[]) => void>();

/**
 * What the running test printed through `method`: a test that expects output takes it here and
 * asserts its text; output nobody took fails the test.
 */
export function captureConsole(method: ConsoleMethod): { texts: () => string[] } {
  allowed.add(method);
  return {
    texts: () => printed.filter((entry) => entry.method === method).map((entry) => entry.text),
  };
}

/** Replaces the console's methods with recorders; called once per test file. */
export function installConsoleGuard(): void {
  for (const method of METHODS) {
    originals.set(method, console[method].bind(console) as (...args: unknown[]) => void);
    console[method] = (...args: unknown[]) => {
      const text = format(...args);
      const stack = (new Error().stack ?? '').split('\n').slice(2).join('\n');
      printed.push({ method, text, stack });
    };
  }
}

/** Starts a test with nothing printed and nothing allowed. */
export function resetConsoleGuard(): void {
  printed = [];
  allowed.clear();
}

/** The output of the test that ended that no test asked for, shown and returned. */
export function unexpectedConsole(): string[] {
  const unexpected = printed.filter((entry) => !allowed.has(entry.method));
  for (const entry of unexpected) originals.get(entry.method)?.(`${entry.text}\n${entry.stack}`);
  return unexpected.map((entry) => `console.${entry.method}: ${entry.text.split('\n')[0]}`);
}
