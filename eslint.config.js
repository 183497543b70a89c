import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const layer = (files, forbidden, message) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: forbidden.map((group) => ({ group: [group], message })) }],
  },
});

// The direction of imports between folders, checked on resolved paths (so '../x' and '../../core/x' are
// the same file). One list, because a later config object would replace an earlier one's zones.
// Targets and sources are relative to the project; exceptions the plugin takes as absolute globs.
// Tests may bring in real collaborators from anywhere (the app's strings, say); the rules are about the shipped code.
const code = (folder) => `${folder}/**/!(*.test).{ts,tsx}`;
const except = (folders) => `src/core/!(${folders.join('|')})/**`;
const shopEntries = [
  'ShopShell',
  'ShopEntryButton',
  'ShopOrderBanner',
  'TaxiTripBanner',
  'OrderAlertHost',
  'BekraTaxiOverlay',
  'BekraRouteTracker',
];
const layerZones = [
  { target: code('src/core/utils'), from: except(['utils']), message: 'utils import no other core folder' },
  {
    target: code('src/core/models'),
    from: except(['utils', 'models']),
    message: 'models import only utils of core',
  },
  {
    target: code('src/core/services'),
    from: ['src/core/widgets/**', 'src/core/screens/**', 'src/core/app/**', 'src/core/map/**'],
    message: 'services import no widgets, screens, app or map',
  },
  {
    target: code('src/core/widgets'),
    from: ['src/core/screens/**', 'src/core/app/**'],
    message: 'widgets import no screens or app',
  },
  {
    target: code('src/passenger/shop'),
    from: 'src/passenger/screens/**',
    message:
      'the shop never imports the ride screens; shared pieces live in passenger/models and passenger/widgets',
  },
  {
    target: [code('src/passenger/!(shop)'), 'src/passenger/!(*.test).{ts,tsx}', 'src/main.tsx'],
    from: 'src/passenger/shop/**',
    except: [`${import.meta.dirname}/src/passenger/shop/**/{${shopEntries.join(',')}}.{ts,tsx}`],
    message: "the ride reaches the shop only through the shop's entry files",
  },
  {
    // Its tests may read its replies with the app's readers, to prove the two agree.
    target: 'devserver/**/!(*.test).ts',
    from: 'src/**',
    except: [`${import.meta.dirname}/src/core/utils/**`],
    message: 'the simulated backend imports at most core/utils',
  },
];
// Test helpers and fakes: only tests, the test setup, dev pages and benchmarks use them (and each other).
const testHelpers = [
  '**/Fake*.{ts,tsx}',
  '**/testing/**',
  '**/testHarness.ts',
  '**/*ForTests.ts',
  '**/testSetup.ts',
];
const testHelperUsers = [
  '**/*.test.{ts,tsx}',
  'e2e/**',
  'bench/**',
  'src/dev/**',
  ...testHelpers,
  // The fake platform is chosen beside the real one.
  'src/platform/devicePlatform.ts',
];
const noHtml = {
  selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
  message: 'Texts are shown as text, never as HTML.',
};
const settleLoop = {
  selector:
    "ForStatement AwaitExpression > CallExpression[callee.object.name='Promise'][callee.property.name='resolve']",
  message: 'let pending work settle with settle() or until() from src/testing/settle.ts',
};
const directStorage = {
  selector: "MemberExpression[object.name='localStorage']",
  message: 'seed and read the stored preferences through e2e/prefs.ts',
};
const importRules = (zones) => ({
  'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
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
      'no-restricted-syntax': ['error', noHtml],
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
  {
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    // Cycles run through our own files only, so the libraries need not be read.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }], ...importRules(layerZones) },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    ignores: testHelperUsers,
    rules: importRules([
      ...layerZones,
      { target: '**', from: testHelpers, message: 'test helpers and fakes are for tests and dev pages only' },
    ]),
  },
  // These replace the rule's options above for their files, so they repeat its selector.
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**/*.{ts,tsx}', 'devserver/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', noHtml, settleLoop] },
  },
  { files: ['e2e/**/*.spec.ts'], rules: { 'no-restricted-syntax': ['error', noHtml, directStorage] } },
);
