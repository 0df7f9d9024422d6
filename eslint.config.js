import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const src = './app/src';
const layer = (dir) => `${src}/${dir}`;
const screens = ['views', 'pages', 'widgets', 'app'].map(layer);
const stateHolders = ['cubits', 'states'].map(layer);
const dataServices = ['data', 'services'].map(layer);

// Data flows view → state holder → data service → platform; an import the other way is an error.
const layerZones = [
  {
    target: layer('platform'),
    from: src,
    except: ['./platform'],
    message: 'The platform layer stands alone.',
  },
  {
    target: layer('toolkit'),
    from: [...screens, ...stateHolders, ...dataServices, layer('models')],
    message: 'The screen toolkit knows nothing of the application.',
  },
  {
    target: layer('models'),
    from: [...screens, ...stateHolders, ...dataServices],
    message: 'Records do not reach up into services or screens.',
  },
  {
    target: dataServices,
    from: [...screens, ...stateHolders],
    message: 'Data services do not reach up into state holders or screens.',
  },
  {
    target: stateHolders,
    from: screens,
    message: 'State holders do not reach up into screens.',
  },
  // Screens open screens by route name (app/route-table.ts), so screen parts never import them.
  // The shell's one offer to every screen is its shared state holders.
  {
    target: layer('widgets'),
    from: ['pages', 'views'].map(layer),
    message: 'Screen parts open screens by route name, never by importing pages or views.',
  },
  ...['widgets', 'views'].map((dir) => ({
    target: layer(dir),
    from: layer('app'),
    except: ['./shared-cubits.tsx'],
    message: 'Screens are opened by route name, never by importing the shell or its route table.',
  })),
];

// Only the platform layer touches browser APIs.
const browserApis = [
  'fetch',
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'Notification',
  'MediaRecorder',
  'EventSource',
  'XMLHttpRequest',
].map((name) => ({ name, message: 'Reach the browser through app/src/platform/.' }));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'app/dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    // The zones below judge resolved files: an import the resolver cannot follow is not checked.
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message:
                "Take test from './test': it gives each worker a stand-in server of its own.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='autoFocus']",
          message:
            'Preact writes autoFocus as the HTML attribute, which the browser honours only at load: use ref={focusWhenDrawn} (toolkit/focus-when-drawn).',
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...browserApis],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', message: 'Reach the browser through app/src/platform/.' },
        {
          object: 'window',
          property: 'fetch',
          message: 'Reach the browser through app/src/platform/.',
        },
      ],
    },
  },
);
