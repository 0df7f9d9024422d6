import { expect, test } from './test';
import { openHome } from './support';

test.use({ serviceWorkers: 'allow' });

// The service worker keeps the shell and the screens the home opens from the first visit on; the
// database engine and the later screens wait until they are first needed.

test('after a first visit the categories tab opens offline, its code and styles from the service worker', async ({
  page,
  context,
}) => {
  await openHome(page);
  // The worker installs (precaching the shell) and takes the page over.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  const precached = await page.evaluate(async () => {
    const name = (await caches.keys()).find((key) => key.includes('precache'));
    const cache = await caches.open(name ?? '');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
  expect(precached).toContain('/index.html');
  expect(precached.filter((path) => /\.wasm$|sqlite/.test(path))).toEqual([]);

  const fromWorker: string[] = [];
  page.on('response', (response) => {
    if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
  });
  await context.setOffline(true);
  try {
    await page.getByRole('button', { name: 'دسته بندی ها' }).click();
    await expect(
      page.locator('.tk-page:not([hidden])').last().locator('.list-type-title'),
    ).toHaveText(['کالا', 'خدمات', 'املاک', 'خودت بگو']);
    expect(
      fromWorker.filter((path) => /^\/assets\/advertisements-list.*\.(js|css)$/.test(path)),
    ).not.toEqual([]);
  } finally {
    await context.setOffline(false);
  }
});
