// Libraries whose native halves are missing under the test preset.
require('react-native-gesture-handler/jestSetup');

// The web view's own module is native; its JavaScript view is the real one.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier() {} },
}));
