import * as ScreenOrientation from 'expo-screen-orientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2 },
  lockAsync: jest.fn(async () => undefined),
}));

describe('the phone’s screen orientation', () => {
  it('locks portrait the right way up only, the one lock an iPhone with a notch takes', async () => {
    // A fresh copy of the facility: the one loaded already has the tests' double installed.
    let facility: typeof import('./index') | undefined;
    jest.isolateModules(() => {
      facility = require('./index') as typeof import('./index');
    });
    await facility!.screenOrientation.lockUpright();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.PORTRAIT_UP,
    );
  });
});
