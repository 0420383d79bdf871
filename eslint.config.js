import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

/** The folders of screens and what they open, from the app's root down. */
const screens = ['app', 'page', 'screen', 'widget', 'navigation'];
/** The folders below the screens. */
const below = [
  'push',
  'event-handler',
  'provider',
  'repository',
  'service',
  'rest-api-client',
  'format',
];
/** Folders that every layer may use. */
const base = ['platform', 'l10n', 'config', 'model', 'support', 'scan'];

/**
 * One-way imports: screens → cells → repositories → client → platform; records, texts and the
 * configuration import nothing of ours. Each folder, with the folders it may not import.
 */
const layers = {
  app: [],
  page: ['app'],
  screen: ['app', 'page'],
  widget: ['app', 'page', 'screen'],
  navigation: ['app', 'page', 'screen', 'widget'],
  push: screens,
  'event-handler': [...screens, ...below.filter((folder) => folder !== 'event-handler')],
  provider: [...screens, 'push', 'event-handler'],
  repository: [...screens, 'push', 'event-handler', 'provider'],
  service: [...screens, 'push', 'event-handler', 'provider', 'repository'],
  'rest-api-client': [...screens, ...below.filter((folder) => folder !== 'rest-api-client')],
  // What the screens show, in the driver's language: from records and texts alone.
  format: [...screens, ...below.filter((folder) => folder !== 'format')],
  platform: [...screens, ...below],
  l10n: [...screens, ...below, ...base.filter((folder) => folder !== 'l10n')],
  config: [...screens, ...below, ...base.filter((folder) => folder !== 'config')],
  model: [...screens, ...below, 'platform', 'l10n', 'config'],
  support: [...screens, ...below, ...base.filter((folder) => folder !== 'support')],
  // The document scanner's image work: pure computation, on the page or in a worker.
  scan: [...screens, ...below, ...base.filter((folder) => folder !== 'scan')],
  // A bundle of its own, without the screens or their cells.
  'service-worker': [...screens, 'provider', 'event-handler'],
};

/** The build's environment, read once at the top of `src/`; the base folders are handed what they need of it. */
const environment = './src/config.ts';
/** Where the app starts, which nothing of it imports; and the tests' own helpers. */
const outside = ['./src/main.tsx', './src/start-app.tsx', './src/test'];
const readsNoEnvironment = ['platform', 'l10n', 'config', 'model', 'support', 'scan', 'format'];
const folderPath = (folder) => `./src/${folder}`;

/** Each folder's zone: the files it may not import, resolved, static or dynamic. */
export const zones = Object.entries(layers).map(([folder, forbidden]) => ({
  target: folderPath(folder),
  from: [
    ...forbidden.map(folderPath),
    ...(readsNoEnvironment.includes(folder) ? [environment] : []),
    ...(folder === 'service-worker' ? [] : [folderPath('service-worker')]),
    ...outside,
  ],
}));

const ONE_WAY = 'Imports go one way: screens → cells → repositories → client → platform.';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-strict',
      'dist-e2e-next',
      'dist-e2e-live',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: [
          './tsconfig.json',
          './tsconfig.test.json',
          './tsconfig.node.json',
          './src/service-worker/tsconfig.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      'no-console': ['error', { allow: ['debug', 'error', 'warn', 'info'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // A cycle of imports makes the order in which modules run matter, and ties layers together.
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', 'deploy/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  ...zones.map((zone) => ({
    files: [`${zone.target.slice(2)}/**`],
    ignores: ['**/*.test.{ts,tsx}', '**/*.fixture.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [{ ...zone, message: ONE_WAY }] }],
    },
  })),
  {
    // The top of `src/`: the environment reads only its parser; the start reads anything but
    // the worker's bundle and the tests' helpers.
    files: ['src/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: environment,
              from: Object.keys(layers)
                .filter((folder) => folder !== 'config')
                .map(folderPath),
              message: ONE_WAY,
            },
            {
              target: './src',
              from: [folderPath('service-worker'), './src/test'],
              message: ONE_WAY,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
