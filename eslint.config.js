// Lint: typescript-eslint, react-hooks, and the layer directions of the codebase:
// platform/ and ui/ know nothing of the system; lib/ imports nothing; screens reach
// the platform only through the core.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const restrict = (patterns, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
});

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'coverage/**',
      'e2e/.tmp/**',
      'bench/.tmp/**',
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
      'import-x/no-cycle': 'error',
    },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'tsconfig.node.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/lib/**'],
    rules: restrict(['../*'], 'lib/ imports nothing of the system'),
  },
  {
    files: ['src/platform/**'],
    rules: restrict(
      [
        '../app/*',
        '../net/*',
        '../store/*',
        '../bridge/*',
        '../model/*',
        '../screens/*',
        '../ui/*',
      ],
      'platform/ knows nothing of the system',
    ),
  },
  {
    files: ['src/ui/**'],
    rules: restrict(
      [
        '../app/*',
        '../net/*',
        '../store/*',
        '../bridge/*',
        '../model/*',
        '../screens/*',
        '../platform/*',
      ],
      'ui/ knows nothing of the system',
    ),
  },
  {
    files: ['src/screens/**'],
    rules: restrict(['**/platform/*'], 'screens reach the platform only through the core'),
  },
  {
    files: ['src/app/**', 'src/net/**', 'src/store/**', 'src/bridge/**', 'src/model/**'],
    ignores: ['src/app/routes.tsx', 'src/app/MyApp.tsx'],
    rules: restrict(['**/screens/*'], 'the core does not import screens'),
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
