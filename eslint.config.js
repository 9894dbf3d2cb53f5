/*
 * Lints the TypeScript sources and the Angular templates, both inline ones and .html files. The
 * entries apply in order, and where two match a file and set the same rule, the later one wins.
 * The general TypeScript entry thus sets the base, and the entries after it loosen or tighten it
 * by folder: console output is allowed for simulators, benches and tests, while app code outside
 * src/app/platform may not touch the device globals.
 */
import eslint from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// Device and browser APIs that only a platform kind may touch, so the app runs alike on the
// phones, in a browser and in the tests.
const DEVICE_GLOBALS = [
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'Notification',
];
/**
 * Shown for both ways of access: a bare `fetch` trips no-restricted-globals, `window.fetch`
 * no-restricted-properties, whose 3 objects times 8 names make 24 entries.
 */
const DEVICE_API_MESSAGE = 'Reach it through a platform/ kind.';

/**
 * The first entry must hold nothing but `ignores`: with another key such as `rules` it would stop
 * excluding these folders from the other entries.
 */
export default defineConfig([
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'out-tsc/**',
      'node_modules/**',
      'test-results/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'kv'], style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'kv'], style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      // Logging goes through the Logger, which masks secrets.
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['sim/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: ['src/app/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...DEVICE_GLOBALS.map((name) => ({ name, message: DEVICE_API_MESSAGE })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          DEVICE_GLOBALS.map((property) => ({ object, property, message: DEVICE_API_MESSAGE })),
        ),
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
]);
