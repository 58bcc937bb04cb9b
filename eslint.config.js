import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers stay layers: each rule lists what a folder may not import.
// The app never imports the stand-in server, whatever the folder.
const noImport = (patterns, message) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: patterns, message },
        { group: ['**/server/**'], message: 'the app never imports the stand-in server' },
      ],
    },
  ],
});

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'bench-results', 'node_modules', 'test-results', 'playwright-report', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: noImport(['**/e2e/**'], 'the app never imports browser tests'),
  },
  {
    files: ['src/core/**', 'src/models/**'],
    rules: noImport(
      ['**/services/**', '**/state/**', '**/screens/**', '**/widgets/**', '**/ai/**'],
      'core and models import nothing from services, state, screens or widgets',
    ),
  },
  {
    files: ['src/services/**', 'src/state/**'],
    rules: noImport(
      ['**/screens/**', '**/widgets/**'],
      'services and state never import screens or components',
    ),
  },
  {
    files: ['src/screens/widgets/**', 'src/widgets/**'],
    rules: noImport(
      ['../*Screen*', '../**/*Screen*', '**/screens/[!w]*/**'],
      'the shared kit never imports a screen',
    ),
  },
  {
    files: ['src/**'],
    ignores: ['src/services/api/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'only services/api calls fetch' },
        { name: 'indexedDB', message: 'only core/kv touches IndexedDB' },
      ],
    },
  },
  {
    files: ['src/core/kv.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'only services/api calls fetch' }],
    },
  },
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/**'], message: 'the stand-in shares no code with the app' }] },
      ],
    },
  },
  {
    // Tests may drive the stand-in in-process and reach across layers.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
