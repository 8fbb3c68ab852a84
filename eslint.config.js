import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import esx from 'eslint-plugin-es-x';

/**
 * Syntax and built-ins the oldest supported browsers (README, "Supported browsers") cannot run.
 * Shared with the check of the built bundles, so the code we write and the code we ship obey one list.
 */
export const oldestBrowserRules = {
  ...esx.configs['flat/restrict-to-es2022'].rules,
  // Within ES2022 but only from Safari 16.4: a module holding one fails to load on older iPhones.
  'es-x/no-regexp-lookbehind-assertions': 'error',
  'es-x/no-class-static-block': 'error',
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench-results/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // What goes into the app's bundles; tests and tools run in Node and may use anything it has.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'es-x': esx },
    rules: oldestBrowserRules,
  },
);
