const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const noDroppedAccessibility = require('./eslint/noDroppedAccessibility');
const noRawText = require('./eslint/noRawText');
const noPageLoader = require('./eslint/noPageLoader');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'data/*', 'node_modules/*', '.expo/*', '**/*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        // the app's files through the native configuration, the server, browser tests and benchmarks through theirs
        project: ['./tsconfig.native.json', './server/tsconfig.json'],
        tsconfigRootDir: __dirname,
        // files import React for JSX whatever the compiler's JSX mode says
        jsxPragma: 'React',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': ['warn', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: {
      tandri: { rules: { 'no-raw-text': noRawText, 'no-dropped-accessibility': noDroppedAccessibility } },
    },
    rules: { 'tandri/no-raw-text': 'error', 'tandri/no-dropped-accessibility': 'error' },
  },
  {
    // the page kit owns the overlay; tests may read it
    files: ['src/ui/page/**/*.ts', 'src/ui/page/**/*.tsx'],
    ignores: ['src/ui/page/common/pageLife.ts', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { 'tandri-page': { rules: { 'no-page-loader': noPageLoader } } },
    rules: { 'tandri-page/no-page-loader': 'error' },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // jest.mock factories must use require
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // a page reaches another through a route: an imported page would join the importer's chunk
    files: ['src/ui/page/**'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      // the first screen's own parts, and the to-do pages' ready-made routes
      'src/ui/page/home/SplashPage.tsx',
      'src/ui/page/home/HomePage.tsx',
      'src/ui/page/task/taskRoutes.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/*Page'],
              message:
                'Push the page by its route (the route table or utils/router/pageRoutes) instead of importing it.',
            },
          ],
        },
      ],
    },
  },
  {
    // route files hold schemas and thin handlers; SQL lives in the domain modules
    files: ['server/src/routes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '../infra/db', message: 'Run SQL in a domain module of server/src, not in a route file.' },
            { name: 'kysely', message: 'Run SQL in a domain module of server/src, not in a route file.' },
          ],
        },
      ],
    },
  },
]);
