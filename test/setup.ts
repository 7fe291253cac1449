// Native modules that throw when imported under the jest preset; the app reaches them only
// through src/platform, whose phone implementations require them on first use.
jest.mock('expo-notifications', () => ({}));
jest.mock('expo-audio', () => ({}));

// Every test file starts with the platform doubles installed; a test that needs their
// handles installs fresh ones with installPlatformDoubles() itself.
require('./platform').installPlatformDoubles();
