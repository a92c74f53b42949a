import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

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

const rawPrefKeyMessage =
  'Name the preference from src/platform/pref_keys.ts instead (PREFS.<name>, WEB_STORAGE_PREFIX; in e2e/ and ' +
  "tools/bench/, storageKey('<name>') from their helpers).";
const rawPrefKeyBans = [
  { selector: 'Literal[value=/^CapacitorStorage\\./]', message: rawPrefKeyMessage },
  {
    selector: 'TemplateLiteral > TemplateElement:first-child[value.raw=/^CapacitorStorage\\./]',
    message: rawPrefKeyMessage,
  },
];

// import-x's cycle rule with a message that says what to do; the detection is the plugin's own.
const noCycle = importX.rules['no-cycle'];
const explain =
  'break it: move what both sides need into a module of its own below them, take the value as a parameter, or ' +
  'let the higher side hand in a callback at start-up.';
const house = {
  rules: {
    'no-cycle': {
      ...noCycle,
      meta: {
        ...noCycle.meta,
        messages: {
          cycle: `This import closes an import circle; ${explain}`,
          cycleSource: `This import closes an import circle through "{{source}}"; ${explain}`,
        },
      },
    },
  },
};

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
  {
    // The web store's keys are spelled in one place, so that a renamed or retired key cannot leave a stale copy.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,mjs,js}', 'tools/bench/**/*.{ts,mjs,js}'],
    ignores: ['src/platform/pref_keys.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...rawPrefKeyBans],
    },
  },
  // The layers run one way: a module imports only from its own layer and the ones below it.
  ...layerRules,
  {
    // No import circle inside a layer either, through static or dynamic imports; type-only imports vanish at build
    // time and do not count.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { house },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: { 'house/no-cycle': ['error', { ignoreExternal: true }] },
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
