/*
 * Builds the lint configuration: the recommended type-checked rules, a few stricter ones, and
 * import bans that keep the source layers apart. Groups of forbidden paths are declared first,
 * restrict turns them into blocks for sets of files, and layering lists those blocks for the final
 * export. Where blocks set the same rule for a file the later one wins, so their order is part of
 * the meaning.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/**
 * Feature names are read from disk whenever the configuration loads, so a new folder gets its
 * import rules without an edit here. The path is resolved from this module and not from the
 * working directory.
 */
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Data and logic stay framework-free so they run in plain Node.
const views = {
  group: [
    'react',
    'react-dom',
    'react/*',
    '**/presentation/**',
    '**/widgets/**',
    '**/screens/**',
    '**/*_routes',
  ],
  allowTypeImports: true,
  message: 'Data and logic must not import React or views.',
};
const app = {
  group: ['**/app/**', '**/app_injector', '**/main'],
  message: 'Only the entry point and the app shell may import the app.',
};
const anyFeature = {
  group: ['**/features/**'],
  message: 'core/ and platform/ must not import a feature.',
};
const core = {
  group: ['**/core/**'],
  message: 'platform/ must not import core/.',
};
/** @param {string} own */
const otherFeatures = (own) => ({
  group: features
    .filter((name) => name !== own)
    .flatMap((name) => [
      `**/${name}/data/**`,
      `**/${name}/logic/**`,
      `**/${name}/presentation/**`,
      `**/${name}/*_routes`,
    ]),
  message:
    'A feature reaches another only through its public module (<name>_public, or a views door such as home_widgets); pages open through the route table.',
});

/**
 * @param {string[]} files
 * @param {{ group: string[], message: string, allowTypeImports?: boolean }[]} patterns
 */
const restrict = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});
/** @param {string} root */
const dataAndLogic = (root) => [`${root}/data/**`, `${root}/logic/**`];
/**
 * Only these core folders are also barred from React and views; the rest of core gets just the
 * bans on features and the app.
 */
const frameworkFreeCore = 'src/core/{config,error,models,network,services,storage}/**';

/** Imports point one way: features over core over platform. A later block replaces the rule, so each lists all it needs. */
function layering() {
  // Wide patterns come before narrow ones. A file in src/features/home/data matches both feature
  // blocks and keeps only the second, which therefore repeats the ban on other features beside the
  // one on views.
  return [
    restrict(['src/platform/**'], [core, anyFeature, app]),
    restrict(['src/core/**'], [anyFeature, app]),
    restrict([frameworkFreeCore], [anyFeature, app, views]),
    ...features.flatMap((name) => [
      restrict([`src/features/${name}/**`], [otherFeatures(name)]),
      restrict(dataAndLogic(`src/features/${name}`), [otherFeatures(name), views]),
    ]),
  ];
}

/**
 * An object with nothing but ignores excludes those paths from linting altogether, while ignores
 * next to files only narrows its own block. The last block must stay after the general rules,
 * because it lifts the ban on default exports for configuration files, this one included.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'reports', 'test-results', 'playwright-report', 'server/media'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js', '.dependency-cruiser.cjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' },
      ],
    },
  },
  {
    // The app logs through its one logger (src/platform/logger.ts); tests may watch the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  ...layering(),
  {
    files: ['*.config.ts', 'eslint.config.js'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
