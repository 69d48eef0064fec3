// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The app's layers, lowest first; every other folder of src/app is a feature. Features are read
// from the disk, so a new one is held by the same rules without touching this file.
const APP = 'src/app';
const LAYERS = ['platform', 'core', 'transport', 'account', 'portal_pages'];
const FEATURES = readdirSync(join(import.meta.dirname, APP), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !LAYERS.includes(entry.name))
  .map((entry) => entry.name);

/** `target` may import from src/app only what `allowed` names (folders of src/app). */
const onlyFrom = (target, allowed, message) => ({
  target: `./${APP}/${target}`,
  from: `./${APP}`,
  except: allowed.map((folder) => `./${folder}`),
  message,
});

const appZones = [
  onlyFrom(
    'platform',
    ['platform', 'core'],
    'platform imports no transport, account, portal page or feature.',
  ),
  onlyFrom('core', ['core', 'platform'], 'core sits below transport, account and the features.'),
  onlyFrom(
    'transport',
    ['transport', 'core', 'platform'],
    'transport imports no account, portal page or feature.',
  ),
  onlyFrom(
    'account',
    ['account', 'core', 'transport', 'platform'],
    'account reaches a feature only through core.',
  ),
  onlyFrom(
    'portal_pages',
    ['portal_pages', 'core', 'transport', 'platform'],
    'Portal pages import no feature: hand them what they need from core or the route.',
  ),
  ...FEATURES.map((feature) =>
    onlyFrom(
      feature,
      [feature, 'core', 'transport', 'account', 'portal_pages', 'platform'],
      'A feature reaches another feature only through core.',
    ),
  ),
  {
    // Tests may set up a fake shell; the screens themselves never see which shell they run in.
    target: FEATURES.map((feature) => `./${APP}/${feature}/**/!(*.spec|*.testing).ts`),
    from: `./${APP}/platform`,
    message: 'A feature reaches the shell only through core and transport.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      '.tools/**',
      '.devshell/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      'demo-portal/public/vendor/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@ionic/angular', message: 'Import each Ionic component from its own path.' },
          ],
        },
      ],
    },
  },
  {
    // Import cycles make lazily loaded groups pull each other in; forbid them everywhere.
    files: ['src/**/*.ts', 'devshell/**/*.ts', 'demo-portal/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.js'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The layers of src/app, as ARCHITECTURE.md draws them.
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: appZones }],
    },
  },
  {
    // devshell and demo-portal are programs of their own: neither reaches into the app's code nor
    // into the other. What they share (the demo deployment's appConfig) is a file both read.
    files: ['devshell/**/*.ts', 'demo-portal/**/*.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            { target: './devshell', from: ['./src', './demo-portal'] },
            { target: './demo-portal', from: ['./src', './devshell'] },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
  {
    files: [
      'devshell/**/*.ts',
      'demo-portal/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.ts',
      'bench/**/*.ts',
      'playwright.config.ts',
    ],
    extends: [...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
