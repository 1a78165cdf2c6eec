// Lint: typescript-eslint, react-hooks, and the layer directions of the codebase:
// app (the composition root) -> screens -> core (net, store, bridge) -> shared ->
// platform and ui. platform/ and ui/ know nothing of the system; model/ and lib/ import
// nothing of it; screens reach the platform only through the core; only the composition
// root imports app/.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import compat from 'eslint-plugin-compat';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const root = import.meta.dirname;
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];
const core = ['net', 'store', 'bridge'];

/**
 * The layer directions. Paths are folders, so each rule holds at any depth below them.
 * Tests follow the layer of their folder, and may also use the test helpers.
 */
const layerZones = (forTests) => {
  const allBut = (target, allowed, message) => ({
    target: `src/${target}`,
    from: 'src',
    except: [...allowed, ...(forTests ? ['testing'] : [])].map((a) => `./${a}`),
    message,
  });
  return [
    allBut('lib', ['lib'], 'lib/ imports nothing of the system.'),
    allBut('model', ['model', 'lib'], 'model/ imports nothing of the system but lib/.'),
    allBut('platform', ['platform', 'lib'], 'platform/ knows nothing of the system.'),
    allBut('ui', ['ui', 'lib'], 'ui/ knows nothing of the system.'),
    allBut(
      'shared',
      ['shared', 'platform', 'ui', 'model', 'lib'],
      'shared/ is what every layer uses: it builds on platform/, ui/, model/ and lib/ only.',
    ),
    {
      target: 'src/screens',
      from: 'src/platform',
      message: 'Screens reach the platform only through the core.',
    },
    {
      // The route table and the root object are where the core meets the screens. (The
      // layers below the core are held to what they may import above.)
      target: [...core.map((c) => `src/${c}`), 'src/app/!(routes.tsx|MyApp.tsx)', 'src/app/*/**/*'],
      from: 'src/screens',
      message: 'The core does not import screens.',
    },
    // Tests may build the app with createApp, as the composition root does, and pick
    // the adapters they try.
    ...(forTests
      ? []
      : [
          {
            target: 'src/!(app)/**/*',
            from: 'src/app',
            message: 'Only the composition root (main.tsx) imports app/: nothing runs back up.',
          },
          {
            // Adapters build on one another inside platform/.
            target: ['src/!(app|platform)/**/*', 'src/*'],
            from: ['web', 'capacitor', 'fake'].map((a) => `src/platform/**/*.${a}.ts`),
            message: 'Only the composition root (app/) picks adapters: use the interface.',
          },
        ]),
  ];
};

// Production code never reaches test helpers or the development tools.
const testOnlyZones = [
  {
    // src/testing itself is test code: its helpers build on one another.
    target: ['src/!(testing)/**/*', 'src/*'],
    from: ['src/testing', 'dev', 'e2e', 'bench', 'engines'],
    message: 'Only tests use the test helpers and the development tools.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'coverage/**',
      'e2e/.tmp/**',
      'bench/.tmp/**',
      'engines/.cache/**',
      'engines/.tmp/**',
      'public/**',
      'playwright-report/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
    settings: {
      // The rules that follow imports (no-cycle) read only the files of these endings:
      // without the TypeScript ones they would see no module of ours at all.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
  },
  {
    // Browser APIs beyond the engine floor (the browserslist in package.json) in the
    // bundle's own code. The polyfilled ones are those of src/polyfills/.
    files: ['src/**'],
    ignores: [...testFiles, 'src/testing/**'],
    ...compat.configs['flat/recommended'],
    settings: {
      polyfills: ['globalThis', 'Object.fromEntries', 'Object.hasOwn', 'queueMicrotask'],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**'],
    ignores: [...testFiles, 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: root, zones: [...layerZones(false), ...testOnlyZones] },
      ],
      // Diagnostic lines go through logLine, which masks credentials and bounds the length.
      'no-console': 'error',
    },
  },
  {
    files: ['src/lib/diagnostic.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests follow the layer of the folder they sit in; the test helpers and the dev
    // servers are theirs to use.
    files: testFiles.map((f) => 'src/' + f),
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones(true) }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'dev/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Playwright fixtures: `({}, use) => ...` is the idiom, and `use` is no React hook.
    files: ['e2e/**', 'bench/**'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);
