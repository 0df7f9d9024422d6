import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });

// The pictures of the home list in the real browser: shown through the disk cache, read from it after a restart.

test('list pictures load, land in the "tvk-images" cache, and come from it after a reload', async ({
  page,
}) => {
  await page.goto('/');
  const loaded = page.locator('.tvk-network-image[data-status="loaded"]');
  await expect(loaded.first()).toBeVisible({ timeout: 20_000 });
  await expect(loaded.first().locator('img')).toHaveAttribute('src', /^blob:/);

  const cached = () =>
    page.evaluate(async () =>
      (await (await caches.open('tvk-images')).keys()).map((request) => request.url),
    );
  await expect.poll(async () => (await cached()).length).toBeGreaterThan(0);
  const firstRun = await cached();

  // After a restart, the pictures already on disk are not asked of the network again.
  const pictureRequests: string[] = [];
  page.on('request', (request) => {
    if (firstRun.includes(request.url())) pictureRequests.push(request.url());
  });
  await page.reload();
  await expect(loaded.first()).toBeVisible({ timeout: 20_000 });
  // The cache reads Cache Storage itself, so the page does not even ask its service worker.
  expect(pictureRequests).toEqual([]);
  expect(await page.locator('.tvk-network-image[data-status="error"]').count()).toBe(0);
});
