// Declared before the testing library's own clean-up, so that it sees each test's last screen:
// a touchable a screen reader could not name or place fails the test that drew it.
afterEach(() => {
  // Loaded late: loading the library here would put its clean-up first.
  const { unnamedTouchables } = jest.requireActual<typeof import('./touchables')>('./touchables');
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
});
