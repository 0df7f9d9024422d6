import { expect, test, type Page } from './test';
import { advertisementOf, chatInput, sendText } from './chat-support';
import { freshMobile, openHome, recordSearches, signInOnLoginScreen, topPage } from './support';

// A reload (or the address copied to another tab) opens the screen that was on it, through the
// splash's checks; a screen whose argument the address cannot carry falls back to its tab.

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const bottomBar = (page: Page) => page.getByRole('navigation', { name: 'بخش های اصلی' });

test('each tab has its name for an address, and a reload of the editor or the categories tab stays there', async ({
  page,
}) => {
  await openHome(page);
  expect(path(page)).toBe('/');
  for (const [label, address] of [
    ['دسته بندی ها', '/list'],
    ['گفتگو', '/conversations'],
    ['اتاق من', '/user'],
    ['ثبت آگهی', '/create'],
  ]) {
    await bottomBar(page).getByRole('button', { name: label }).click();
    await expect.poll(() => path(page)).toBe(address);
  }

  await page.reload();
  await expect(page.getByRole('heading', { name: 'ثبت آگهی' })).toBeVisible();
  await expect(topPage(page).getByRole('radio', { name: 'کالا' })).toBeVisible();
  expect(path(page)).toBe('/create');

  await page.goto('/list');
  await expect(topPage(page).locator('.list-type-title')).toHaveText([
    'کالا',
    'خدمات',
    'املاک',
    'خودت بگو',
  ]);
  // Beneath the tab lies the home, as when the tab is tapped.
  await bottomBar(page).getByRole('button', { name: 'تاواسکو', exact: true }).click();
  await expect(page.locator('.ads-row').first()).toBeVisible();
  expect(path(page)).toBe('/');
});

test('a keyword search keeps its query in the address and a reload asks it again', async ({
  page,
}) => {
  const sent = recordSearches(page);
  await openHome(page);
  await page.locator('.home-search-field').fill('لپ تاپ');
  await button(page, 'کی میخواد ؟').click();
  await expect
    .poll(() => path(page))
    .toBe(`/?have=${encodeURIComponent('لپ تاپ').replace(/%20/g, '+')}`);

  await page.reload();
  await expect.poll(() => sent.at(-1)).toMatchObject({ pageNumber: 1, have: 'لپ تاپ', want: '' });
  await expect(button(page, 'نتایج "لپ تاپ" در خواسته ها')).toBeVisible();
  await expect.poll(() => path(page)).toContain('have=');
});

test("a reload of a chat opens that conversation over the conversations tab; a page without an address keeps its tab's", async ({
  page,
  request,
}) => {
  const ad = await advertisementOf(request, '09120000005');
  await page.goto(new URL(ad.linkUrl).pathname);
  await expect(page.locator('.detail-title')).toHaveText(ad.title);
  await button(page, 'چت').click();
  await signInOnLoginScreen(page, request, freshMobile());
  await expect(chatInput(page)).toBeVisible();
  await expect.poll(() => path(page)).toMatch(/^\/chat\/[0-9a-f-]+$/);
  const address = path(page);
  // A conversation is listed once a message is in it.
  await sendText(page, 'سلام');

  await page.reload();
  await expect(chatInput(page)).toBeVisible();
  await expect(topPage(page).locator('.chat-ad-title')).toHaveText(ad.title);
  await expect(topPage(page).locator('.chat-text', { hasText: 'سلام' })).toBeVisible();
  expect(path(page)).toBe(address);
  await button(page, 'بازگشت').first().click();
  await expect(page.getByRole('list', { name: 'گفتگوها' })).toBeVisible();
  // The tab writes its address once it is shown, a frame after the list may be seen.
  await expect.poll(() => path(page)).toBe('/conversations');

  // The support messages page has no address of its own: the account tab's stays.
  await bottomBar(page).getByRole('button', { name: 'اتاق من' }).click();
  await expect.poll(() => path(page)).toBe('/user');
  await button(page, 'تنظیمات').click();
  expect(path(page)).toBe('/user');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'اتاق من' })).toBeVisible();
});
