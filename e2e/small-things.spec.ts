/*
 * Covers first-visit theming and two empty states: no support messages, and a row with nothing
 * offered. The dark group emulates the device setting and checks computed colours and the app's
 * brightness attribute, while the last test edits the list answer before the page loads. Several
 * tests also save a screenshot.
 */
import { expect, test } from './test';
import { freshMobile, openHome, signInOnLoginScreen } from './support';

// Small things that would look broken: the phone's own dark setting on a first visit, and an
// empty list of support messages.

test.describe('on a phone set to dark', () => {
  // Emulates the system's dark preference for every test in this group; the app's own setting is
  // left untouched, as on a first visit.
  test.use({ colorScheme: 'dark' });

  test('the side drawer and the contact page take the dark theme', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'منو' }).click();
    const drawer = page.getByRole('navigation', { name: 'منوی تاواسکو' });
    await expect(drawer).toBeVisible();
    // Polls the computed colour, so a transition still running when the drawer appears does not
    // fail the check.
    await expect(drawer).toHaveCSS('background-color', 'rgb(31, 31, 31)');
    await page.screenshot({ path: 'test-results/road/drawer-dark.png' });
    await drawer.getByRole('button', { name: 'سوال یا نظر دارم' }).click();
    const bar = page.locator('.send-screen .tk-app-bar');
    await expect(page.getByRole('heading', { name: 'تماس با ما' })).toBeVisible();
    // Not the brand's bright green (#29a858) of the light theme.
    await expect(bar).not.toHaveCSS('background-color', 'rgb(41, 168, 88)');
    await page.screenshot({ path: 'test-results/road/contact-dark.png' });
  });

  test('the first visit is dark, and a choice made in the app holds', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', 'dark');
    await page.getByRole('button', { name: 'اتاق من' }).click();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    const night = page.getByRole('switch', { name: 'حالت شب' });
    // The switch must reflect the theme taken from the device, although nobody has set it yet.
    await expect(night).toBeChecked();
    await night.click();
    await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', 'light');
    // The emulated device stays dark across the reload, so a light app afterwards can only come
    // from the remembered choice.
    await page.reload();
    await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', 'light');
    await expect(page.getByRole('heading', { name: 'اتاق من' })).toBeVisible();
  });
});

test('no support message yet: the list says so, and the button to write one stays', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'اتاق من' }).click();
  await page.getByRole('button', { name: 'ورود به تاواسکو' }).click();
  // A fresh number is used because an account that had already written would show its messages
  // instead of the empty text.
  await signInOnLoginScreen(page, page.request, freshMobile());
  await page.getByRole('button', { name: /تماس با تاواسکو/ }).click();
  await expect(page.getByRole('status')).toContainText('هنوز پیامی برای تاواسکو نفرستاده اید.');
  await expect(page.getByRole('button', { name: 'ارسال پیام جدید' })).toBeVisible();
});

test('a row of an advertisement that offers nothing says so instead of a failed picture', async ({
  page,
}) => {
  // The seed's rows all have a picture or a category icon; one without either is played here.
  await page.route('**/api/Ads/GetList', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { value: { imageUrl: string }[] };
    // Only the first row loses its picture; the others keep the server's data. The route is set
    // before `goto`, so the first list is already altered.
    body.value[0].imageUrl = '';
    await route.fulfill({ response: answer, json: body });
  });
  await page.goto('/');
  const first = page.locator('.ads-row').first();
  await expect(first.getByRole('img', { name: 'بدون داشته' })).toBeVisible();
  // The labelled placeholder must replace the picture on the "have" side, not stand beside an
  // image with an empty address.
  await expect(first.locator('[data-side="have"] .tvk-network-image')).toHaveCount(0);
  await first.screenshot({ path: 'test-results/road/nothing-offered.png' });
});
