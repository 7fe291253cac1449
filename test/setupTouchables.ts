// Declared before the testing library's own clean-up, so that it sees each test's last screen:
// a touchable a screen reader could not name or place fails the test that drew it.
afterEach(async () => {
  // Loaded late: loading the library here would put its clean-up first.
  const { unnamedTouchables, holdsList } =
    jest.requireActual<typeof import('./touchables')>('./touchables');
  let found: string[];
  try {
    found = unnamedTouchables();
  } catch {
    // Nothing rendered, or the test unmounted it.
    return;
  }
  if (found.length > 0) {
    throw new Error(`Touchables without a role or a name: ${found.join(', ')}`);
  }
  // A list checks its cells again one batch period (50 ms) after each update; a screen that
  // holds one is let finish that check inside act before the clean-up closes it.
  if (holdsList()) {
    const { act } = jest.requireActual<typeof import('react')>('react');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
  }
});
