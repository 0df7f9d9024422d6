import { expect, test } from './test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The tests' own pages are served beside the product for the browser tests only: the product's
// build holds none, and its service worker precaches none, so no visitor ever receives one.

const product = fileURLToPath(new URL('../app/dist/', import.meta.url));
const testPages = ['harness.html', 'db-harness.html'];

test('the product build holds no test page, and its service worker precaches none', async ({
  request,
}) => {
  const pages = readdirSync(product).filter((name) => name.endsWith('.html'));
  expect(pages).toEqual(['index.html']);
  const worker = readFileSync(`${product}sw.js`, 'utf8');
  expect(worker).toContain('index.html');
  for (const name of testPages) expect(worker).not.toContain(name);
  expect(existsSync(`${product}test-assets`)).toBe(false);

  // The site the tests run against serves the product's own worker, and the pages beside it.
  expect(await (await request.get('/sw.js')).text()).toBe(worker);
  for (const name of testPages) expect((await request.get(`/${name}`)).status()).toBe(200);
});

/** A text only the push service's client holds: the address it registers tokens at. */
const FIREBASE_MARKER = 'fcmregistrations.googleapis.com';
const scripts = (dir: string) =>
  readdirSync(join(dir, 'assets')).filter((name) => name.endsWith('.js'));
const carriesFirebase = (dir: string, name: string) =>
  readFileSync(join(dir, 'assets', name), 'utf8').includes(FIREBASE_MARKER);

/** The scripts the first screen runs: what the page loads or preloads, with their static imports. */
function firstScreenScripts(dir: string): Set<string> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const start = new Set<string>();
  const visit = (name: string) => {
    if (start.has(name)) return;
    start.add(name);
    const code = readFileSync(join(dir, 'assets', name), 'utf8');
    for (const [, imported] of code.matchAll(/(?:from|import)\s*["']\.\/([\w.-]+\.js)["']/g))
      visit(imported);
  };
  for (const [, name] of html.matchAll(/(?:src|href)="\/assets\/([\w.-]+\.js)"/g)) visit(name);
  return start;
}

test('the push service’s client: none of it in the product build; with Firebase settings, a lazy chunk off the first screen', async () => {
  test.setTimeout(180_000);
  expect(scripts(product).filter((name) => carriesFirebase(product, name))).toEqual([]);
  // The worker takes pushes and taps on every build.
  const worker = readFileSync(`${product}sw.js`, 'utf8');
  for (const event of ['push', 'notificationclick'])
    expect(worker).toMatch(new RegExp(`addEventListener\\(["'\`]${event}["'\`]`));

  const out = mkdtempSync(join(tmpdir(), 'tvk-firebase-build-'));
  try {
    const built = spawnSync(
      fileURLToPath(new URL('../node_modules/.bin/vite', import.meta.url)),
      ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: fileURLToPath(new URL('../app/', import.meta.url)),
        encoding: 'utf8',
        env: {
          ...process.env,
          VITE_FIREBASE_API_KEY: 'dummy-api-key',
          VITE_FIREBASE_PROJECT_ID: 'dummy-project',
          VITE_FIREBASE_APP_ID: '1:1:web:1',
          VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
          VITE_FIREBASE_VAPID_KEY: 'dummy-vapid-key',
        },
      },
    );
    expect(built.status, built.stderr).toBe(0);
    const carrying = scripts(out).filter((name) => carriesFirebase(out, name));
    expect(carrying).not.toEqual([]);
    const start = firstScreenScripts(out);
    expect([...start].some((name) => name.startsWith('main-'))).toBe(true);
    expect(carrying.filter((name) => start.has(name))).toEqual([]);
    // Nor is it fetched by the worker's first install: only when a token is wanted.
    const outWorker = readFileSync(join(out, 'sw.js'), 'utf8');
    expect(carrying.filter((name) => outWorker.includes(name))).toEqual([]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
