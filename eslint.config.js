import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { pageBoundaries } from './scripts/lint/page_boundaries.mjs';

// Only start-up code picks and installs an adapter; everything else reaches the backend through
// cloud() (backend/cloud/current.ts), which imports the port alone.
const adapterMessage =
  'Reach the backend through cloud() in backend/cloud/current.ts; only start-up code picks an adapter.';
const adapterImports = [
  { regex: '(^|/)cloud/(local|firebase)(/|$)', message: adapterMessage },
  // From beside the port, in src/backend/cloud.
  { regex: '^\\./(local|firebase)(/|$)', message: adapterMessage },
];
const adapters = ['src/backend/cloud/local/**', 'src/backend/cloud/firebase/**'];
// The start-up code: it picks the adapter and creates the router from the route table.
const startUp = [
  'src/index.tsx',
  'src/main.tsx',
  'src/backend/firebase/firebase_config.ts',
  'src/service_worker/**',
];

// The route table lazily imports every page: whoever imports it depends on all of them. The
// router comes from router_scope.ts.
const routeTableMessage =
  'Take the router from common/nav/router_scope.ts; only start-up code and tests import the route table.';
const routeTableImports = [
  { regex: '(^|/)nav/nav$', message: routeTableMessage },
  { regex: '^\\./nav$', message: routeTableMessage },
];
// The whole MIME database belongs on the server; the app types its few formats with mime/lite.
const mimeImports = [
  { regex: '^mime$', message: "The app imports 'mime/lite': the full database is the server's." },
];
const restOfSrc = [...adapterImports, ...routeTableImports, ...mimeImports];

// Pages and components reach storage, history, Firebase and the device only through the toolkit
// layer and the cloud port.
const viewImports = [
  ...restOfSrc,
  {
    regex: '^firebase(/|$)',
    message: 'Pages and components reach Firebase through the cloud port only.',
  },
  {
    regex: '^@capacitor/',
    message: 'Pages and components reach the device through src/common and src/backend.',
  },
];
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
const viewSources = [...pageSources, 'src/components/**', 'src/answers/**', 'src/care/**'];
// The data layer serves the views and knows none of them.
const viewFolderImports = [
  {
    regex: '(^|/)(starterpages|mainpages|components|answers|care)(/|$)',
    message: 'src/backend, src/auth and src/shared import no page, component, answer or care view.',
  },
];
// The data layer takes from src/common only its pure values (no React, no DOM); type imports of
// the toolkit are free, they leave nothing in the built code.
const toolkitImports = [
  {
    regex:
      '(^|/)common/(?!(values/|hash$|lat_lng$|color$|debug_print$|media_types$|custom_functions$|uploaded_file$|native_platform$))',
    allowTypeImports: true,
    message:
      'src/backend, src/auth and src/shared take from src/common only its pure values (common/values, hash, lat_lng, colours).',
  },
];
// Files of the data folders that are views themselves: the auth manager's messages, the auth
// stream's widget, the push handler that opens a route.
const dataLayerViews = [
  'src/auth/firebase_auth/firebase_auth_manager.ts',
  'src/auth/firebase_auth/auth_user_stream_widget.tsx',
  'src/backend/push_notifications/push_notifications_handler.tsx',
];
// Views other than pages import no page. The assistant hint keeps its given place among the
// pages but is shared: the chat's message list shows it.
const pageImports = [
  {
    regex: '(^|/)(starterpages|mainpages)/(?!hint/hint_widget$)',
    message: 'Components import no page: move what they share to src/components.',
  },
];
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests, ...adapters, ...startUp],
    rules: { 'no-restricted-imports': ['error', { patterns: restOfSrc }] },
  },
  {
    files: viewSources,
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', { patterns: viewImports }],
      'no-restricted-globals': ['error', ...viewGlobals],
      'no-restricted-properties': ['error', ...viewProperties],
    },
  },
  {
    files: ['src/components/**', 'src/answers/**', 'src/care/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [...viewImports, ...pageImports] }] },
  },
  {
    files: ['src/backend/**', 'src/auth/**', 'src/shared/**'],
    ignores: [...tests, ...adapters, ...startUp, ...dataLayerViews],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...restOfSrc, ...viewFolderImports, ...toolkitImports] },
      ],
    },
  },
  {
    files: dataLayerViews,
    rules: {
      'no-restricted-imports': ['error', { patterns: [...restOfSrc, ...viewFolderImports] }],
    },
  },
  {
    files: [...adapters, 'src/backend/firebase/firebase_config.ts'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...routeTableImports, ...mimeImports, ...viewFolderImports] },
      ],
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
            ...restOfSrc,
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
