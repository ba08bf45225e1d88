import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default defineConfig(
  globalIgnores(['dist/', 'dist-*/', 'node_modules/', 'docs/', 'bench/results/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    // The game runs in the page: the browser's globals only. (Type-checked files are held to
    // their tsconfig's types instead: tsconfig.app.json gives the game no Node.)
    languageOptions: {
      globals: globals.browser,
      parserOptions: {
        // Each file is read with the types of the tsconfig that holds it; the plain scripts of the
        // kit, the benchmark and this file have none, and share one default project.
        projectService: {
          allowDefaultProject: ['*.js', 'bench/*.mjs', 'e2e/kit/*.mjs'],
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 16,
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A promise nobody awaits loses its failure: a test passes before its page has answered,
      // a store write fails unseen.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/require-await': 'error',
      // What a library marks as going away (a build option, a three.js member) is named early.
      '@typescript-eslint/no-deprecated': 'error',
    },
  },
  {
    // The offline worker runs in a service worker's scope, not in the page.
    files: ['src/core/sw.ts'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    // The solver's worker runs in a dedicated worker's scope.
    files: ['src/solver/solver.worker.ts'],
    languageOptions: { globals: globals.worker },
  },
  {
    // What ships never reaches for the tests' helpers.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/test/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/test/*'], message: 'Test helpers stay out of the game.' }] },
      ],
    },
  },
  {
    // Browser tests, the benchmark, build tools and config files run under Node (and hand code to the page).
    files: ['e2e/**', 'bench/**', 'tools/**', '*.{js,mjs,ts}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
