import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const root = path.dirname(fileURLToPath(import.meta.url));

const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/__tests__/**',
  'test/**',
  'devserver/contract/**',
  'jest.config.js',
];

// TypeScript sees Jest's types everywhere, so its globals are kept out of app code by name.
const jestGlobals = [
  'jest',
  'describe',
  'it',
  'test',
  'expect',
  'beforeAll',
  'afterAll',
  'beforeEach',
  'afterEach',
].map((name) => ({ name, message: 'Jest globals belong in test files.' }));

/** Imports a folder may not make: lower folders never reach up. */
const forbid = (...folders) =>
  folders.map((folder) => ({
    // `@/folder...` or a relative path up into it; packages such as `@react-navigation/core` pass.
    regex: `^(@/|(\\.\\./)+)${folder}(/|$)`,
    message: `This folder sits below ${folder}/ and may not import from it.`,
  }));

const layer = (files, patterns, severity = 'error') => ({
  files,
  rules: { 'no-restricted-imports': [severity, { patterns }] },
});

// Views show records, so they read the record types and value helpers; no other part of api.
const apiButRecords = {
  regex: '^(@/|(\\.\\./)+)api/(?!(records|values)$)',
  message: 'Views get their data from the screen; they use only the record types and helpers.',
};

// The server is reached through the area's data hooks in src/data.
const serverCalls = {
  regex: '^(@/|(\\.\\./)+)api/(ApiClient|transport)$',
  message: "Screens reach the server through their area's data hooks in src/data.",
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'data/',
      'coverage/',
      '.expo/',
      'e2e/artifacts/',
      'bench/results/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs', '.cjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
          tsconfig: { configFile: path.join(root, 'tsconfig.json') },
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      // Type imports count too: a circle closed through types still ties the layers together.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs the suites it is given; their promises are its own.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
    },
  },
  { ignores: testFiles, rules: { 'no-restricted-globals': ['error', ...jestGlobals] } },
  {
    files: testFiles,
    languageOptions: { globals: globals.jest },
    // Suite helpers named use* (useTestServer, useServerOrigin) set up Jest hooks, not React's.
    rules: { 'react-hooks/rules-of-hooks': 'off', 'react-hooks/immutability': 'off' },
  },
  // The layers, from the ground up; shell sits on top and may import any of them.
  layer(
    ['src/core/**'],
    forbid('theme', 'platform', 'api', 'state', 'views', 'data', 'screens', 'shell'),
  ),
  layer(['src/theme/**'], forbid('platform', 'api', 'state', 'views', 'data', 'screens', 'shell')),
  layer(['src/api/**'], forbid('state', 'data', 'screens', 'shell')),
  layer(['src/platform/**'], forbid('state', 'data', 'screens', 'shell')),
  layer(['src/state/**'], forbid('data', 'screens', 'shell')),
  layer(['src/views/**'], [...forbid('state', 'data', 'screens', 'shell'), apiButRecords]),
  // The gallery is a development screen that shows the views with the development server's data.
  layer(['src/views/gallery/**'], forbid('state', 'data', 'screens', 'shell')),
  layer(['src/data/**'], forbid('views', 'screens', 'shell')),
  // Navigation sits above data and views: the route params and the hooks screens use.
  layer(['src/navigation/**'], forbid('screens', 'shell')),
  layer(['src/screens/**'], [...forbid('shell'), serverCalls]),
  prettier,
);
