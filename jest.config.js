// Settings every project shares; they must stay the same on both phones.
const shared = {
  testEnvironment: '<rootDir>/test/environment.ts',
  setupFiles: [
    '<rootDir>/test/setup.ts',
    '<rootDir>/test/setupConfig.ts',
    '<rootDir>/test/setupLibraries.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setupTouchables.ts', '<rootDir>/test/setupAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@reduxjs/toolkit|immer|redux|react-redux|axios|linkify-it|uc.micro)',
  ],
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

/** Test files named `*.phones.test.ts(x)` run on both phones; every other one on Android only. */
const BOTH_PHONES = '**/*.phones.test.[jt]s?(x)';

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 60000,
  projects: [
    { ...shared, preset: 'jest-expo/android' },
    { ...shared, preset: 'jest-expo/ios', testMatch: [BOTH_PHONES] },
  ],
};
