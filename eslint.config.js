// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.angular/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Code of the app's start. The standalone Ionic package imports every Ionic element, and
    // the bundler then puts each element any screen uses into the first files.
    files: [
      'src/main.ts',
      'src/app/app.*.ts',
      'src/app/model/**/*.ts',
      'src/app/platform/**/*.ts',
      'src/app/services/**/*.ts',
      'src/app/screens/tutorial/**/*.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              message:
                'Use @ionic/angular/common, or plain Ionic elements defined from @ionic/core.',
            },
          ],
        },
      ],
    },
  },
  {
    // The device adapters sit below the services: of them they may use only the pure
    // geometry. The rule's paths are those of the start code above, which this block replaces.
    files: ['src/app/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular/standalone',
              message:
                'Use @ionic/angular/common, or plain Ionic elements defined from @ionic/core.',
            },
          ],
          patterns: [
            {
              regex: '/services/(?!geometry/)',
              message: 'A device adapter uses no service; pure helpers live in services/geometry/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
