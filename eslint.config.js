import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';

const src = './app/src';
const layer = (dir) => `${src}/${dir}`;
const features = readdirSync(new URL('./app/src/features/', import.meta.url));
const shell = layer('app');
const sharedScreenParts = layer('widgets');
const dataServices = ['data', 'services'].map(layer);
const application = [layer('features'), sharedScreenParts, shell];

// Data flows view → state holder → data service → platform; an import the other way is an error.
// A feature imports the shared layers, never another feature: it opens another feature's screen
// by route name. The shell composes features; its shared holders are the one thing it offers back.
const layerZones = [
  {
    target: layer('platform'),
    from: src,
    except: ['./platform'],
    message: 'The platform layer stands alone.',
  },
  {
    target: layer('toolkit'),
    from: [...application, ...dataServices, layer('models')],
    message: 'The screen toolkit knows nothing of the application.',
  },
  {
    target: layer('models'),
    from: [...application, ...dataServices],
    message: 'Records do not reach up into services or screens.',
  },
  {
    target: dataServices,
    from: application,
    message: 'Data services do not reach up into state holders or screens.',
  },
  {
    target: sharedScreenParts,
    from: layer('features'),
    except: ['./home/advertisement-home-cubit.ts', './home/advertisement-home-state.ts'],
    message: "Shared screen parts belong to no feature (the home holder is the shell's, shared).",
  },
  {
    target: [layer('features'), sharedScreenParts],
    from: shell,
    except: ['./shared-cubits.tsx'],
    message: 'Screens are opened by route name, never by importing the shell or its route table.',
  },
  ...features.map((feature) => ({
    target: layer(`features/${feature}`),
    from: layer('features'),
    except: [`./${feature}`],
    message: 'A feature never imports another feature: it opens its screens by route name.',
  })),
  {
    target: layer('data'),
    from: [layer('toolkit'), layer('helpers/static-methods.ts')],
    message: 'The data layer reports through results and the debug print, never through screens.',
  },
  {
    target: `${src}/features/*/*-{cubit,state,rules}.ts`,
    from: `${src}/features/*/*.tsx`,
    message: 'State holders do not reach up into screens.',
  },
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
    // State holders get the browser's parts from the registry; they may name their types. The
    // debug print touches only the console, so holders write to it directly.
    files: ['app/src/features/**/*-{cubit,state}.ts', 'app/src/widgets/**/*-cubit.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/*', '**/platform/**', '!**/platform/debug-print'],
              allowTypeImports: true,
              message: 'State holders reach the browser through services from the registry.',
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
