import { expect, test, type Page } from './test';
import { button, openEditor, pickCategory, pickLocation, topPage } from './editor-support';
import { freshMobile, isGetList, openHome, requestsArrived, signInOnLoginScreen } from './support';

// Without a network the application is not at fault: each screen says what to do, keeps what
// was typed, reports nothing, and loads by itself once the network is back.

const OFFLINE = 'از ارتباط دستگاه خود با اینترنت مطمئن شوید.';

/** Every error report the page sends. */
function recordReports(page: Page): string[] {
  const reports: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/User/SaveException')) reports.push(request.url());
  });
  return reports;
}

const errorScreen = (page: Page) => page.getByRole('heading', { name: 'خطای برنامه' });

async function signIn(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'اتاق من' }).click();
  await page.getByRole('button', { name: 'ورود به تاواسکو' }).click();
  await signInOnLoginScreen(page, page.request, freshMobile());
}

test('offline on the home and the detail: a notice in place of the content, no error screen, and it loads when the network is back', async ({
  page,
  context,
}) => {
  const reports = recordReports(page);
  await openHome(page);
  // The detail's code arrives once, while online (no service worker keeps it in these tests).
  await page.locator('.ads-row').first().click();
  await expect(page.locator('.detail-title')).toBeVisible();
  await page.goBack();

  await context.setOffline(true);
  await expect(
    page.getByRole('status').filter({ hasText: 'اتصال به اینترنت برقرار نیست' }),
  ).toBeVisible();
  const second = page.locator('.ads-row').nth(1);
  const title = (await second.locator('.ads-row-title').textContent()) ?? '';
  await second.click();
  const notice = topPage(page).getByRole('status').filter({ hasText: OFFLINE });
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
  await expect(errorScreen(page)).toHaveCount(0);

  // The retry while still offline keeps the notice.
  await notice.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(notice).toBeVisible();

  await context.setOffline(false);
  await expect(page.locator('.detail-title')).toHaveText(title.trim());
  await expect(errorScreen(page)).toHaveCount(0);
  await requestsArrived(page);
  expect(reports).toEqual([]);
});

test('a home opened with no answer shows the offline notice and fills itself once the network is back', async ({
  page,
  context,
}) => {
  const reports = recordReports(page);
  await openHome(page);
  await context.setOffline(true);
  // A pull to refresh empties the list and asks again, with no network.
  const asked = page.waitForRequest((request) => isGetList(request));
  await page.getByRole('button', { name: 'تاواسکو', exact: true }).click();
  await asked.catch(() => undefined);
  const home = topPage(page);
  await expect(home.getByRole('status').filter({ hasText: OFFLINE })).toBeVisible();
  await expect(home.locator('.ads-row')).toHaveCount(0);
  await expect(errorScreen(page)).toHaveCount(0);

  const reloaded = page.waitForResponse((response) => isGetList(response.request()));
  await context.setOffline(false);
  expect((await reloaded).status()).toBe(200);
  await expect(home.locator('.ads-row').first()).toBeVisible();
  await expect(
    page.getByRole('status').filter({ hasText: 'اتصال به اینترنت برقرار نیست' }),
  ).toHaveCount(0);
  await requestsArrived(page);
  expect(reports).toEqual([]);
});

test('signed in and offline: a bookmark offers no sign-in and keeps its icon; "چت" opens no login', async ({
  page,
  context,
}) => {
  {
    await signIn(page);
    await page.getByRole('button', { name: 'تاواسکو', exact: true }).click();
    await page.locator('.ads-row').first().click();
    await expect(page.locator('.detail-title')).toBeVisible();
    const bookmark = button(page, 'نشان گذاری');
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');

    await context.setOffline(true);
    await bookmark.click();
    await expect(page.locator('.tk-toast')).toHaveText(OFFLINE);
    await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: 'بله' })).toHaveCount(0);
    await expect(errorScreen(page)).toHaveCount(0);

    await button(page, 'چت').click();
    await expect(page.getByRole('heading', { name: 'ورود به تاواسکو' })).toHaveCount(0);
    await expect(page.locator('.detail-title')).toBeVisible();
    await expect(errorScreen(page)).toHaveCount(0);
  }
});

test('the location picker opened offline loads its places when the network is back', async ({
  page,
  context,
}) => {
  await openEditor(page);
  // The picker's code arrives while online; the first level then has no network.
  await topPage(page)
    .getByRole('button', { name: /مکان مبادله/ })
    .click();
  await expect(
    topPage(page).getByRole('list').getByRole('button', { name: 'تهران', exact: true }),
  ).toBeVisible();
  await page.goBack();
  await context.setOffline(true);
  await topPage(page)
    .getByRole('button', { name: /مکان مبادله/ })
    .click();
  const notice = topPage(page).getByRole('status').filter({ hasText: OFFLINE });
  await expect(notice).toBeVisible();
  await expect(errorScreen(page)).toHaveCount(0);
  await context.setOffline(false);
  await pickLocation(page, ['تهران', 'تهران', 'منطقه ۱']);
  await expect(topPage(page).getByRole('button', { name: /مکان مبادله/ })).toContainText('منطقه ۱');
});

test('"ارسال" offline tells a signed-in person to check the network, keeps the advertisement and sends it once online', async ({
  page,
  context,
}) => {
  const creates: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/Ads/Create')) creates.push(request.url());
  });
  {
    await signIn(page);
    await page.getByRole('button', { name: 'ثبت آگهی' }).click();
    const title = `دوچرخه ${Date.now()}`;
    await topPage(page).getByRole('radio', { name: 'کالا' }).click();
    await pickCategory(page, ['کالای دیجیتال', 'رایانه', 'لپ تاپ']);
    await topPage(page)
      .getByRole('textbox', { name: /^عنوان آگهی/ })
      .fill(title);
    await topPage(page)
      .getByRole('textbox', { name: /^توضیحات داشته/ })
      .fill('سالم');
    await topPage(page)
      .getByRole('button', { name: /مکان مبادله/ })
      .click();
    await pickLocation(page, ['تهران', 'تهران', 'منطقه ۱']);
    await button(page, 'گام بعد').click();
    await topPage(page)
      .getByLabel(/قوانین و شرایط ثبت آگهی/)
      .click();
    await button(page, 'تایید').click();
    await expect(topPage(page).getByLabel(/قوانین و شرایط ثبت آگهی/)).toBeChecked();

    await context.setOffline(true);
    await button(page, 'ارسال').click();
    await expect(page.locator('.tk-toast')).toHaveText(OFFLINE);
    await expect(page.getByRole('heading', { name: 'ورود به تاواسکو' })).toHaveCount(0);
    await expect(errorScreen(page)).toHaveCount(0);
    await expect(topPage(page).locator('.create-final')).toContainText(title);

    await context.setOffline(false);
    await button(page, 'ارسال').click();
    await expect(page.getByText('آگهی شما ثبت گردید !')).toBeVisible();
    expect(creates).toHaveLength(1);
    // The success page has ways on: the person's own advertisements, where it now waits.
    await button(page, 'آگهی های من').click();
    await expect(topPage(page).getByRole('heading', { name: 'آگهی های من' })).toBeVisible();
    await expect(topPage(page).getByText(title)).toBeVisible();
  }
});
