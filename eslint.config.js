import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const productImport = {
  group: ['@app/product', '@app/product/*', '**/packages/product/**'],
  message: 'The client layer never imports the product layer; the product plugs in through PellmoraExtensionConfig.',
};
const upperLayers = {
  group: ['@app/client', '@app/client/*', '@app/product', '@app/product/*'],
  message: 'packages/platform sits below the client and the product.',
};
const beyondPlatform = {
  group: ['@app/*', '!@app/platform', '**/packages/**'],
  message: 'packages/desktop builds on @app/platform only.',
};
const relativeAcrossPackages = {
  regex: '^(\\.\\./)+((packages|apps)/|(client|product|platform|desktop|app)/src(/|$))',
  message: 'Import another package by its name (@app/...), never by a relative path.',
};
const iconBarrel = {
  name: '@mui/icons-material',
  message: "Import each icon from its own module ('@mui/icons-material/Refresh'): the barrel pulls the whole icon set into the bundle.",
  allowTypeImports: true,
};
const directJotai = {
  name: 'jotai',
  message: "Import Jotai through the package's atoms module.",
};

// A query key is built in its feature's `data/*_keys.ts` file (a product unit's `*_keys.ts`), by `queryKeysOf`, so
// every key has one order and holds the server address.
const inlineQueryKey = {
  selector: "Property[key.name='queryKey'] > ArrayExpression, Property[key.name='queryKey'] > TSAsExpression > ArrayExpression",
  message: "Build query keys in the feature's data/*_keys.ts file (queryKeysOf), not inline.",
};
const queryKeysOutsideKeysFile = {
  selector: "CallExpression[callee.name='queryKeysOf']",
  message: "Query keys are built in the feature's data/*_keys.ts file.",
};

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'test-results/**', 'playwright-report/**', '**/.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Each block below states the whole rule for its files: a later block replaces, never adds to, an earlier one.
  {
    files: ['packages/**', 'apps/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [relativeAcrossPackages] }] },
  },
  {
    files: ['apps/**', 'packages/**', 'e2e/harness/**', 'bench/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [iconBarrel] }] },
  },
  {
    files: ['packages/client/src/**'],
    ignores: ['packages/client/src/atoms.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [productImport, relativeAcrossPackages], paths: [directJotai] }] },
  },
  {
    files: ['packages/product/src/**'],
    ignores: ['packages/product/src/atoms.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [relativeAcrossPackages], paths: [directJotai] }] },
  },
  {
    files: ['packages/platform/src/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [upperLayers, relativeAcrossPackages] }] },
  },
  {
    files: ['packages/desktop/src/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [beyondPlatform, relativeAcrossPackages] }] },
  },
  {
    files: ['packages/**', 'apps/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', inlineQueryKey, queryKeysOutsideKeysFile] },
  },
  {
    files: ['packages/client/src/features/*/data/**/*_keys.ts', 'packages/product/src/**/*_keys.ts', 'packages/client/src/utils/query/query_keys.ts'],
    rules: { 'no-restricted-syntax': ['error', inlineQueryKey] },
  },
);
