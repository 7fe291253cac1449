// The client's deadlines in a fault matrix file: its own, except in a time-out cell. Shortening
// them for every cell made ordinary requests time out on a loaded machine.

/** The client's deadlines in a time-out cell, so that it takes seconds, not minutes. */
export const MATRIX_TIMEOUT = 2000;

let short = false;

/** Shortens the client's deadlines until the next call with `false`. */
export function shortenDeadlines(on: boolean): void {
  short = on;
}

/** The transport module for `jest.mock('@/api/transport', ...)` in a matrix file. */
export function matrixTransport(): Record<string, unknown> {
  const actual = jest.requireActual<typeof import('@/api/transport')>('@/api/transport');
  // Getters defined, not spread, so that importers read the deadlines at each request.
  return Object.defineProperties(
    { ...actual },
    {
      __esModule: { value: true },
      READ_TIMEOUT: { get: () => (short ? MATRIX_TIMEOUT : actual.READ_TIMEOUT) },
      CHANGE_TIMEOUT: { get: () => (short ? MATRIX_TIMEOUT : actual.CHANGE_TIMEOUT) },
    },
  );
}
