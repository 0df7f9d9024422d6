import { expect, test } from '@playwright/test';
import { freshMobile, openHome, signInOnLoginScreen } from './support';

// Small things that would look broken: the phone's own dark setting on a first visit, and an
// empty list of support messages.

test.describe('on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the first visit is dark, and a choice made in the app holds', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', 'dark');
    await page.getByRole('button', { name: 'اتاق من' }).click();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    const night = page.getByRole('switch', { name: 'حالت شب' });
    await expect(night).toBeChecked();
    await night.click();
    await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', 'light');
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
  await signInOnLoginScreen(page, page.request, freshMobile());
  await page.getByRole('button', { name: /تماس با تاواسکو/ }).click();
  await expect(page.getByRole('status')).toContainText('هنوز پیامی برای تاواسکو نفرستاده اید.');
  await expect(page.getByRole('button', { name: 'ارسال پیام جدید' })).toBeVisible();
});
