// The layering of src/ is kept by lint: an import that points the wrong way fails `npm run lint`.
// Each case lints a one-line file placed in a layer with the project's own ESLint config.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Only messages of this rule are counted, so other lint complaints about the fixtures do not
 * affect the cases.
 */
const RULE = 'import-x/no-restricted-paths';
let eslint: ESLint;

// One ESLint instance serves all cases, which saves loading the config and type information again
// for each. The globs cover TypeScript fixtures one or two folders below `src`; a deeper fixture
// needs another glob. The nine distinct .ts paths used below must stay within the match limit of
// 20.
beforeAll(() => {
  // The fixture files exist only as text; the type-aware parser is told to accept them.
  eslint = new ESLint({
    cwd: process.cwd(),
    overrideConfig: {
      files: ['**/*.ts'],
      languageOptions: {
        parserOptions: {
          projectService: {
            allowDefaultProject: ['src/*/lint-fixture.ts', 'src/*/*/lint-fixture.ts'],
            maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 20,
          },
        },
      },
    },
  });
});

/**
 * Returns the layering messages for one import. The path need not exist on disk: it selects the
 * config, places the code in a layer and is the base from which a relative specifier resolves.
 */
async function layerErrors(filePath: string, specifier: string): Promise<string[]> {
  const line = `import * as imported from '${specifier}';\nexport const used = imported;\n`;
  const code = filePath.endsWith('.vue')
    ? `<script setup lang="ts">\n${line}</script>\n<template><div /></template>\n`
    : line;
  const [result] = await eslint.lintText(code, { filePath });
  // A file that fails to parse reports a fatal message and no rule messages, so without this check
  // the "passes" cases would succeed on broken fixtures.
  const parsing = result.messages.filter((m) => m.fatal);
  expect(parsing).toEqual([]);
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

// The rule ignores imports it cannot resolve, so each specifier has to name a module that exists.
// After a rename, a "fails" case would find 0 messages, while a "passes" case would stay green
// without testing anything.
describe('layer rules', () => {
  it.each([
    ['the platform imports the app', 'src/platform/lint-fixture.ts', '../app/app'],
    ['the platform imports a feature by alias', 'src/platform/lint-fixture.ts', '@/features/invite/invite'],
    ['a config leaf imports the platform', 'src/config/lint-fixture.ts', '../platform'],
    ['a store imports the API client', 'src/stores/lint-fixture.ts', '../service/api'],
    ['the service imports a feature', 'src/service/lint-fixture.ts', '@/features/login-gate/login-gate'],
    [
      'a feature imports a widget',
      'src/features/region/lint-fixture.ts',
      '@/components/invite-product-popup/invite-product-popup',
    ],
    ['a widget imports a page', 'src/components/region-picker/lint-fixture.ts', '../../pages/mall/mall'],
    ['a widget view imports a page', 'src/components/region-picker/lint-fixture.vue', '@/pages/index/index'],
    ['a page imports another page', 'src/pages/index/lint-fixture.ts', '../mall/mall'],
    ['a page imports another page by alias', 'src/pages/mall/lint-fixture.ts', '@/pages/index/care-tasks'],
    ['a page imports the app', 'src/pages/mall/lint-fixture.ts', '@/app/app'],
  ])(
    'fails when %s',
    async (_name, file, specifier) => {
      // Exactly one message: the fixture holds a single import, so two would mean that overlapping
      // zones report it twice.
      expect(await layerErrors(file, specifier)).toHaveLength(1);
    },
    30000,
  );

  it.each([
    ['the platform imports the route table', 'src/platform/lint-fixture.ts', '../config/routes'],
    ['the service imports a store', 'src/service/lint-fixture.ts', '../stores/storage-keys'],
    ['a widget imports a feature', 'src/components/region-picker/lint-fixture.ts', '@/features/region/region-model'],
    ['a page imports its own module', 'src/pages/index/lint-fixture.ts', './care-tasks'],
    ['a page imports a widget', 'src/pages/index/lint-fixture.ts', '@/components/region-picker/region-picker.vue'],
    ['the app imports a page', 'src/app/lint-fixture.ts', '../pages/mall/mall'],
  ])(
    'passes when %s',
    async (_name, file, specifier) => {
      expect(await layerErrors(file, specifier)).toEqual([]);
    },
    30000,
  );
});
