// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// Imports run down: core/ (imports nothing of the app) < platform/ < services/ < shared/ < the screens. Inside shared/,
// the common pieces (ui, markup, overlays, actions, loading) sit below the domain pieces (orders, account, stock).
// A relative path says how far up it climbs, so each rule is written for the depth of the files it checks; every
// file falls under at most one of these blocks (a later block would replace an earlier one's patterns).
const SHARED_BASE = '{ui,markup,overlays,actions,loading}';
const SHARED_DOMAIN = '{orders,account,stock}';

const ENVIRONMENTS = '\\.\\./environments';

/** Relative imports that climb `depth` folders up to src/app/ may only land in the folders of `allowed`. */
function onlyInto(depth, allowed, message) {
  const up = '\\.\\./'.repeat(depth);
  const folders = allowed.map((folder) => `${folder}/`).join('|');
  return { regex: allowed.length ? `^${up}(?!${folders})` : `^${up}`, message };
}

function restrict(files, ...patterns) {
  return { files, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

const UP_TO_SHARED_DOMAIN = {
  regex: '^(\\.\\./)+(orders|account|stock)/',
  message: 'The common pieces of shared/ sit below orders/, account/ and stock/.',
};
const layers = [
  restrict(['src/app/core/*.ts'], onlyInto(1, [], 'core/ imports nothing of the app.')),
  restrict(['src/app/platform/*.ts'], onlyInto(1, ['core', 'testing', ENVIRONMENTS], 'platform/ imports core/ only.')),
  restrict(
    ['src/app/platform/*/*.ts'],
    onlyInto(2, ['core', 'testing', ENVIRONMENTS], 'platform/ imports core/ only.'),
  ),
  restrict(
    ['src/app/services/*.ts'],
    onlyInto(1, ['core', 'platform', 'testing', ENVIRONMENTS], 'services/ import core/ and platform/ only.'),
  ),
  restrict(
    [`src/app/shared/${SHARED_BASE}/*.ts`],
    onlyInto(2, ['core', 'platform', 'services', 'testing', ENVIRONMENTS], 'shared/ imports no screen folder.'),
    UP_TO_SHARED_DOMAIN,
  ),
  restrict(
    [`src/app/shared/${SHARED_BASE}/*/*.ts`],
    onlyInto(3, ['core', 'platform', 'services', 'testing', ENVIRONMENTS], 'shared/ imports no screen folder.'),
    UP_TO_SHARED_DOMAIN,
  ),
  restrict(
    [`src/app/shared/${SHARED_DOMAIN}/*.ts`],
    onlyInto(2, ['core', 'platform', 'services', 'testing', ENVIRONMENTS], 'shared/ imports no screen folder.'),
  ),
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      'android/',
      'ios/',
      'e2e/*-snapshots/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layers,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', setTimeout: 'readonly', URL: 'readonly' } },
  },
);
