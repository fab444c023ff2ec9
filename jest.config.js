/** Two projects: the client under jest-expo, the reference service under plain node. */
module.exports = {
  projects: [
    {
      displayName: 'client',
      preset: 'jest-expo',
      rootDir: __dirname,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      // Worklets' own resolver keeps its native-only files out of Node.
      resolver: 'react-native-worklets/jest/resolver',
      // Tests talk to a real service over Node's http transport, not jest-expo's stubbed fetch.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|node-emoji|emojilib|skin-tone|char-regex|@sindresorhus/.*|unicode-emoji-modifier-base|immer|react-redux|@reduxjs/toolkit|reselect|redux-thunk|redux))',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      rootDir: __dirname,
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/service/test/setupAfterEnv.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
