import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { button, loginTitle, requestCodeFor, freshMobile } from './login-steps';
import { openHome, topPage } from './support';

// axe over the browse screens in both themes: no critical or serious finding may remain
// (contrast, names of dialogs and sheets, roles, landmarks, keyboard reach).

type Theme = 'light' | 'dark';

const SHOTS = process.env.A11Y_SHOTS;

/** The serious and critical findings on the page as it stands, one line per rule and node. */
async function seriousFindings(page: Page, name: string): Promise<string[]> {
  // Colours arrive through the theme's transition; axe must read the settled ones.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`,
      ),
    );
}

async function expectClean(page: Page, name: string): Promise<void> {
  expect(await seriousFindings(page, name), name).toEqual([]);
}

/** Stores the theme choice as the theme switch writes it; the next load of the app uses it. */
async function chooseTheme(page: Page, theme: Theme): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/db-harness.html');
  await page.evaluate(
    (isLight) =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('tvk-preferences');
        open.onupgradeneeded = () => open.result.createObjectStore('values');
        open.onsuccess = () => {
          const write = open.result.transaction('values', 'readwrite');
          write.objectStore('values').put(isLight, 'isLightMode');
          write.oncomplete = () => resolve();
        };
      }),
    theme === 'light',
  );
}

async function openThemedHome(page: Page, theme: Theme): Promise<void> {
  await chooseTheme(page, theme);
  await openHome(page);
  await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', theme);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test('the home, the categories tab and its grid', async ({ page }) => {
      await openThemedHome(page, theme);
      await expect(page.locator('.tvk-network-image[data-status="loaded"]').first()).toBeVisible();
      await expectClean(page, `home-${theme}`);

      await page.getByRole('button', { name: 'دسته بندی ها' }).click();
      await expect(topPage(page).locator('.list-type-title').first()).toBeVisible();
      await expectClean(page, `types-${theme}`);
      await page.getByRole('button', { name: /^املاک/ }).click();
      await expect(topPage(page).locator('.list-grid-name').first()).toBeVisible();
      await expectClean(page, `grid-${theme}`);
    });

    test('the detail, its menu and its contact sheet', async ({ page }) => {
      await openThemedHome(page, theme);
      // A row whose owner shows the number, so that the contact sheet opens.
      const rows = page.locator('.ads-row');
      const count = await rows.count();
      let opened = false;
      for (let index = 0; index < count && !opened; index += 1) {
        await rows.nth(index).click();
        await expect(topPage(page).locator('.detail-title')).toBeVisible();
        if (index === 0) await expectClean(page, `detail-${theme}`);
        if (await topPage(page).locator('.detail-hidden-number').isVisible()) {
          await expectClean(page, `detail-hidden-${theme}`);
          await page.goBack();
          await expect(rows.first()).toBeVisible();
        } else opened = true;
      }
      expect(opened, 'a row with a visible number').toBe(true);

      await button(page, 'اطلاعات تماس').click();
      await expect(page.getByRole('menu', { name: 'اطلاعات تماس' })).toBeVisible();
      await expectClean(page, `contact-sheet-${theme}`);
      await page.goBack();
      await expect(page.getByRole('menu')).toHaveCount(0);

      await button(page, 'منو جانبی').click();
      await expect(page.getByRole('menu', { name: 'منو جانبی' })).toBeVisible();
      await expectClean(page, `menu-sheet-${theme}`);
    });

    test('the sign-in question and both login steps', async ({ page }) => {
      await openThemedHome(page, theme);
      await page.locator('.ads-row').first().click();
      await button(page, 'نشان گذاری').click();
      await expect(page.getByText('وارد حساب کاربری خود می شوید ؟')).toBeVisible();
      await expectClean(page, `sign-in-dialog-${theme}`);
      await button(page, 'بله').click();
      await expect(loginTitle(page)).toBeVisible();
      await expectClean(page, `login-number-${theme}`);
      await requestCodeFor(page, freshMobile());
      await expectClean(page, `login-code-${theme}`);
    });

    test('the retry screen', async ({ page }) => {
      await chooseTheme(page, theme);
      // The start's reachability check is a HEAD request to the site: failing it means offline.
      await page.route('**/*', (route) =>
        route.request().method() === 'HEAD'
          ? route.abort('internetdisconnected')
          : route.fallback(),
      );
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
      await expectClean(page, `retry-${theme}`);
    });

    test('the update dialog', async ({ page }) => {
      await chooseTheme(page, theme);
      await page.route('**/api/User/GetSettings', async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { value: Record<string, unknown> };
        await route.fulfill({
          response,
          json: { ...answer, value: { ...answer.value, currentVersion: '99.0.0' } },
        });
      });
      await page.goto('/');
      await expect(page.getByRole('dialog').getByRole('button', { name: 'بعدا' })).toBeVisible();
      await expectClean(page, `update-dialog-${theme}`);
    });
  });
}
