module.exports = {
  preset: 'jest-expo/android',
  // Network tests use Node's HTTP stack against real local servers.
  moduleNameMapper: { '^axios$': require.resolve('axios/dist/node/axios.cjs') },
  // A screen's first test in a file pays for loading its modules; on a loaded CI machine that takes more than the 5 s default.
  testTimeout: 30_000,
  // Workers grow to about 1 GB over many screen suites; ending one that large takes the OS more than
  // Jest's 500 ms on a busy machine, and Jest then reports it as force-exited. Recycle them smaller.
  workerIdleMemoryLimit: '700MB',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-android/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-paper-dates|sonner-native|@shopify/flash-list|@material/.*|color|color-convert|color-name|color-string)',
  ],
};
