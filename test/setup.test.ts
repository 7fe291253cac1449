// What every test file can count on from the shared setup.

describe('the test setup', () => {
  it('gives React a clock that keeps no record of its readings', () => {
    const before = Date.now();
    const reading = performance.now();
    expect(jest.isMockFunction(performance.now)).toBe(false);
    expect(reading).toBeGreaterThanOrEqual(before);
    expect(reading).toBeLessThanOrEqual(Date.now());
  });
});
