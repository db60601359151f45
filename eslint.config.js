// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Static imports only: a lazy import() of a feature is not matched.
const FEATURE_IMPORT = {
  regex: '^\\.\\.?/(\\.\\./)*(shell|accounts|posting|jobs)(/|$)',
  message: 'The shared layers (records, platform, foundation) import no subsystem; move the shared part down or pass a callback or event.',
};
const FOUNDATION_IMPORT = {
  regex: '^\\.\\.?/(\\.\\./)*foundation(/|$)',
  message: 'The platform layer imports nothing from the foundation; the contract lives in the platform file.',
};

module.exports = tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'out-tsc/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The shared layers sit below the subsystems: nothing in them imports a feature.
    files: ['src/app/records/**/*.ts', 'src/app/foundation/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [FEATURE_IMPORT] }] },
  },
  {
    // The platform adapters sit below the foundation too.
    files: ['src/app/platform/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [FEATURE_IMPORT, FOUNDATION_IMPORT] }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['dev-server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
    },
  },
  {
    // Playwright fixtures take their dependencies by destructuring, also none.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
