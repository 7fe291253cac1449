// A clock that stands still unless the test moves it (jest.advanceTimersByTime), while timers,
// animation frames and the waits on a test server run as they do: "40 ms later" then means
// that however slowly the machine runs.
export function stopTheClock(): void {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
