// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The screen kit is imported from its per-component entry points ('@ionic/angular/ion-button',
// '@ionic/angular/nav-controller', …), so that each page pulls in only what it uses. Types may
// still come from the barrel.
const ionicBarrel = {
  name: '@ionic/angular',
  allowTypeImports: true,
  message: "Import the screen kit from its per-component entry point, e.g. '@ionic/angular/ion-button'.",
};

/** A feature that the files at hand must not import from, by alias or by relative path. */
function otherFeature(feature) {
  return {
    group: [`@${feature}/**`, `**/${feature}/**`],
    message: `Keep the features apart: move what both need to shared/ (UI pieces) or core/ (services).`,
  };
}

/** What a screen may not import: the screen-kit barrel, the store itself, the REST clients, and `more`. */
function screenImports(...more) {
  return {
    paths: [
      ionicBarrel,
      {
        name: '@ngrx/store',
        importNames: ['Store'],
        message: 'Screens reach the store through StoreService.',
      },
    ],
    patterns: [
      {
        group: ['**/core/api/**', '@core/api/**', '@core/api'],
        message: 'Screens talk to the store, not to the REST clients.',
      },
      ...more,
    ],
  };
}

module.exports = tseslint.config(
  {
    ignores: [
      'www/**',
      'www-local/**',
      'www-perf/**',
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      // The screens keep the selectors they are known by: "brovik-…" and "app-…" for most, and a
      // few named by their role ("view-brovik", "end-brew-stage", "update-app", "scroll-bar",
      // "dob-validation-modal").
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', style: 'kebab-case', prefix: ['brovik', 'app', 'view', 'end', 'update', 'scroll', 'dob'] },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-definitions': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicBarrel] }],
    },
  },
  {
    // Core code is mostly in the first download. A barrel ('@core/models', '@core/constants') puts
    // every file it lists there, used or not, so core imports the file that holds the name.
    files: ['src/app/core/**/*.ts'],
    ignores: ['src/app/core/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ionicBarrel,
            ...['@core/models', '@core/constants'].map((name) => ({
              name,
              allowTypeImports: true,
              message:
                'Import from the file that holds the name: a barrel brings all its files into the first download.',
            })),
          ],
        },
      ],
    },
  },
  {
    // Screens never reach the REST clients nor the store itself: they go through StoreService.
    // The two features stay apart: what both need lives in shared/ (UI pieces) or core/
    // (services). Only a route table may load a page of the other feature, lazily, through
    // import(), which these patterns do not cover.
    files: ['src/app/dashboard/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', screenImports(otherFeature('account'))],
    },
  },
  {
    files: ['src/app/account/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', screenImports(otherFeature('dashboard'))],
    },
  },
  {
    // The shared pieces serve both features and depend on neither.
    files: ['src/app/shared/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        screenImports(otherFeature('account'), otherFeature('dashboard')),
      ],
    },
  },
  {
    files: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['local-services/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
