// Lint rules for the app, the demo service, the browser journeys and the scripts.
// Formatting is Prettier's job, so layout rules stay off here.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { layerZones } from './scripts/layer-zones.js';

const sharedRules = {
  'no-debugger': 'error',
  'no-var': 'error',
  'prefer-const': 'error',
  eqeqeq: ['error', 'always', { null: 'ignore' }],
};

const tsRules = {
  '@typescript-eslint/no-unused-vars': [
    'error',
    { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
  ],
  '@typescript-eslint/no-explicit-any': 'warn',
};

export default defineConfig([
  {
    ignores: ['dist/', 'node_modules/', 'reports/', 'playwright-report/', 'test-results/', 'coverage/'],
  },

  // Plain JavaScript: the scripts and this file.
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: {
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: { ...globals.node },
    },
    rules: { ...sharedRules, 'no-unused-vars': ['error', { argsIgnorePattern: '^_' }], 'no-undef': 'error' },
  },

  // TypeScript, type-aware (tsconfig.json covers src, demo-api, e2e and the tool configs).
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      ...sharedRules,
      ...tsRules,
      // Event handlers and lifecycle hooks are often async; a void-returning slot is fine for them.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      // Fire-and-forget reports are part of the design; an unhandled rejection is still worth a look.
      '@typescript-eslint/no-floating-promises': 'warn',
      '@typescript-eslint/no-unsafe-assignment': 'warn',
      '@typescript-eslint/no-unsafe-member-access': 'warn',
      '@typescript-eslint/no-unsafe-call': 'warn',
      '@typescript-eslint/no-unsafe-return': 'warn',
      '@typescript-eslint/no-unsafe-argument': 'warn',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      // The request layer rejects with plain { message } records, as callers read `message`.
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      // Known values plus `string` documents the values while the readers stay lenient.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'warn',
      '@typescript-eslint/no-base-to-string': 'warn',
    },
  },

  // Vue single-file components: template rules plus TypeScript in <script setup lang="ts">.
  {
    files: ['**/*.vue'],
    extends: [
      pluginVue.configs['flat/recommended'],
      tseslint.configs.recommended,
      pluginVue.configs['no-layout-rules'],
    ],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
      globals: { ...globals.browser },
    },
    rules: {
      ...sharedRules,
      ...tsRules,
      // User and service text goes through template escaping only.
      'vue/no-v-html': 'error',
      // Page components are named after their route file (index.vue, cart.vue).
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },

  // The layers of src/: imports point one way only (see scripts/layer-zones.js).
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
          alias: { '@': [fileURLToPath(new URL('./src', import.meta.url))] },
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones(import.meta.dirname) }],
    },
  },

  // Page code stays free of `any`.
  {
    files: ['src/pages/**/*.{ts,vue}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },

  // Tests may poke at loosely typed fixtures.
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
]);
