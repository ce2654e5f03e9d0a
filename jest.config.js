// Dates are sent as UTC days and shown as local times: the workers must start in India's zone,
// since a zone set once a worker runs does not reach its clock.
process.env.TZ = 'Asia/Kolkata';

const expoPreset = require('jest-expo/jest-preset');

// India time for every worker: a test's own process.env is a copy, so setting TZ there does not
// reach the clock. Dates sent as UTC days and shown as local times differ here, as on the phones.
process.env.TZ = 'Asia/Kolkata';

// The preset's own transform, with dynamic imports turned into requires.
const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...expoPreset.transform,
    '\\.[jt]sx?$': [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./tests/setup/dynamicImport.js')] },
    ],
  },
  testEnvironment: '<rootDir>/tests/setup/environment.js',
  // CI points this at an empty directory to run as a fresh machine would.
  ...(process.env.JEST_CACHE_DIRECTORY ? { cacheDirectory: process.env.JEST_CACHE_DIRECTORY } : {}),
  roots: ['<rootDir>/tests'],
  setupFiles: ['<rootDir>/tests/setup/env.ts'],
  setupFilesAfterEnv: ['<rootDir>/tests/setup/mocks.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // A fresh worker for every test file: timers a torn-down file left behind (animation frames,
  // pollers) cannot eat into the next file's time.
  workerIdleMemoryLimit: '1MB',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-picker|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|lottie-react-native|@lottiefiles|cookie))',
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};
