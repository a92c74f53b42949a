import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const capacitorBan = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Import the adapter from src/platform instead.',
};

// From the bottom up; a module may import from its own layer and any below it. Tests and src/testing (the fakes and
// fixtures) stand above them all: a test may set up the whole root, and nothing shipped imports a fake.
const layers = [
  { folders: ['constants', 'i18n', 'settings', 'settings_defaults'] },
  { folders: ['platform'] },
  { folders: ['utils', 'service'] },
  { folders: ['components'] },
  { folders: ['pages'] },
  { folders: ['routes', 'offline'] },
  { folders: ['main', 'first_screen_preload', 'sw'] },
  { folders: ['testing'] },
];

const layerRules = layers.slice(0, -1).map(({ folders }, i) => {
  const above = layers.slice(i + 1).flatMap((l) => l.folders);
  return {
    files: folders.flatMap((f) => [`src/${f}/**/*.{ts,tsx}`, `src/${f}.{ts,tsx}`]),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(folders.includes('platform') ? [] : [capacitorBan]),
            {
              group: above.flatMap((f) => [`**/${f}`, `**/${f}/**`]),
              caseSensitive: true,
              message:
                `${folders.join('/, ')}/ sit below ${above.join('/, ')}/: take the value as a parameter, or let the ` +
                'higher layer hand in a callback at start-up (as the root does for the page stack and the toast).',
            },
          ],
        },
      ],
    },
  };
});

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
      'no-restricted-imports': ['error', { patterns: [capacitorBan] }],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use preferences from src/platform/preferences instead.' },
      ],
    },
  },
  // The layers run one way: a module imports only from its own layer and the ones below it.
  ...layerRules,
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
