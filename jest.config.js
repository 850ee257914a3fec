/**
 * One run, three projects: the core in plain Node, the screens under jest-expo as on Android, and
 * the browser tests against the web preview in headless Chromium.
 */
module.exports = {
  // Screen tests talk to the stand-in peers over real HTTP and a real database; on a loaded
  // machine the default 5 s is too short for them.
  testTimeout: 30000,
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
      testMatch: ['<rootDir>/src/{shell,reader,library,user,app}/**/*.test.{ts,tsx}'],
      // The timing stand-in before jest.setup.app.ts, which loads undici.
      setupFiles: ['<rootDir>/jest.setup.timing.ts', '<rootDir>/jest.setup.app.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/e2e/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/jest.setup.core.ts'],
      globalSetup: '<rootDir>/test/e2e/globalSetup.ts',
    },
  ],
};
