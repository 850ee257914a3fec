// The Expo ecosystem's rules (TypeScript, React, React Hooks, imports) over the whole project.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', '.preview/**', 'dist/**', '.expo/**', 'Resources/**'],
  },
  {
    rules: {
      // The type-check already rejects a real redeclaration; what is left is a value and the type
      // of its members under one name (`SearchSteps`, `ReadLogReport`), which the app relies on.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Modules loaded later than the file's own imports, which only a literal require (the one form
    // Metro follows) does synchronously: the screen table loads each screen on first use, the entry
    // (and on the web the UI toolkit) loads in ordered steps, and the parsers and converters wait
    // until a page needs them.
    files: ['src/app/screens.ts', 'src/app/tabNavRoute.ts', 'index.ts', 'src/platform/install/app.web.ts', 'src/platform/charset.ts', 'src/platform/html.ts', 'src/core/util/graphemes.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests load modules inside jest's module registry (`jest.mock` factories, isolated loads).
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.*.ts', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Only the app bundle inlines environment variables; tests, benchmarks and tools read them at run time.
    files: ['test/**', 'bench/**', 'scripts/**', '*.config.js', 'jest.setup.*.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
]);
