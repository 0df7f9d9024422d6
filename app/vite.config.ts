import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { packageInfo } from './src/platform/package-info';
import { serverPaths } from './src/platform/server-paths';
import { preactAliases } from './preact-aliases';
import { pageStartRequests } from './src/app/start-page-requests';
import { readSettings } from './src/helpers/settings';
import { PAGE_ORIGIN, pageAheadScript } from './src/platform/page-ahead';

const serverUrl = process.env.TAVASKO_SERVER ?? 'http://127.0.0.1:8080';

const INITIAL_JS_BUDGET_KB = 100;

type Chunks = Map<string, Rollup.OutputChunk>;

function chunksOf(bundle: Rollup.OutputBundle): Chunks {
  return new Map(
    Object.values(bundle).flatMap((output) =>
      output.type === 'chunk' ? [[output.fileName, output] as const] : [],
    ),
  );
}

/**
 * The chunks the first screen runs: the entry (the preference store and the services), what it
 * imports, and the screens' chunk it loads at once, with that one's imports.
 */
function startChunks(chunks: Chunks): Set<string> {
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.name === 'main');
  const start = new Set<string>();
  if (!entry) return start;
  const visit = (fileName: string) => {
    if (start.has(fileName)) return;
    start.add(fileName);
    chunks.get(fileName)?.imports.forEach(visit);
  };
  visit(entry.fileName);
  entry.dynamicImports.forEach(visit);
  return start;
}

/** Prints the gzip size of the JavaScript the first paint needs, and fails the build above the budget. */
function initialJsSize(): Plugin {
  return {
    name: 'tvk-initial-js-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = chunksOf(bundle);
      const initial = startChunks(chunks);
      if (initial.size === 0) return;
      const bytes = [...initial].reduce(
        (sum, name) => sum + gzipSync(chunks.get(name)?.code ?? '').length,
        0,
      );
      const kb = bytes / 1024;
      const largest = [...initial]
        .flatMap((name) => Object.entries(chunks.get(name)?.modules ?? {}))
        .map(
          ([id, module]) =>
            [
              id.replace(/^.*node_modules\//, '').replace(/^.*\/app\/src\//, 'src/'),
              module.renderedLength,
            ] as const,
        )
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([id, length]) => `  ${(length / 1024).toFixed(1)} kB ${id}`);
      console.log(
        `\ninitial JS (gzip): ${kb.toFixed(1)} kB in ${initial.size} file(s), budget ${INITIAL_JS_BUDGET_KB} kB`,
      );
      console.log(`largest modules (before gzip):\n${largest.join('\n')}`);
      if (kb > INITIAL_JS_BUDGET_KB)
        this.error(`initial JS is ${kb.toFixed(1)} kB gzip, over ${INITIAL_JS_BUDGET_KB} kB`);
    },
  };
}

const FIREBASE_MODULE = /node_modules\/(?:firebase|@firebase)\//;

const carriesFirebase = (chunk: Rollup.OutputChunk | undefined) =>
  Object.keys(chunk?.modules ?? {}).some((id) => FIREBASE_MODULE.test(id));

/**
 * The push service's client stays off the first screen: with a Firebase configuration it is a
 * lazy chunk fetched when a token is wanted, without one the build holds none of it.
 */
function firebaseOffStart(configured: boolean): Plugin {
  return {
    name: 'tvk-firebase-off-start',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = chunksOf(bundle);
      const start = startChunks(chunks);
      const carrying = [...chunks.keys()].filter((fileName) =>
        carriesFirebase(chunks.get(fileName)),
      );
      const onStart = carrying.filter((fileName) => start.has(fileName));
      if (onStart.length > 0)
        this.error(`the push service's client is on the first screen: ${onStart.join(', ')}`);
      if (!configured && carrying.length > 0)
        this.error(`a build without Firebase settings carries its client: ${carrying.join(', ')}`);
    },
  };
}

const SIGNALR_MODULE = /node_modules\/@microsoft\/signalr\//;

/** The hub's client belongs to the chat: it is fetched with the first chat connection, never with the start. */
function hubClientOffStart(): Plugin {
  return {
    name: 'tvk-hub-client-off-start',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = chunksOf(bundle);
      const onStart = [...startChunks(chunks)].filter((fileName) =>
        Object.keys(chunks.get(fileName)?.modules ?? {}).some((id) => SIGNALR_MODULE.test(id)),
      );
      if (onStart.length > 0)
        this.error(`the chat hub's client is on the first screen: ${onStart.join(', ')}`);
    },
  };
}

/**
 * The files the service worker keeps from the first visit on: what the first screen runs, and the
 * screens the start opens directly (the home's detail, lists, pickers, login, error), with their
 * style sheets. Screens opened from those, the image viewer and the database engine (worker and
 * wasm) are cached when first fetched, so that a first visit stays small.
 */
const shellFiles = new Set<string>();

function shellPrecache(): Plugin {
  return {
    name: 'tvk-shell-precache',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = chunksOf(bundle);
      const start = startChunks(chunks);
      const shell = new Set<string>();
      const visit = (fileName: string) => {
        // The push service's client is fetched when a token is wanted, not on every first visit.
        if (shell.has(fileName) || carriesFirebase(chunks.get(fileName))) return;
        shell.add(fileName);
        chunks.get(fileName)?.imports.forEach(visit);
      };
      start.forEach(visit);
      for (const fileName of start) chunks.get(fileName)?.dynamicImports.forEach(visit);
      shellFiles.clear();
      for (const fileName of shell) {
        shellFiles.add(fileName);
        chunks.get(fileName)?.viteMetadata?.importedCss.forEach((css) => shellFiles.add(css));
      }
    },
  };
}

const SHELL_PAGE_FILES = /^(?:index\.html|favicon\.svg|manifest\.webmanifest|assets\/.*\.woff2)$/;

/** The launch screen of index.html writes the version line as the splash does. */
function launchScreenVersion(): Plugin {
  return {
    name: 'tvk-launch-screen-version',
    transformIndexHtml: (html) =>
      html.replace('%TVK_VERSION%', `${packageInfo.version} - ${packageInfo.buildNumber}`),
  };
}

/**
 * The page's own script, first in its head, sends the start's requests that wait for no stored
 * preference (the reachability test, the home's first page) as soon as the page is parsed; the
 * entry takes them up. Addresses as the app's settings make them, the page's origin filled in
 * by the page.
 */
function sendStartAhead(mode: string): Plugin {
  let building = false;
  return {
    name: 'tvk-send-start-ahead',
    configResolved: (config) => void (building = config.command === 'build'),
    // Where index.html marks it, right after the character set; the dev server sends nothing.
    transformIndexHtml: (html) =>
      html.replace(
        START_AHEAD_MARK,
        building
          ? `<script>${pageAheadScript(
              pageStartRequests(readSettings(loadEnv(mode, page('.'), 'VITE_'), PAGE_ORIGIN)),
            )}</script>`
          : '',
      ),
  };
}

const START_AHEAD_MARK = '<!-- the start requests -->';

/**
 * What the first screen needs beyond the small entry, from the page's head: the start chunk the
 * entry loads and the chunks that one imports, fetched at once; and their style sheets written
 * into the page itself, so that the launch screen is drawn from the page alone, with no style
 * sheet to wait for. A disabled link of each written sheet (never fetched) tells the module
 * loader that the sheet is already there, so it does not fetch it again. The font is not
 * preloaded: the launch screen's text asks for it at once, and on a slow network a preload of it
 * would share the line with the start's scripts.
 */
function preloadStart(): Plugin {
  return {
    name: 'tvk-preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        // What the entry imports statically has its tags already.
        const listed = new Set([chunk.fileName, ...chunk.imports]);
        const chunks = [...startChunks(chunksOf(bundle))].filter((name) => !listed.has(name));
        const styles = [
          ...new Set(
            chunks.flatMap((fileName) => {
              const output = bundle[fileName];
              return output.type === 'chunk' ? [...(output.viteMetadata?.importedCss ?? [])] : [];
            }),
          ),
        ];
        const cssOf = (fileName: string) => {
          const output = bundle[fileName];
          return output?.type === 'asset' ? String(output.source) : '';
        };
        return [
          ...chunks.map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${fileName}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((fileName) => ({
            tag: 'style',
            children: cssOf(fileName),
            injectTo: 'head' as const,
          })),
          ...styles.map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: `/${fileName}`, disabled: true },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/** Firebase is built in only when its web app is named (the settings read the same variables). */
function firebaseConfigured(mode: string): boolean {
  const env = { ...loadEnv(mode, page('.'), 'VITE_FIREBASE_'), ...process.env };
  return ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'].every(
    (name) => (env[name] ?? '').trim() !== '',
  );
}

export default defineConfig(({ mode }) => ({
  // Without Firebase settings the push service's client is left out of the build altogether.
  define: { __TVK_FIREBASE__: JSON.stringify(firebaseConfigured(mode)) },
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      // One worker for the shell's files and for pushes: precaching and the push handlers in one.
      strategies: 'injectManifest',
      srcDir: 'src/platform/worker',
      filename: 'sw.ts',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'تاواسکو',
        short_name: 'تاواسکو',
        description: 'مرجع معاوضه کالا، خدمات و املاک',
        lang: 'fa',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#29A858',
        background_color: '#FFFFFF',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,woff2,webmanifest}'],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter(
              (entry) => shellFiles.has(entry.url) || SHELL_PAGE_FILES.test(entry.url),
            ),
            warnings: [],
          }),
        ],
      },
    }),
    launchScreenVersion(),
    sendStartAhead(mode),
    initialJsSize(),
    firebaseOffStart(firebaseConfigured(mode)),
    hubClientOffStart(),
    shellPrecache(),
    preloadStart(),
  ],
  resolve: { alias: preactAliases },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    // The product has the one page; the browser tests' pages are built beside a copy of it
    // (vite.harness.config.ts), never into dist.
    rollupOptions: { input: { main: page('./index.html') } },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: Object.fromEntries(
      serverPaths.map((path) => [
        path,
        path === '/chatHub' ? { target: serverUrl, ws: true } : serverUrl,
      ]),
    ),
  },
}));
