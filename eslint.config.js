import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { pageBoundaries } from './scripts/lint/page_boundaries.mjs';

// Pages and components reach storage, history, Firebase and the device only through the toolkit
// layer and the cloud port.
const viewRestrictions = {
  patterns: [
    {
      group: ['**/backend/cloud/local', '**/backend/cloud/local/**'],
      message: 'Pages and components reach the backend through the cloud port only.',
    },
    {
      group: ['**/backend/cloud/firebase', '**/backend/cloud/firebase/**'],
      message: 'Pages and components reach the backend through the cloud port only.',
    },
    {
      regex: '^firebase(/|$)',
      message: 'Pages and components reach Firebase through the cloud port only.',
    },
    {
      regex: '^@capacitor/',
      message: 'Pages and components reach the device through src/common and src/backend.',
    },
  ],
};
const storageMessage = 'Pages and components keep state in models and the persisted app state.';
const historyMessage = 'Pages and components navigate with the navigator (src/common/nav).';
const viewGlobals = [
  { name: 'localStorage', message: storageMessage },
  { name: 'sessionStorage', message: storageMessage },
  { name: 'history', message: historyMessage },
];
const viewProperties = ['window', 'globalThis', 'self', 'document'].flatMap((object) => [
  { object, property: 'localStorage', message: storageMessage },
  { object, property: 'sessionStorage', message: storageMessage },
  { object, property: 'history', message: historyMessage },
]);
const pageSources = ['src/starterpages/**', 'src/mainpages/**'];
const tests = ['**/*.test.{ts,tsx}', '**/test_support/**'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-server',
      'node_modules',
      'test-results',
      'playwright-report',
      '.nelvo-data',
      'functions/lib',
      'android',
      // Files that break the layer rules on purpose: tests/lint checks that the lint fails.
      'tests/lint/fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: [
      'scripts/**/*.mjs',
      'tests/**/*.ts',
      'server/**/*.ts',
      'functions/src/**/*.ts',
      'backend_shared/**/*.ts',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: [...pageSources, 'src/components/**', 'src/answers/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', viewRestrictions],
      'no-restricted-globals': ['error', ...viewGlobals],
      'no-restricted-properties': ['error', ...viewProperties],
    },
  },
  {
    files: pageSources,
    ignores: tests,
    plugins: { nelvo: { rules: { 'page-boundaries': pageBoundaries } } },
    rules: { 'nelvo/page-boundaries': 'error' },
  },
  {
    // The toolkit layer serves the pages; only the route table knows them.
    files: ['src/common/**'],
    ignores: [...tests, 'src/common/nav/nav.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/starterpages/**', '**/mainpages/**'],
              message:
                'src/common imports no page; the route table (nav.tsx) is the one exception.',
            },
          ],
        },
      ],
    },
  },
  {
    // The server shares only the wire protocol and the document values with the app.
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+src/(?!shared/)',
              message: 'server/ imports from src/ only src/shared (wire protocol and values).',
            },
          ],
        },
      ],
    },
  },
  {
    // vi.waitFor gives up after one second, too soon on a busy machine; the waits below take
    // the one generous limit of tests/support/timeouts.ts.
    files: [
      '**/*.test.{ts,tsx}',
      '**/test_support/**',
      'tests/**',
      'src/backend/cloud/cloud_contract.ts',
    ],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['waitFor', 'waitUntil'].map((property) => ({
          object: 'vi',
          property,
          message: "Use Testing Library's waitFor or expect.poll: their time-out is set once.",
        })),
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
