// Native modules that throw when imported under the jest preset; the app reaches them only
// through src/platform, whose test doubles are installed below.
jest.mock('expo-notifications', () => ({}));
jest.mock('expo-audio', () => ({}));
