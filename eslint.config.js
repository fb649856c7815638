import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Tests and test helpers may reach across (fixtures, the local backend); the boundaries bind the sources.
const sources = (folder) => `./app/src/${folder}/**/!(*.test).{ts,tsx}`;
const ROOT_SOURCES = './app/src/!(*.test).{ts,tsx}';

// The app's layers, upper first: a folder imports from its own layer and those to its right. Above them the
// root files (main, start-up, screen tree, root object, Firebase connection, code cache frame) put the app together.
const LAYERS = [
  ['screens'],
  ['widget', 'navigation'],
  ['providers', 'data'],
  ['utils', 'platform', 'texts'],
  ['config'],
];
// Root files that folders use: the registry (screens, widgets and the ticket state look services up), the
// root navigator key, the Ionic set-up and the store's model.
const ROOT_HANDLES = {
  screens: ['injection_container.ts'],
  widget: ['injection_container.ts'],
  navigation: ['navigator_key.ts', 'ionic_setup.ts'],
  providers: ['injection_container.ts'],
  data: ['ticketbox_model.ts'],
  utils: ['navigator_key.ts'],
};

const layerZones = LAYERS.flatMap((layer, index) => {
  const below = LAYERS.slice(index).flat();
  return layer.map((folder) => ({
    target: sources(folder),
    from: './app/src',
    except: [...below, ...(ROOT_HANDLES[folder] ?? [])].map((allowed) => `./${allowed}`),
    message: `${folder}/ imports only from ${below.join(', ')} (screens → widget/navigation → providers/data → utils/platform/texts → config).`,
  }));
});

const APP_SOURCES = [ROOT_SOURCES, './app/src/!(testing)/**/!(*.test).{ts,tsx}'];
const DEVICE_PLUGINS = ['@capacitor', '@capacitor-firebase', '@capacitor-mlkit', '@capawesome'].map(
  (scope) => `./node_modules/${scope}`,
);

// Every import boundary, in one rule: a later block setting this rule would replace these zones, not add to them.
const BOUNDARIES = {
  basePath: import.meta.dirname,
  zones: [
    { target: './tickets', from: './app', message: 'The wallet package never imports from the app.' },
    { target: './tickets', from: './backend', message: 'The wallet package never imports the backend.' },
    { target: APP_SOURCES, from: './backend', message: 'The app never imports the local backend.' },
    ...layerZones,
    {
      target: [
        './app/src/!(firebase_connection|firebase_options|*.test).{ts,tsx}',
        ...['screens', 'widget', 'navigation', 'providers', 'utils', 'texts', 'config'].map(sources),
        './app/src/platform/!(app_check|push)/**/!(*.test).{ts,tsx}',
        './tickets',
      ],
      from: ['./node_modules/firebase', './node_modules/@firebase'],
      message:
        'Firebase is imported only by the database hook and reads (data/), the Firebase connection and its App Check and push adapters.',
    },
    {
      target: [
        './app/src/!(firebase_options|*.test).{ts,tsx}',
        ...['screens', 'widget', 'navigation', 'providers', 'data', 'utils', 'texts', 'config'].map(sources),
        './tickets',
      ],
      from: DEVICE_PLUGINS,
      message:
        'Device services are reached through a platform adapter in app/src/platform/ (the wallet: its contracts).',
    },
    {
      target: ['./tickets/src/!(*.test).{ts,tsx}', './tickets/src/!(testing)/**/!(*.test).{ts,tsx}'],
      from: './node_modules/@ionic',
      message:
        'The wallet draws without Ionic components (its Icon, PullToRefresh, progress line): the "Tickets" tab must not wait for them.',
    },
  ],
};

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
      'import-x/no-restricted-paths': ['error', BOUNDARIES],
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
);
