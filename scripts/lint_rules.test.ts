// The import and promise rules of eslint.config.js, each shown by a file that breaks it and one that keeps
// it. The files exist only as text handed to ESLint under a path in the folder they stand for.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const restricted = 'no-restricted-imports';
const restrictedDynamic = 'no-restricted-syntax';
const floating = '@typescript-eslint/no-floating-promises';
const misused = '@typescript-eslint/no-misused-promises';

type Case = readonly [file: string, code: string, rules: readonly string[]];

const page = 'src/pages/x/bad.tsx';
const widget = 'src/widgets/x/bad.tsx';
const screenFolders = [page, widget];

/** An import that neither pages nor widgets may make, in each of its forms. */
const screenBans = [
  '@capacitor/core',
  '@capacitor-community/sqlite',
  '@capawesome/capacitor-app-update',
  '../../data/db/database_factory',
  '../../data/db',
  'msw',
  'msw/browser',
  '../../demo/store',
  '../../demo',
  '../demo/x',
  '../../test/screen_fixture',
  './bad.test',
  'vitest',
];
/** Imports pages and widgets make every day, including ones that look like a ban. */
const screenFine = [
  '@ionic/react',
  '../../data/database_helper',
  '../../platform/camera',
  '../../models/user',
  '../../utils/demo_text',
  './latest_saver',
  './contest',
];

const importCases: Case[] = [
  ...screenFolders.flatMap((file): Case[] => [
    ...screenBans.map((from): Case => [file, `import '${from}';`, [restricted]]),
    ...screenFine.map((from): Case => [file, `import '${from}';`, []]),
    [file, `export { demoStore } from '../../demo/store';`, [restricted]],
    [file, `void import('../../demo/browser');`, [restrictedDynamic]],
    [file, `void import('@capacitor/core');`, [restrictedDynamic]],
    [file, `void import('../../services/api');`, []],
  ]),

  [page, `export { IonItem } from '@ionic/react';`, [restricted]],
  [page, `export { IonContent, IonSpinner } from '@ionic/react';`, [restricted]],
  [page, `export { IonContent } from '@ionic/react';`, []],
  [widget, `export type { IonItem } from '@ionic/react';`, []],
  ['src/models/bad.ts', `import './codec';`, []],
  ['src/models/bad.ts', `export type { User } from './user';`, []],
  ['src/models/bad.ts', `import '../config';`, [restricted]],
  ['src/models/bad.ts', `import '../utils/custom_trace';`, [restricted]],
  ['src/models/bad.ts', `import '@noble/ciphers/aes.js';`, [restricted]],
  ['src/models/bad.ts', `import '../test/record_key_lines';`, [restricted]],

  // The rest of the production code: no test support, but the screens' bans are not theirs.
  ['src/services/bad.ts', `import '../test/service_kit';`, [restricted]],
  ['src/services/bad.ts', `import './api.test';`, [restricted]],
  ['src/services/bad.ts', `import 'vitest';`, [restricted]],
  ['src/demo/bad.ts', `import '../test/platform_fakes';`, [restricted]],
  ['src/services/bad.ts', `import '../demo/store';`, []],
  ['src/data/bad.ts', `import './db/database_factory';`, []],
  ['src/platform/bad.ts', `import '@capacitor/core';`, []],

  // Tests may import anything.
  ['src/pages/x/bad.browser.test.tsx', `import '../../test/screen_fixture';\nimport '../../demo/store';`, []],
  ['src/widgets/x/bad.browser.test.tsx', `import 'msw/browser';\nimport '@capacitor/core';`, []],
  ['src/models/bad.test.ts', `import 'vitest';\nimport '../test/record_key_lines';`, []],
  ['src/test/bad.ts', `import 'vitest';\nimport '../data/db/database_factory';`, []],
];

// With types, wherever a tsconfig reaches.
const promiseCases: Case[] = [
  ['src/services/bad.ts', `async function f() {}\nf();`, [floating]],
  ['src/services/bad.ts', `async function f() {}\nvoid f();`, []],
  ['scripts/bad.ts', `async function f() {}\nf();`, [floating]],
  ['e2e/bad.spec.ts', `async function f() {}\nf();`, [floating]],
  [widget, `export const B = () => <button onClick={async () => {}} />;`, [misused]],
  [widget, `async function f() {}\nexport const B = () => <button onClick={() => void f()} />;`, []],
];

const cwd = `${import.meta.dirname}/..`;

/** The rules a file breaks, each once. A fatal message has no rule: it shows as its text. */
async function brokenRules(eslint: ESLint, file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: file });
  return [...new Set(result?.messages.map((m) => m.ruleId ?? m.message))];
}

describe('the import rules', () => {
  let eslint: ESLint;
  beforeAll(() => {
    // Imports are rules on text: they need no types, which would make each case slow.
    eslint = new ESLint({
      cwd,
      overrideConfig: {
        languageOptions: { parserOptions: { projectService: false } },
        rules: { [floating]: 'off', [misused]: 'off' },
      },
    });
  });

  it.each(importCases)('%s: %s', async (file, code, rules) => {
    expect(await brokenRules(eslint, file, code)).toEqual(rules);
  });
});

describe('the promise rules', { timeout: 60_000 }, () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = new ESLint({
      cwd,
      // The case files are in no tsconfig, being on no disk: they get the app's settings. That every real
      // file is in one, `npx eslint .` shows by failing on any that is not.
      overrideConfig: {
        languageOptions: {
          parserOptions: {
            projectService: {
              allowDefaultProject: ['src/*/bad*', 'src/*/x/bad*', 'scripts/bad*', 'e2e/bad*'],
              defaultProject: 'tsconfig.app.json',
            },
          },
        },
      },
    });
  });

  it.each(promiseCases)('%s: %s', async (file, code, rules) => {
    expect(await brokenRules(eslint, file, code)).toEqual(rules);
  });
});
