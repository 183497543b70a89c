import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const layer = (files, forbidden, message) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: forbidden.map((group) => ({ group: [group], message })) }],
  },
});

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'scripts/**/*.d.mts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Texts are shown as text, never as HTML.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  // Imports flow one way: platform <- core <- passenger; nothing imports the simulated backend.
  layer(
    ['src/platform/**'],
    ['**/core/**', '**/passenger/**', '**/devserver/**'],
    'platform depends on nothing of the app',
  ),
  layer(
    ['src/core/**'],
    ['**/passenger/**', '**/devserver/**', '**/src/dev/**', '../dev/**', '../../dev/**'],
    'core must not depend on the passenger build',
  ),
  layer(
    ['src/passenger/**', 'src/main.tsx'],
    ['**/devserver/**', '**/dev/**'],
    'the app never imports the simulated backend or the development pages',
  ),
  layer(['src/dev/**'], ['**/devserver/**'], 'development pages never import the simulated backend'),
  // Only the map adapter knows the map library (a rule of its own, so the layer rules above still apply).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/map/MapAdapter.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['maplibre-gl', 'maplibre-gl/*'],
              message: 'the map library is reached through MapAdapter',
            },
          ],
        },
      ],
    },
  },
);
