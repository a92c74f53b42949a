/*
 * Lints the project with a flat config: shared recommended sets first, then entries that add
 * globals, hook rules and import limits by file pattern. Order matters, because where two entries
 * set the same rule for a file, the later one replaces the earlier.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry holds nothing but `ignores`, which makes it apply to the whole run. The last two
 * entries both set no-restricted-imports, and options of one rule are not merged; they live side
 * by side because src and e2e files do not overlap. An entry matching both would have to repeat
 * both lists.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Device services are reached only through the adapters in src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: 'Import the adapter from src/platform instead.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use preferences from src/platform/preferences instead.' },
      ],
    },
  },
  {
    // Browser tests take `test` from e2e/fixtures.ts, which fails them on a Content-Security-Policy violation.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: 'Import test (and expect) from ./fixtures instead.',
            },
          ],
        },
      ],
    },
  },
);
