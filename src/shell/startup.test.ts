/*
 * Covers two decisions taken at start-up: which crash-report address a release uses, and whether
 * the screen is locked upright. The screen size is faked through `Dimensions.get`, and the
 * orientation double counts the locks or refuses them.
 */
import { waitFor } from '@testing-library/react-native';
import { AppRegistry, Dimensions } from 'react-native';
import { captureConsole } from '@test/console';
import { installPlatformDoubles } from '@test/platform';
import { crashReportEndpoint, startApp } from './startup';

describe('crash report endpoint', () => {
  it.each([
    ['dev', 'http://dev@127.0.0.1:9/dev'],
    ['production', 'http://live@127.0.0.1:9/live'],
    ['', 'http://live@127.0.0.1:9/live'],
  ])('for release %p is %s', (release, endpoint) => {
    expect(crashReportEndpoint(release)).toBe(endpoint);
  });
});

describe('the turns of the screen at start-up', () => {
  let doubles: ReturnType<typeof installPlatformDoubles>;
  const screenOf = (width: number, height: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });

  beforeEach(() => {
    doubles = installPlatformDoubles();
  });
  afterEach(() => jest.restoreAllMocks());

  // Width alone cannot decide: 932 × 430 is locked while the narrower 600 × 960 is not.
  it.each([
    ['a phone', 390, 844, 1],
    ['a phone started sideways', 932, 430, 1],
    ['a 7-8" Android tablet', 600, 960, 0],
    ['an iPad mini in landscape', 1133, 744, 0],
  ])('on %s (%d × %d) asks %d lock upright', (_, width, height, locks) => {
    screenOf(width, height);
    startApp();
    // No wait is needed, because the lock is requested before `startApp` returns.
    expect(doubles.orientation.uprightLocks).toBe(locks);
  });

  it('go on when the phone refuses the lock, and the refusal is logged', async () => {
    screenOf(390, 844);
    doubles.orientation.refusal = new Error('Not now');
    const warnings = captureConsole('warn');
    const registered = jest.spyOn(AppRegistry, 'registerComponent');
    startApp();
    // The root view is registered without waiting for the lock's outcome; the refusal surfaces
    // later, as a warning.
    expect(registered).toHaveBeenCalledWith('corvane_directory', expect.any(Function));
    await waitFor(() =>
      expect(warnings.texts()).toEqual(['Unable to keep the phone upright Not now']),
    );
  });
});
