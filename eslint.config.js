import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

/** One-way imports: screens → cells → repositories → client → platform; records import nothing of ours. */
const layerRules = [
  {
    // What every layer may use: nothing of ours.
    files: ['src/support/**'],
    forbidden: [
      '**/app/**',
      '**/page/**',
      '**/screen/**',
      '**/widget/**',
      '**/provider/**',
      '**/repository/**',
      '**/rest-api-client/**',
      '**/service/**',
      '**/platform/**',
      '**/l10n/**',
      '**/model/**',
    ],
  },
  {
    files: ['src/model/**'],
    forbidden: [
      '**/app/**',
      '**/page/**',
      '**/screen/**',
      '**/widget/**',
      '**/provider/**',
      '**/repository/**',
      '**/rest-api-client/**',
      '**/service/**',
      '**/platform/**',
      '**/l10n/**',
    ],
  },
  {
    files: ['src/platform/**'],
    forbidden: [
      '**/app/**',
      '**/page/**',
      '**/screen/**',
      '**/widget/**',
      '**/provider/**',
      '**/repository/**',
      '**/rest-api-client/**',
      '**/service/**',
    ],
  },
  {
    files: ['src/rest-api-client/**'],
    forbidden: [
      '**/app/**',
      '**/page/**',
      '**/screen/**',
      '**/widget/**',
      '**/provider/**',
      '**/repository/**',
    ],
  },
  {
    files: ['src/repository/**'],
    forbidden: ['**/app/**', '**/page/**', '**/screen/**', '**/widget/**'],
  },
  {
    files: ['src/provider/**'],
    forbidden: ['**/app/**', '**/page/**', '**/screen/**', '**/widget/**'],
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json', './src/service-worker/tsconfig.json'],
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
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{js,ts}'],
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
  ...layerRules.map(({ files, forbidden }) => ({
    files,
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: forbidden,
              message: 'Imports go one way: screens → cells → repositories → client → platform.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
