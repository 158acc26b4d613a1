// The app ships to Android phones, and its web build runs the same code: the unit tests run as
// Android, and the web twins' own tests (`*.web.test.ts(x)`) run as the web, each in its own project.
const shared = {
  roots: ['<rootDir>/src'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|color|color-string|color-convert|color-name|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-toast-message|react-native-confirmation-code-field|react-native-svg|react-native-maps|content-disposition))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // The first test of a file pays for loading the app's modules; a busy CI machine needs room.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.android.setup.ts', ...shared.setupFilesAfterEnv],
      testMatch: ['**/?(*.)+(test).[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      // The preset maps 'react-native' to react-native-web after its general 'react-native/…' rule,
      // which takes it first: named here, it comes before both.
      moduleNameMapper: { '^react-native$': 'react-native-web', ...shared.moduleNameMapper },
      testMatch: ['**/*.web.test.[jt]s?(x)'],
    },
  ],
};
