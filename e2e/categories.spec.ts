/*
 * Walks the categories tab and the category picker, comparing what the top page shows with the
 * list searches sent on the way. recordSearches is called before the tab is opened, so its array
 * also holds the home's first search, and later checks read its last entry or filter it by type.
 * The tab tests pass through openCategoriesTab and go down level by level, waiting at each level
 * for text that belongs to it before reading rows. The picker tests use a harness page instead,
 * which shows the chosen category as text.
 */
import { expect, test, type Page, type Route } from './test';
import {
  isGetList,
  openHome,
  recordSearches,
  requestsArrived,
  scrollTo,
  type ListRow,
  type SearchBody,
} from './support';

// The categories tab against the freshly seeded stand-in server: type → grid → subcategories → results and back.

const SHOTS = 'test-results/categories';

/**
 * Pages beneath stay in the document with the hidden attribute, so the last one without it is the
 * top of the stack. The lookup is repeated at each use: after a back, the same expression means
 * the page below.
 */
const topPage = (page: Page) => page.locator('.tk-page:not([hidden])').last();
const title = (page: Page) => topPage(page).locator('.list-title').first();
const rowNames = (page: Page) => topPage(page).locator('.list-child-name');

/**
 * Returns only when the tab's title is shown, so callers can press a type straight away.
 */
async function openCategoriesTab(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'دسته بندی ها' }).click();
  await expect(title(page)).toHaveText('دسته بندی ها');
}

test('type → grid → subcategories → results, then back up the same path', async ({ page }) => {
  const sent = recordSearches(page);
  await openCategoriesTab(page);
  // nth counts from zero, so this is the second item of the bar; the home, checked at the end of
  // the test, is the first.
  await expect(topPage(page).locator('.tvk-bottom-nav-item').nth(1)).toHaveAttribute(
    'aria-current',
    'page',
  );
  // Given an array, toHaveText demands exactly these four titles in this order; one more or one
  // fewer fails.
  await expect(topPage(page).locator('.list-type-title')).toHaveText([
    'کالا',
    'خدمات',
    'املاک',
    'خودت بگو',
  ]);

  await page.getByRole('button', { name: /^کالا/ }).click();
  await expect(title(page)).toHaveText('بخش کالا');
  const cells = topPage(page).locator('.list-grid-name');
  await expect(cells.first()).toBeVisible();
  await expect(cells).toContainText(['کالای دیجیتال']);
  // A single expect.anything() fixes the length at one whatever the body holds: opening the tab
  // and the grid has asked for no list.
  expect(sent).toEqual([expect.anything()]); // only home's first page so far

  await topPage(page).getByRole('button', { name: 'کالای دیجیتال' }).click();
  await expect(title(page)).toHaveText('دسته بندی کالای دیجیتال');
  // The last row carries the name of its parent category, so its text proves that this level's
  // rows are drawn. allTextContents below does not wait and could otherwise read an empty or older
  // list.
  await expect(rowNames(page).last()).toHaveText('همه آگهی های کالای دیجیتال');
  const digitalRows = await rowNames(page).allTextContents();
  expect(digitalRows).toContain('موبایل و تبلت');

  await topPage(page).getByRole('button', { name: 'موبایل و تبلت' }).click();
  await expect(title(page)).toHaveText('دسته بندی موبایل و تبلت');
  await expect(rowNames(page).last()).toHaveText('همه آگهی های موبایل و تبلت');

  // The wait is set up before the press, as it sees only later responses; isGetList keeps answers
  // to other calls from ending it.
  const results = page.waitForResponse((response) => isGetList(response.request()));
  await topPage(page).getByRole('button', { name: 'همه آگهی های موبایل و تبلت' }).click();
  const rows = ((await (await results).json()) as { value: unknown[] }).value;
  expect(sent.at(-1)).toMatchObject({ pageNumber: 1, categoryType: 'Goods' });
  expect(sent.at(-1)?.categoryValue).not.toBe('');
  expect(rows.length).toBeGreaterThan(0);
  await expect(topPage(page).locator('.ads-row').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^کالا : / })).toBeVisible();

  // A row opens its advertisement; coming back finds the same results.
  await topPage(page).locator('.ads-row').first().click();
  // The advertisement's screen has no list bar, so a count of zero on the top page shows that it
  // has replaced the results.
  await expect(topPage(page).locator('.list-app-bar')).toHaveCount(0);
  await page.goBack();
  await expect(topPage(page).locator('.ads-row').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^کالا : / })).toBeVisible();
  // Still one Goods search in all: returning from the advertisement showed the kept results and
  // did not ask the server again.
  expect(sent.filter((body) => body.categoryType === 'Goods')).toHaveLength(1);

  // The system back action climbs: siblings, the level above, the grid, the types, then home.
  await page.goBack();
  await expect(rowNames(page).last()).toHaveText('همه آگهی های موبایل و تبلت');
  await page.goBack();
  await expect(title(page)).toHaveText('دسته بندی کالای دیجیتال');
  // The level above must come back with the same rows in the same order as were read on the way
  // down.
  await expect(rowNames(page)).toHaveText(digitalRows);
  await page.goBack();
  await expect(title(page)).toHaveText('بخش کالا');
  await page.goBack();
  await expect(title(page)).toHaveText('دسته بندی ها');
  await page.goBack();
  await expect(topPage(page).locator('.tvk-bottom-nav-item').first()).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('"نمایش تمام آگهی ها" lists the whole type; the categories tab starts again at the types', async ({
  page,
}) => {
  const sent = recordSearches(page);
  await openCategoriesTab(page);
  await page.getByRole('button', { name: /^خودت بگو/ }).click();
  await expect(title(page)).toHaveText('بخش همه');
  // "Any" shows the server's most used top categories of every kind.
  await expect(topPage(page).locator('.list-grid-name').first()).toBeVisible();
  // The browser reports computed colours in rgb form, so the expected value must be written that
  // way and not as a hex code.
  await expect(topPage(page).locator('.list-app-bar')).toHaveCSS(
    'background-color',
    'rgb(25, 118, 210)',
  );
  await page.getByRole('button', { name: 'نمایش تمام آگهی ها' }).click();
  await expect(topPage(page).locator('.ads-row').first()).toBeVisible();
  // The type alone narrows this search; compare the Goods search above, which had to carry a
  // category value.
  expect(sent.at(-1)).toMatchObject({ categoryType: 'Any', categoryValue: '', pageNumber: 1 });

  // The tab is pressed from the results, two screens deep, and must show the types again, not the
  // place last visited.
  await page.getByRole('button', { name: 'دسته بندی ها' }).click();
  await expect(title(page)).toHaveText('دسته بندی ها');
});

test('a keyword set on the results stays through the categories tab and applies to the next list', async ({
  page,
}) => {
  const sent = recordSearches(page);
  // Starts from the list of types, so both calls come after the tab's title has been seen. It ends
  // on a visible row, by which time its search has been recorded.
  const openDigital = async () => {
    await page.getByRole('button', { name: /^کالا/ }).click();
    await topPage(page).getByRole('button', { name: 'کالای دیجیتال' }).click();
    await topPage(page).getByRole('button', { name: 'همه آگهی های کالای دیجیتال' }).click();
    await expect(topPage(page).locator('.ads-row').first()).toBeVisible();
  };
  await openCategoriesTab(page);
  await openDigital();
  // Kept to show that the keyword search below stays inside the same category and does not widen
  // to the whole type.
  const digitalValue = sent.at(-1)?.categoryValue;

  await topPage(page).locator('.home-search-field').fill('گوشی');
  await page.getByRole('button', { name: 'کی داره ؟' }).click();
  await expect
    .poll(() => sent.at(-1))
    .toMatchObject({ want: 'گوشی', categoryValue: digitalValue, pageNumber: 1 });
  const keywordButton = page.getByRole('button', { name: 'نتایج "گوشی" در داشته ها' });
  await expect(keywordButton).toBeVisible();

  await page.getByRole('button', { name: 'دسته بندی ها' }).click();
  await expect(title(page)).toHaveText('دسته بندی ها');
  await openDigital();
  // Read without polling, because openDigital has already waited for rows. The keyword was not
  // typed again: it came along from the earlier results.
  expect(sent.at(-1)).toMatchObject({ want: 'گوشی', pageNumber: 1 });
  await expect(keywordButton).toBeVisible();
  // Pressing the button drops the keyword, and the list is asked for afresh from page 1.
  await keywordButton.click();
  await expect.poll(() => sent.at(-1)).toMatchObject({ want: '', pageNumber: 1 });
});

test("another category chosen while the first one's results are held open is asked at once, and its rows are the ones shown", async ({
  page,
}) => {
  const sent = recordSearches(page);
  await openCategoriesTab(page);
  await page.getByRole('button', { name: /^کالا/ }).click();
  await topPage(page).getByRole('button', { name: 'کالای دیجیتال' }).click();
  await expect(rowNames(page).last()).toHaveText('همه آگهی های کالای دیجیتال');

  // The whole of "کالای دیجیتال" is asked for and held.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let heldValue = '';
  // Added after the subcategories are shown, so the home's own search is not the one caught.
  await page.route('**/api/Ads/GetList', async (route: Route) => {
    const body = route.request().postDataJSON() as SearchBody;
    // The first search to arrive names the held category, and repeats of it wait too. With D for
    // the digital value and P for the phones: D comes first, is stored and waits; P differs from D
    // and goes straight on.
    if (heldValue === '' || body.categoryValue === heldValue) {
      heldValue = body.categoryValue;
      await held;
    }
    await route.continue();
  });
  await topPage(page).getByRole('button', { name: 'همه آگهی های کالای دیجیتال' }).click();
  // Without this wait the test could go back before the first search reached the handler, and the
  // phones' search would then be the one held.
  await expect.poll(() => heldValue).not.toBe('');

  // Back to the subcategories, and on to the phones while the first answer is on its way.
  await page.goBack();
  await expect(rowNames(page).last()).toHaveText('همه آگهی های کالای دیجیتال');
  await topPage(page).getByRole('button', { name: 'موبایل و تبلت' }).click();
  await expect(rowNames(page).last()).toHaveText('همه آگهی های موبایل و تبلت');
  // Waiting for a value other than the held one makes sure that the rows read below are the
  // phones' rows.
  const phones = page.waitForResponse(
    (response) =>
      isGetList(response.request()) &&
      (response.request().postDataJSON() as SearchBody).categoryValue !== heldValue,
  );
  await topPage(page).getByRole('button', { name: 'همه آگهی های موبایل و تبلت' }).click();
  const phoneRows = ((await (await phones).json()) as { value: ListRow[] }).value;
  expect(phoneRows.length).toBeGreaterThan(0);
  expect(sent.at(-1)).toMatchObject({ pageNumber: 1, categoryType: 'Goods' });
  expect(sent.at(-1)?.categoryValue).not.toBe(heldValue);

  // Set up before release, since the held answer may come right after it.
  const late = page.waitForResponse(
    (response) =>
      isGetList(response.request()) &&
      (response.request().postDataJSON() as SearchBody).categoryValue === heldValue,
  );
  release();
  // The old answer has now arrived after the new one, the order in which it could overwrite the
  // list; only from here on do the checks of the drawn rows mean anything.
  await late;
  await requestsArrived(page);
  // Both sides are cut to 40 characters, so titles are compared by their beginning and a
  // difference further on, such as a shortened ending, does not matter.
  const titles = new Set(phoneRows.map((row) => row.title.slice(0, 40)));
  const shown = () =>
    topPage(page)
      .locator('.ads-row-title')
      .evaluateAll((cells) => cells.map((c) => c.textContent ?? ''));
  // evaluateAll returns an empty array when no row exists and does not wait, so rows are polled
  // for first; an empty list would pass the filter below.
  await expect.poll(async () => (await shown()).length).toBeGreaterThan(0);
  const drawn = await shown();
  // Comparing the leftovers with an empty array, not just counting them, puts the foreign titles
  // in the failure message.
  expect(drawn.filter((text) => !titles.has(text.slice(0, 40)))).toEqual([]);
  // The rows must also start at the server's first one, so a list of right rows that begins
  // further down fails.
  expect(drawn[0].slice(0, 40)).toBe(phoneRows[0].title.slice(0, 40));
  await expect(page.getByRole('button', { name: /^کالا : .*موبایل و تبلت/ })).toBeVisible();
});

test('the results page at 90 % of the real scroll range', async ({ page }) => {
  const sent = recordSearches(page);
  await openCategoriesTab(page);
  await page.getByRole('button', { name: /^خودت بگو/ }).click();
  await page.getByRole('button', { name: 'نمایش تمام آگهی ها' }).click();
  await expect(topPage(page).locator('.ads-row').first()).toBeVisible();
  const scroller = topPage(page).locator('.list-results-scroller');
  // Keeps the page numbers of this type's searches alone; the home's search is left out, so the
  // first result page gives [1].
  const pages = () => sent.filter((body) => body.categoryType === 'Any').map((b) => b.pageNumber);

  // The two positions lie on either side of the 90 % mark: 0.85 must ask for nothing more, 0.95
  // must ask for page 2, once.
  await scrollTo(scroller, 0.85);
  await requestsArrived(page);
  expect(pages()).toEqual([1]);
  await scrollTo(scroller, 0.95);
  // Polled because the request follows the scroll event and is not yet sent when scrollTo returns.
  await expect.poll(pages).toEqual([1, 2]);
  await expect(topPage(page).locator('.home-list-overlay')).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`screenshots of the categories tab in the ${theme} theme`, async ({ page }) => {
    if (theme === 'dark') {
      // The theme is switched on the harness page, and the home is loaded after it, so the dark
      // pictures depend on the choice outliving a page load.
      await page.goto('/harness.html?part=nav&index=0');
      await page.getByRole('button', { name: 'حالت شب' }).click();
      await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', 'dark');
    }
    await openCategoriesTab(page);
    // Disabling animations brings running transitions to their end, so a picture does not catch a
    // screen half way in. The theme in the name keeps the two runs from overwriting each other.
    await page.screenshot({ path: `${SHOTS}/types-${theme}.png`, animations: 'disabled' });
    await page.getByRole('button', { name: /^املاک/ }).click();
    await expect(topPage(page).locator('.list-grid-name').first()).toBeVisible();
    // A loaded picture is awaited so that the screenshot does not show placeholders alone; the
    // other pictures may still be on their way.
    await expect(
      topPage(page).locator('.tvk-network-image[data-status="loaded"]').first(),
    ).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/grid-${theme}.png`, animations: 'disabled' });
    await topPage(page).locator('.list-grid-cell').first().click();
    await expect(rowNames(page).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/children-${theme}.png`, animations: 'disabled' });
    await topPage(page)
      .getByRole('button', { name: /^همه آگهی های/ })
      .click();
    await expect(topPage(page).locator('.ads-row').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/results-${theme}.png`, animations: 'disabled' });
  });
}

test.describe('the category picker', () => {
  const pickerRows = (page: Page) => topPage(page).locator('.picker-row-name');
  /** A row by its name alone (the guide's subtitles join the button's name). */
  const pickerRow = (page: Page, name: string) =>
    topPage(page).locator('.picker-row-name', { hasText: new RegExp(`^${name}$`) });
  // Opens the picker directly by its route, with the type in the query, so no tab or home has to
  // be passed first.
  const openPicker = (page: Page, type: string) =>
    page.goto(`/harness.html?part=picker&route=/selectCategory&categoryType=${type}`);

  test('walks down with the back rows, searches by name and answers the chosen category', async ({
    page,
  }) => {
    await openPicker(page, 'Goods');
    // pickerRow builds a regular expression from the name as given, so the names passed to it must
    // hold no signs with a special meaning there.
    await expect(pickerRow(page, 'کالای دیجیتال')).toBeVisible();
    // Read once the top level is drawn, and used below to show that walking up ends on exactly
    // these rows.
    const top = await pickerRows(page).allTextContents();
    expect(top).not.toContain('همه');

    await pickerRow(page, 'کالای دیجیتال').click();
    // The first row tells the level: the second begins with "همه" and the third with "برگشت",
    // while the top has no "همه" at all.
    await expect(pickerRows(page).first()).toHaveText('همه');
    await pickerRow(page, 'موبایل و تبلت').click();
    await expect(pickerRows(page).first()).toHaveText('برگشت');
    await pickerRow(page, 'برگشت').click();
    await expect(pickerRows(page).first()).toHaveText('همه');
    // On the second level the "همه" row leads up to the top and does not answer the picker.
    await pickerRow(page, 'همه').click();
    await expect(pickerRows(page)).toHaveText(top);

    // The guide shows the descriptions of the top level.
    await topPage(page).getByRole('switch').check();
    await expect(topPage(page).locator('.picker-row-subtitle').first()).toBeVisible();

    await topPage(page).getByRole('searchbox').fill('لپ');
    await expect(pickerRow(page, 'لپ تاپ')).toBeVisible();
    await pickerRow(page, 'لپ تاپ').click();
    // The answer is matched as compact JSON text, with no blank after the colon; including the key
    // keeps the name from matching in another property.
    await expect(page.getByTestId('picker-answer')).toContainText('"name":"لپ تاپ"');
  });

  test('answers "اجاره" at once although it has children; back answers nothing', async ({
    page,
  }) => {
    await openPicker(page, 'Estates');
    await pickerRow(page, 'تجاری و اداری').click();
    await pickerRow(page, 'اجاره').click();
    await expect(page.getByTestId('picker-answer')).toContainText('"name":"اجاره"');
    // This proves that the row was no leaf: other rows with children open their next level, as
    // "تجاری و اداری" did just before.
    await expect(page.getByTestId('picker-answer')).toContainText('"hasChildren":true');

    await page.getByRole('button', { name: 'باز کردن دوباره' }).click();
    await expect(pickerRow(page, 'مسکونی')).toBeVisible();
    await topPage(page).getByRole('button', { name: 'بازگشت' }).click();
    // The picker had answered "اجاره" a moment ago, so this also shows that leaving it with back
    // replaces the earlier answer.
    await expect(page.getByTestId('picker-answer')).toHaveText('none');
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`screenshots in the ${theme} theme`, async ({ page }) => {
      await openPicker(page, 'Goods');
      if (theme === 'dark') {
        // The theme button is on the page beneath the picker, so the dark run waits for the
        // picker, leaves it, switches and opens it again; both runs then go on from an open
        // picker.
        await expect(pickerRow(page, 'کالای دیجیتال')).toBeVisible();
        await page.goBack();
        await page.getByRole('button', { name: 'حالت شب' }).click();
        await page.getByRole('button', { name: 'باز کردن دوباره' }).click();
      }
      await topPage(page).getByRole('switch').check();
      await expect(
        topPage(page).locator('.tvk-network-image[data-status="loaded"]').first(),
      ).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/picker-top-${theme}.png`, animations: 'disabled' });
      await pickerRow(page, 'کالای دیجیتال').click();
      await pickerRow(page, 'موبایل و تبلت').click();
      // The back row comes first only on the third level, so the picture is not taken while the
      // second is still shown.
      await expect(pickerRows(page).first()).toHaveText('برگشت');
      await page.screenshot({
        path: `${SHOTS}/picker-level3-${theme}.png`,
        animations: 'disabled',
      });
    });
  }
});
