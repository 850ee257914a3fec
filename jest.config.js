/** One run, two projects: the core in plain Node, the screens under jest-expo as on Android. */
module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/src/platform/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/jest.setup.core.ts'],
    },
    {
      displayName: 'app',
      // The app is an Android app: only there does the hardware back reach the screens.
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/{shell,reader,library,user}/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest.setup.app.ts'],
    },
  ],
};
