import { expect, test } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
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
