import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'docs/', 'bench/results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The game runs in the page: the browser's globals only. (Type-checked files are held to
    // their tsconfig's types instead: tsconfig.app.json gives the game no Node.)
    languageOptions: { globals: globals.browser },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The offline worker runs in a service worker's scope, not in the page.
    files: ['src/core/sw.ts'],
    languageOptions: { globals: globals.serviceworker },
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
