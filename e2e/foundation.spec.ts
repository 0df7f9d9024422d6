import { expect, test, type Page } from './test';
import { animationsSettled } from './support';

// The shell and the common screen parts in a real browser against the stand-in server.
// The parts are mounted through harness.html, which renders one of them with the real toolkit.

const SHOTS = 'test-results/foundation';

const harness = (page: Page, query: string) => page.goto(`/harness.html?${query}`);

/** The page on top of the navigator's stack (pages below it stay mounted, hidden). */
const topPage = (page: Page) => page.locator('.tk-page:not([hidden])').last();

test('the shell is Persian, right to left, in the IRANSans face', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.tvk-app')).toBeVisible();
  // The face is added once the first screen has been painted, and then loaded.
  await expect(page.locator('.ads-row').first()).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...(document.fonts as unknown as Iterable<FontFace>)].some(
          (face) => face.family.replace(/"/g, '') === 'IRANSans' && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  const shell = await page.evaluate(async () => {
    await document.fonts.ready;
    const app = document.querySelector('.tvk-app') as HTMLElement;
    const loadedFaces: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loadedFaces.push(face.family.replace(/"/g, ''));
    });
    return {
      dir: document.documentElement.dir,
      lang: document.documentElement.lang,
      title: document.title,
      family: getComputedStyle(app).fontFamily,
      loadedFaces,
      usable: document.fonts.check('16px IRANSans', 'تاواسکو'),
    };
  });
  expect(shell).toMatchObject({ dir: 'rtl', lang: 'fa', title: 'تاواسکو', usable: true });
  // Digits first, in their Persian forms (a face holding 0-9 only), then the app's face.
  const families = shell.family.split(',').map((name) => name.replace(/["']/g, '').trim());
  expect(families.slice(0, 2)).toEqual(['IRANSans Digits', 'IRANSans']);
  expect(shell.loadedFaces).toContain('IRANSans');
  await page.screenshot({ path: `${SHOTS}/home-light.png`, animations: 'disabled' });
});

test('a dark choice stored by the theme switch is applied after a reload', async ({ page }) => {
  await harness(page, 'part=nav&index=0');
  const app = page.locator('.tvk-app');
  await expect(app).toHaveAttribute('data-brightness', 'light');
  await page.getByRole('button', { name: 'حالت شب' }).click();
  await expect(app).toHaveAttribute('data-brightness', 'dark');

  await page.goto('/');
  await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', 'dark');
  // The theme's colours arrive through a 200 ms transition.
  await expect
    .poll(() =>
      page.locator('.tvk-column').evaluate((column) => getComputedStyle(column).backgroundColor),
    )
    .toBe('rgb(18, 18, 18)');
  await page.screenshot({ path: `${SHOTS}/home-dark.png`, animations: 'disabled' });
  await harness(page, 'part=splash');
  await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', 'dark');
  await expect(page.locator('.tvk-splash-version')).toContainText('نسخه');
  await page.screenshot({ path: `${SHOTS}/splash-dark.png`, animations: 'disabled' });

  await harness(page, 'part=nav&index=0');
  await page.getByRole('button', { name: 'حالت روز' }).click();
  await harness(page, 'part=splash');
  await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', 'light');
  await page.screenshot({ path: `${SHOTS}/splash-light.png`, animations: 'disabled' });
});

test('a web page view refuses a link the page offers, and the system back still closes it', async ({
  page,
}) => {
  await harness(page, `part=web&url=/siterules&title=${encodeURIComponent('قوانین تاواسکو')}`);
  await expect(topPage(page).locator('.tk-app-bar-title')).toHaveText('قوانین تاواسکو');
  const frame = page.frameLocator('iframe.tvk-web-page');
  await expect(frame.locator('h1')).toHaveText('قوانین تاواسکو');
  // The page cannot reach the app: it runs with an opaque origin.
  await expect(page.locator('iframe.tvk-web-page')).toHaveAttribute('sandbox', 'allow-scripts');

  // The link's page may show for a moment; then the first page is back and stays. The frame's
  // undo runs on its own loads, which the page cannot observe, so the wait is a fixed one.
  await frame.getByRole('link', { name: 'قوانین ثبت آگهی' }).click();
  await expect(frame.locator('h1')).toHaveText('قوانین تاواسکو');
  await page.waitForTimeout(500);
  await expect(frame.locator('h1')).toHaveText('قوانین تاواسکو');
  await page.screenshot({ path: `${SHOTS}/web-page-view.png`, animations: 'disabled' });

  // A second link is refused the same way.
  await frame.getByRole('link', { name: 'حریم خصوصی' }).click();
  await page.waitForTimeout(500);
  await expect(frame.locator('h1')).toHaveText('قوانین تاواسکو');

  await page.goBack();
  await expect(page.locator('iframe.tvk-web-page')).toHaveCount(0);
  await expect(page.getByTestId('stack-depth')).toHaveText('1');
});

test('the image viewer opens on the chosen picture, follows a swipe and closes on a tap', async ({
  page,
}) => {
  const urls = ['/images/any2.png', '/icons/icon-512.png', '/icons/icon-maskable-512.png'];
  await harness(page, `part=viewer&urls=${urls.join(',')}&index=2`);
  const dots = page.locator('.tvk-viewer-dot');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(2)).toHaveAttribute('data-current', 'true');
  await expect(page.locator('.swiper-slide-active img')).toHaveAttribute('src', urls[2]);
  await expect(page.locator('.swiper-slide-active img')).toHaveAttribute('data-loaded', 'true');
  await expect(topPage(page).locator('.tk-app-bar-title')).toHaveText('بازگشت');

  // Back to the previous picture: in right to left it lies to the right, so the finger moves left.
  const gallery = page.locator('.tvk-viewer-gallery');
  const box = (await gallery.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 5 });
  await page.mouse.up();
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  await expect(dots.nth(2)).toHaveAttribute('data-current', 'false');
  await expect(page.locator('.swiper-slide-active img')).toHaveAttribute('src', urls[1]);
  await animationsSettled(page); // the slide settles before the picture is tapped
  await page.screenshot({ path: `${SHOTS}/image-viewer.png`, animations: 'disabled' });

  // A double tap zooms to the largest size: 1.2 times the size that covers the view.
  const picture = page.locator('.swiper-slide-active img');
  const view = (await gallery.boundingBox())!;
  await picture.dblclick();
  await expect
    .poll(async () => Math.round((await picture.boundingBox())!.height))
    .toBe(Math.round(1.2 * Math.max(view.width, view.height)));
  await expect(page.locator('.tvk-viewer')).toHaveCount(1);
  await picture.dblclick();
  await expect
    .poll(async () => Math.round((await picture.boundingBox())!.width))
    .toBe(Math.round(view.width));

  await gallery.tap();
  await expect(page.locator('.tvk-viewer')).toHaveCount(0);
  await expect(topPage(page).getByTestId('stack-depth')).toHaveText('1');
});

test('the bottom bar: the selected item, the system back and the tab rules', async ({ page }) => {
  await harness(page, 'part=nav&index=3');
  await expect(topPage(page).getByTestId('route')).toHaveText('/conversations');
  const bar = topPage(page).locator('nav.tvk-bottom-nav');
  // The deeper brand green that normal-sized text needs on the light bar.
  await expect(bar.getByRole('button', { name: 'گفتگو' })).toHaveCSS('color', 'rgb(26, 122, 64)');
  await expect(bar.getByRole('button', { name: 'اتاق من' })).toHaveCSS(
    'color',
    'rgba(0, 0, 0, 0.54)',
  );
  await expect(bar).toHaveCSS('height', '63px');
  await page.screenshot({ path: `${SHOTS}/bottom-bar-light.png`, animations: 'disabled' });

  await bar.getByRole('button', { name: 'اتاق من' }).click();
  await expect(topPage(page).getByTestId('route')).toHaveText('/user');
  await expect(topPage(page).getByTestId('stack-depth')).toHaveText('2');

  // The browser's back button is the system back: it closes "/user" and leaves the first route.
  await page.goBack();
  await expect(topPage(page).getByTestId('route')).toHaveText('/home');
  await expect(topPage(page).getByTestId('stack-depth')).toHaveText('1');

  await topPage(page).getByRole('button', { name: 'حالت شب' }).click();
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  await expect(bar.getByRole('button', { name: 'اتاق من' })).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  await expect(bar.getByRole('button', { name: 'تاواسکو' })).toHaveCSS('color', 'rgb(41, 168, 88)');
  await page.screenshot({ path: `${SHOTS}/bottom-bar-dark.png`, animations: 'disabled' });
  await topPage(page).getByRole('button', { name: 'حالت روز' }).click();
});
