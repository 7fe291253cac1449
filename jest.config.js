/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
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
  testTimeout: 60000,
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
