import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const devicePlugins = ['@capacitor/*', '@capacitor-firebase/*', '@capacitor-mlkit/*', '@capawesome/*'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.e2e-build/**',
      'app/android/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    languageOptions: { parserOptions: { projectService: false } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      'import-x/no-cycle': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './tickets', from: './app', message: 'The wallet package never imports from the app.' },
            {
              target: './tickets',
              from: './backend',
              message: 'The wallet package never imports the backend.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'app/src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './app/src', from: './backend', message: 'The app never imports the local backend.' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'app/src/testing/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-dynamic-delete': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { console: 'readonly', process: 'readonly' } },
  },
  {
    // Device services are reached through the app's platform adapters only.
    files: ['app/src/screens/**', 'app/src/widget/**', 'tickets/src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: devicePlugins, message: 'Use a platform adapter from app/src/platform.' }] },
      ],
    },
  },
  {
    files: ['tickets/src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: devicePlugins, message: 'The wallet reaches devices through its platform contracts.' },
            { group: ['firebase', 'firebase/*'], message: 'The wallet knows nothing of Firebase.' },
          ],
        },
      ],
    },
  },
);
