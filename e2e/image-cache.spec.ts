import { expect, test, type Page } from './test';

test.use({ serviceWorkers: 'allow' });

// The pictures of the home list in the real browser: plain addresses the service worker answers
// from the disk-backed "tvk-images" cache, also when the server can no longer give them.

const thumbnails = '**/File/Thumbnail/**';

const location = (page: Page) => new URL(page.url()).origin;

test('list pictures are kept in the "tvk-images" cache by their addresses and come from it once the server is gone', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // The worker takes over the first visit's page once it has stored the shell.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await page.reload();
  const loaded = page.locator('.ads-row .tvk-network-image[data-status="loaded"] img');
  await expect(loaded.first()).toBeVisible({ timeout: 20_000 });
  const shown = await loaded.evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).src),
  );
  // No blob addresses: the pictures' own addresses, which the worker answers.
  expect(shown.filter((src) => !src.startsWith(location(page)))).toEqual([]);
  const cached = () =>
    page.evaluate(async () =>
      (await (await caches.open('tvk-images')).keys()).map((request) => request.url),
    );
  await expect
    .poll(async () => (await cached()).filter((url) => shown.includes(url)))
    .toEqual(expect.arrayContaining(shown));

  // The server can no longer answer pictures (routing also keeps the HTTP cache out of it).
  const asked: string[] = [];
  await context.route(thumbnails, (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  await page.reload();
  const again = page.locator('.ads-row .tvk-network-image[data-status="loaded"] img');
  await expect(again.first()).toBeVisible({ timeout: 20_000 });
  const shownAgain = await again.evaluateAll((images) =>
    images.map((image) => (image as HTMLImageElement).src),
  );
  expect(shownAgain).toEqual(expect.arrayContaining(shown.slice(0, 2)));
  expect(asked.filter((url) => shown.includes(url))).toEqual([]);
});

test('an answer that is not a picture is not kept as one', async ({ page }) => {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // An unknown path falls back to the app's page; asked for as a picture, it fails and stays out.
  const kept = await page.evaluate(async () => {
    const image = new Image();
    image.src = '/images/no-such-picture.png';
    await new Promise((resolve) => {
      image.onload = image.onerror = resolve;
    });
    const cache = await caches.open('tvk-images');
    return (await cache.keys()).some((request) => request.url.includes('no-such-picture'));
  });
  expect(kept).toBe(false);
});
