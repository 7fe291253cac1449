// Tests reach servers they start on free ports, so the build configuration is theirs to set.
jest.mock('@/core/AppConfig', () => {
  const actual = jest.requireActual('@/core/AppConfig');
  return {
    ...actual,
    AppConfig: require('./appConfig').testAppConfig,
    CrashReportConfig: {
      devUrl: 'http://dev@127.0.0.1:9/dev',
      url: 'http://live@127.0.0.1:9/live',
    },
  };
});
