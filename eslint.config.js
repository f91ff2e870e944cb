// https://docs.expo.dev/guides/using-eslint/
const expoConfig = require('eslint-config-expo/flat');

module.exports = [
  ...expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'e2e/artifacts/**', 'e2e-dist/**', 'coverage/**'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    // The sample back-end and the browser tests are development tools; the app never depends on them.
    files: ['core/**', 'auth/**', 'shell/**', 'routes/**', 'orders/**', 'markets/**', 'account/**', 'planning/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/sample-backend/**', '**/e2e/**', '**/scripts/**', '@/sample-backend/**', '@/e2e/**', '@/scripts/**'],
              message: 'The app must not depend on development tools.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests, tooling and the sample back-end may print; the app may not.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'sample-backend/**', 'scripts/**', '*.config.*', 'jest.setup.ts'],
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Plain Node programs read their settings at run time, not at build time.
    files: ['e2e/**', 'sample-backend/**', 'scripts/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
];
