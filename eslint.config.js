import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers, as imports a folder may not make. Each is a regular expression on the text of the import, so
// it catches relative forms ("../demo/x", "../../demo") as well as packages.
const device = {
  regex: '^@(capacitor|capacitor-community|capawesome)/',
  message: 'Pages and widgets reach the device through src/platform.',
};
const database = {
  regex: '(^|/)data/db(/|$)',
  message: 'Pages and widgets reach the database through the data-access classes.',
};
const mockServer = { regex: '^msw(/|$)', message: 'Only the demo and the tests use the mock server.' };
const demo = {
  regex: '(^|/)demo(/|$)',
  message: 'The screens never know the demo: main.tsx switches it on.',
};
// Models and the codec share one folder: an import that does not start with "./" leaves it.
const notAModel = { regex: '^(?!\\./)', message: 'Models import only models and the codec.' };
const testSupport = [
  { regex: '(^|/)test(/|$)', message: 'Test support is for tests.' },
  { regex: '\\.test(\\.tsx?)?$', message: 'Test files are for tests.' },
  { regex: '^(vitest|@vitest/|@playwright/|playwright(/|$))', message: 'Test runners are for tests.' },
];

// @ionic/react is part of start-up: a component that only later screens use, taken from it, would ship in the
// first download. Those come from src/widgets/ionic/later_components.ts instead.
const laterIonic = {
  name: '@ionic/react',
  importNames: [
    'IonCard',
    'IonDatetime',
    'IonFab',
    'IonFabButton',
    'IonFabList',
    'IonItem',
    'IonLabel',
    'IonList',
    'IonRefresher',
    'IonRefresherContent',
    'IonSpinner',
    'IonTextarea',
  ],
  allowTypeImports: true,
  message: 'Take components that start-up does not need from src/widgets/ionic/later_components.',
};

// Test files and test support may import anything.
const tests = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

/** The import rules for `files`: static imports, and `import()` with a literal. */
function restrictImports(files, restrictions) {
  return {
    files,
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [laterIonic],
          patterns: restrictions.map(({ regex, message }) => ({ regex, message, caseSensitive: true })),
        },
      ],
      // A selector's regular expression may not hold a "/": written as \x2F.
      'no-restricted-syntax': [
        'error',
        ...restrictions.map(({ regex, message }) => ({
          selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
          message,
        })),
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-demo',
      'android',
      'bench/.out',
      'coverage',
      'playwright-report',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      parserOptions: {
        // tsconfig.app.json covers src/, tsconfig.node.json the config files, scripts, bench and e2e.
        projectService: { allowDefaultProject: ['eslint.config.js'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // A later block replaces an earlier one's list for the files both cover, so each list repeats what the
  // wider one holds.
  restrictImports(['src/**/*.{ts,tsx}'], testSupport),
  restrictImports(
    ['src/pages/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    [device, database, mockServer, demo, ...testSupport],
  ),
  restrictImports(['src/models/**/*.{ts,tsx}'], [notAModel, ...testSupport]),
  {
    files: ['*.{js,ts}', 'scripts/**/*.{js,mjs,ts}', 'bench/**/*.{js,mjs,ts}', 'e2e/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
);
