/*
 * Drives the location picker in a real browser through the harness page and checks which rows each
 * level shows, what a choice answers and how many list requests are sent. The helpers look rows up
 * anew in the topmost visible page at every use, so the same name can be clicked on successive
 * levels. The picker's result is read from the harness's answer element, as JSON after a choice or
 * "none" after leaving without one. The last tests save a screenshot of the city level per theme.
 */
import { expect, test, type Page } from './test';

// The location picker against the seeded location tree: province → city → back, maxLevel, the whole-area rows.

const SHOTS = 'test-results/location';

const topPage = (page: Page) => page.locator('.tk-page:not([hidden])').last();
const rows = (page: Page) => topPage(page).locator('.picker-row-name');
/**
 * The exact match matters: "تهران" is also part of "همه شهرهای تهران", and a loose match would
 * find several buttons and fail the click.
 */
const row = (page: Page, name: string) =>
  topPage(page).getByRole('list').getByRole('button', { name, exact: true });
const answer = (page: Page) => page.getByTestId('picker-answer');

/**
 * Without a maxLevel, or with 0, the parameter is left out of the address.
 */
const openPicker = (page: Page, maxLevel?: number) =>
  page.goto(
    `/harness.html?part=picker&route=/selectLocation${maxLevel ? `&maxLevel=${maxLevel}` : ''}`,
  );

test('province → city → districts, and "بازگشت" returns to the provinces', async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the picker opens, otherwise the first request would be missed in the
  // counts below.
  page.on('request', (request) => {
    if (request.url().includes('/api/Location/GetList')) asked.push(request.url());
  });
  await openPicker(page);
  await expect(row(page, 'تهران')).toBeVisible();
  // Reading the texts doesn't wait for rows, so it relies on the visibility check before it.
  const provinces = await rows(page).allTextContents();
  expect(provinces).not.toContain('بازگشت');
  expect(asked).toHaveLength(1);

  await row(page, 'تهران').click();
  await expect(rows(page).nth(0)).toHaveText('بازگشت');
  await expect(rows(page).nth(1)).toHaveText('همه شهرهای تهران');
  await expect(rows(page)).toContainText(['شهریار']);

  // This "تهران" is the city inside the province, so the click goes one level deeper.
  await row(page, 'تهران').click();
  await expect(rows(page).nth(1)).toHaveText('همه مناطق تهران');
  await expect(rows(page).nth(2)).toHaveText('منطقه ۱');

  await row(page, 'بازگشت').click();
  await expect(rows(page)).toHaveText(provinces);
  // Four requests: provinces, cities, districts, then provinces again, since the way back skips
  // the city level.
  expect(asked).toHaveLength(4);

  // Typing hides the other rows of the level; the clear icon empties the field and shows them again.
  await topPage(page).getByRole('searchbox').fill('اصف');
  await expect(rows(page)).toHaveText(['اصفهان']);
  await topPage(page).getByRole('button', { name: 'پاک کردن جستجو' }).click();
  await expect(rows(page)).toHaveText(provinces);
  await expect(topPage(page).getByRole('searchbox')).toHaveValue('');

  // A name with no match says so; inside a province its way back stays.
  await topPage(page).getByRole('searchbox').fill('نامی که نیست');
  await expect(topPage(page).getByRole('status')).toHaveText('موردی یافت نشد');
  await expect(rows(page)).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'پاک کردن جستجو' }).click();
  await row(page, 'اصفهان').click();
  await expect(rows(page).nth(1)).toHaveText('همه شهرهای اصفهان');
  await topPage(page).getByRole('searchbox').fill('نامی که نیست');
  await expect(topPage(page).getByRole('status')).toHaveText('موردی یافت نشد');
  await expect(rows(page)).toHaveText(['بازگشت']);
  await row(page, 'بازگشت').click();
  await expect(rows(page)).toHaveText(provinces);

  // One step back leaves the picker, even after walking through several levels.
  await page.goBack();
  await expect(answer(page)).toHaveText('none');
});

test('the whole-province row answers a level-0 location standing for the province', async ({
  page,
}) => {
  await openPicker(page);
  await row(page, 'اصفهان').click();
  await row(page, 'همه شهرهای اصفهان').click();
  // Waits for the answer to be filled in; parsing an empty text would throw.
  await expect(answer(page)).not.toHaveText('');
  const chosen = JSON.parse((await answer(page).textContent()) ?? '{}') as Record<string, unknown>;
  expect(chosen).toMatchObject({ levelNumber: 0, name: 'همه شهرهای اصفهان', hasChildren: false });
  expect(chosen.locationId).not.toBe('');
  expect(chosen.value).not.toBe('');
});

test('with maxLevel 2 a city is a final choice', async ({ page }) => {
  await openPicker(page, 2);
  await row(page, 'تهران').click();
  await expect(rows(page).nth(1)).toHaveText('همه شهرهای تهران');
  await expect(topPage(page).locator('.picker-row .tk-dir-icon')).toHaveCount(1); // the back row's only
  await row(page, 'تهران').click();
  // The same click opened the districts in the first test; here it answers at once.
  await expect(answer(page)).toContainText('"levelNumber":3');
});

for (const theme of ['light', 'dark'] as const) {
  test(`screenshots of the location picker in the ${theme} theme`, async ({ page }) => {
    await openPicker(page);
    // The theme button is on the harness page beneath, so the picker is left, the theme switched
    // and the picker reopened.
    if (theme === 'dark') {
      await expect(row(page, 'تهران')).toBeVisible();
      await page.goBack();
      await page.getByRole('button', { name: 'حالت شب' }).click();
      await page.getByRole('button', { name: 'باز کردن دوباره' }).click();
    }
    await row(page, 'تهران').click();
    await expect(rows(page).nth(2)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/cities-${theme}.png`, animations: 'disabled' });
  });
}
