/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: [
    '<rootDir>/test/setup.ts',
    '<rootDir>/test/setupConfig.ts',
    '<rootDir>/test/setupLibraries.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setupTouchables.ts', '<rootDir>/test/setupAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@reduxjs/toolkit|immer|redux|react-redux|axios|linkify-it|uc.micro)',
  ],
  testTimeout: 60000,
  // A worker that ends holding a large heap takes longer than Jest's half second to exit when
  // every core is busy (the kernel frees it page by page), and is then reported as leaking;
  // one that grew past this is replaced after its test file instead.
  workerIdleMemoryLimit: '150MB',
  // Faking setImmediate while a screen is mounted leaves Node's immediate queue stalled after
  // the real timers return, so later waitFor calls hang until the test times out.
  fakeTimers: { doNotFake: ['setImmediate', 'clearImmediate'] },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/bench/',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
    // The preset replaces fetch with a mock, so tests that talk HTTP to a real server use
    // axios's Node build (its http adapter) instead of the browser build.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
};
