/** Jest projects: app code under the Expo preset, and node-side suites that speak real HTTP. */
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|firebase|@firebase/.*|@noble/.*|@material/.*))';

const moduleMapper = {
  '^\\./postinstall\\.mjs$': '<rootDir>/src/test-support/firebase_postinstall_stub.js',
  // The colour library's exports map names only its index; the app imports two modules directly.
  '^@material/material-color-utilities/(.+)$':
    '<rootDir>/node_modules/@material/material-color-utilities/$1',
};

module.exports = {
  // A whole-app render on a fresh clone's cold transform cache, on a busy machine, can pass Jest's
  // 5 s default for the first test of a file; the journeys set their own, longer limits.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/.ci', '<rootDir>/scripts'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.ts$'],
      transformIgnorePatterns: [transformIgnore],
      moduleNameMapper: moduleMapper,
      setupFilesAfterEnv: ['<rootDir>/src/test-support/setup.ts'],
      restoreMocks: true,
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      // React Native's own global, which its preset sets for the app project.
      globals: { __DEV__: true },
      roots: ['<rootDir>/cloud', '<rootDir>/src'],
      testMatch: ['**/*.integration.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [transformIgnore],
      moduleNameMapper: moduleMapper,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
