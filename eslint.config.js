// @ts-check
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { FLOORS, forbiddenFor } from './scripts/floors.mjs';

const TEST_ONLY = { group: ['*.testing', '*.testing.ts'], message: 'Files named *.testing.ts are for tests only.' };

function floorRules(folder, withTestOnly, readsEnvironments = false) {
  const forbidden = forbiddenFor(folder);
  const patterns = [
    ...(forbidden.length
      ? [
          {
            group: forbidden.map((f) => `**/${f}/**`),
            message: `${folder}/ stands below these folders (see "Working on the app" in the README); move the shared piece down instead.`,
          },
        ]
      : []),
    // Build settings and the edition are read once, into the configuration.
    ...(readsEnvironments ? [] : [{ group: ['**/environments/**'], message: 'Inject the configuration (APP_CONFIG) instead.' }]),
    ...(withTestOnly ? [TEST_ONLY] : []),
  ];
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const floorConfigs = [
  ...FLOORS.flat().flatMap((folder) => [
    { files: [`src/app/${folder}/**/*.ts`], ignores: ['src/**/*.spec.ts', 'src/**/*.testing.ts'], rules: floorRules(folder, true) },
    { files: [`src/app/${folder}/**/*.spec.ts`, `src/app/${folder}/**/*.testing.ts`], rules: floorRules(folder, false) },
  ]),
  // The configuration token and the tests' copy of it are the only readers of the build settings and the edition.
  { files: ['src/app/core/app-config.ts'], rules: floorRules('core', true, true) },
  { files: ['src/app/core/test-config.testing.ts'], rules: floorRules('core', false, true) },
];

export default defineConfig(
  {
    ignores: [
      'dist/',
      'out-tsc/',
      'coverage/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
      'e2e/.artifacts/',
      '.angular/',
      'src/ionic-entry/',
    ],
  },
  {
    files: ['**/*.ts', '**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.recommended],
    rules: {
      // A leading underscore marks a parameter kept for the signature (fakes, callbacks);
      // a rest sibling is the idiom for leaving a field out of a copy.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // The contract tests' reply body is loose JSON: each test asserts on the shape it expects.
    files: ['sandbox/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The app's prefix in angular.json.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    // Test-only code never ships: the app build leaves *.testing.ts out.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/*.testing.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [TEST_ONLY] }],
    },
  },
  ...floorConfigs,
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended],
  },
);
