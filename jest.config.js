/** One run, two projects: the core in plain Node, the screens under jest-expo. */
module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      roots: ['<rootDir>/src/core', '<rootDir>/src/platform', '<rootDir>/test'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(cheerio)/)'],
      setupFiles: ['<rootDir>/jest.setup.core.ts'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src/shell', '<rootDir>/src/reader', '<rootDir>/src/library', '<rootDir>/src/user'],
      testMatch: ['**/*.test.tsx', '**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.app.ts'],
    },
  ],
};
