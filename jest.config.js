/**
 * The client under jest-expo (its default, iOS-flavoured native preset), the same component and port
 * suites again under the Android preset (Platform.OS "android", `.android`/`.native` files), the
 * generated Android project, and the reference service under plain node.
 */
const client = {
  displayName: 'client',
  preset: 'jest-expo',
  rootDir: __dirname,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/android/'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // Worklets' own resolver keeps its native-only files out of Node.
  resolver: 'react-native-worklets/jest/resolver',
  // Tests talk to a real service over Node's http transport, not jest-expo's stubbed fetch.
  moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@dicebear/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|node-emoji|emojilib|skin-tone|char-regex|@sindresorhus/.*|unicode-emoji-modifier-base|immer|react-redux|@reduxjs/toolkit|reselect|redux-thunk|redux))',
  ],
};

module.exports = {
  projects: [
    client,
    {
      ...client,
      displayName: 'android',
      preset: 'jest-expo/android',
      // What has an Android side: components, screens, navigation (the back button), the platform
      // ports, the app root and sign-in (the notification permission). Data, store and API suites do
      // not branch on the platform and run once, above.
      testMatch: [
        '<rootDir>/src/{components,screens,navigation,platform,device}/**/*.test.ts?(x)',
        '<rootDir>/test/{app,auth,android}/**/*.test.ts?(x)',
      ],
      // Browser-only suites say so in their names (web.test.ts, webPorts.test.ts, …).
      testPathIgnorePatterns: [
        '/node_modules/',
        '/web(\\.|[A-Z][^/]*\\.)test\\.tsx?$',
        '\\.manifest\\.test\\.ts$',
      ],
    },
    {
      displayName: 'android-project',
      testEnvironment: 'node',
      rootDir: __dirname,
      testMatch: ['<rootDir>/test/android/**/*.manifest.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      rootDir: __dirname,
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/service/test/setupAfterEnv.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // The avatar library ships only ES modules.
      transformIgnorePatterns: ['/node_modules/(?!@dicebear/)'],
    },
  ],
};
