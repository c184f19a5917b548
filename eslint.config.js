/*
 * Assembles the flat ESLint configuration as an ordered list: global ignores, the recommended
 * presets, type-aware TypeScript rules, the layer rules and a few blocks for single folders. Where
 * two blocks match a file and set the same rule, the later one wins, so a block's position
 * matters. The type-aware block uses the project service to find type information, which the
 * floating-promise and exhaustive-switch rules cannot work without.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layerBoundaries } from './scripts/eslint_layers.mjs';

/**
 * An entry holding nothing but `ignores` excludes its paths from the whole run. Giving it another
 * key, such as `rules`, would reduce it to a filter for that one block.
 */
export default tseslint.config(
  // the Android project's copy of the built app and its Gradle outputs are written by its tools
  {
    ignores: [
      'dist', 'node_modules', 'coverage', 'test-results', '.e2e-out', 'scripts/lint-fixtures',
      'android/app/src/main/assets', 'android/**/build',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  ...layerBoundaries(),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', 'src/common/app_global.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Global', property: '_prefs', message: "Use Global's save functions, or appPrefs() for entries of your own." },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // served to web pages, which run it in their own window
    files: ['public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser } },
  },
);
