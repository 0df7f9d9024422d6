/*
 * Drives the home search and the categories tab as a person would, checking both what is shown and
 * what is asked of the server. The first test reads the recorded searches, where the last entry is
 * the newest request, and follows two keywords from entry to clearing. The second goes down the
 * category levels and up again, then replaces the list answer for any chosen place with an empty
 * one to see that the place can still be cleared.
 */
import { expect, test, type Page } from './test';
import { isGetList, openHome, recordSearches, topPage } from './support';

// Searching as people search: the keyboard's search key, both keywords of an exchange in sight,
// a place that found nothing that can still be cleared, and a way up the category drill-down.

const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
/**
 * Functions rather than constants, so `topPage` is called anew at each use while pages open and
 * close.
 */
const searchField = (page: Page) => topPage(page).locator('.home-search-field');
const listTitle = (page: Page) => topPage(page).locator('.list-title').first();

test('the search key runs the who-has search, then completes the exchange; both keywords stay in sight until cleared', async ({
  page,
}) => {
  const sent = recordSearches(page);
  await openHome(page);
  await expect(searchField(page)).toHaveAttribute('enterkeyhint', 'search');

  await searchField(page).fill('دوچرخه');
  await searchField(page).press('Enter');
  // Both keywords are compared, so a word sent on the wrong side fails too. Polling covers the
  // time between the key press and the request.
  await expect.poll(() => sent.at(-1)).toMatchObject({ pageNumber: 1, want: 'دوچرخه', have: '' });
  await expect(button(page, 'نتایج "دوچرخه" در داشته ها')).toBeVisible();

  // With "want" already filled, the same field and key now supply "have"; the first keyword must
  // survive in the request.
  await searchField(page).fill('لپ تاپ');
  await searchField(page).press('Enter');
  await expect
    .poll(() => sent.at(-1))
    .toMatchObject({ pageNumber: 1, want: 'دوچرخه', have: 'لپ تاپ' });
  await expect(topPage(page).locator('.home-exchange-keywords')).toHaveText(
    'معاوضه "لپ تاپ" با "دوچرخه"',
  );
  await button(page, 'جستجوی دوباره').click();
  await expect.poll(() => sent.at(-1)).toMatchObject({ have: '', want: '' });
  await expect(topPage(page).locator('.home-exchange-keywords')).toHaveCount(0);

  // An empty field asks for a word and sends nothing.
  const before = sent.length;
  await searchField(page).press('Enter');
  // Waiting for the toast first proves the key press was handled; counting requests straight away
  // could pass before the app had reacted.
  await expect(page.locator('.tk-toast')).toBeVisible();
  expect(sent).toHaveLength(before);
});

test('in the categories tab: an on-screen way up every level, and a place that found nothing keeps the way to clear it', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'دسته بندی ها' }).click();
  await expect(listTitle(page)).toHaveText('دسته بندی ها');
  await expect(
    topPage(page).getByRole('banner').getByRole('button', { name: 'بازگشت' }),
  ).toHaveCount(0);

  await button(page, /^کالا/).click();
  await expect(listTitle(page)).toHaveText('بخش کالا');
  await topPage(page).getByRole('button', { name: 'کالای دیجیتال' }).click();
  await expect(listTitle(page)).toHaveText('دسته بندی کالای دیجیتال');
  // A locator is looked up again at each use, so this one serves every level below and the list at
  // the end.
  const up = topPage(page).getByRole('banner').getByRole('button', { name: 'بازگشت' });
  await up.click();
  await expect(listTitle(page)).toHaveText('بخش کالا');
  await up.click();
  await expect(listTitle(page)).toHaveText('دسته بندی ها');

  // All advertisements of a type, then a place with none of them.
  await button(page, /^کالا/).click();
  await topPage(page).getByRole('button', { name: 'نمایش تمام آگهی ها' }).click();
  await expect(topPage(page).locator('.ads-row').first()).toBeVisible();
  // Set only after the unfiltered list has been shown. Requests with an empty `locationValue`
  // still reach the server, so clearing the place brings real rows back.
  await page.route('**/api/Ads/GetList', async (route) => {
    const body = route.request().postDataJSON() as { locationValue: string };
    if (body.locationValue === '') return route.continue();
    // The stand-in's seed has advertisements everywhere: this place is made to have none.
    await route.fulfill({ json: { isSuccess: true, message: '', value: [] } });
  });
  await button(page, 'مکان آگهی ها').click();
  // `exact` matters because names match by substring otherwise, and the province's name is also
  // part of the "all cities" entry chosen next.
  await topPage(page)
    .getByRole('list')
    .getByRole('button', { name: 'اصفهان', exact: true })
    .click();
  await topPage(page)
    .getByRole('list')
    .getByRole('button', { name: 'همه شهرهای اصفهان', exact: true })
    .click();
  await expect(topPage(page).getByText('هیچ آیتمی پیدا نشد!')).toBeVisible();
  // Waiting begins before the tap, since a request sent before the listener exists would be
  // missed.
  const cleared = page.waitForRequest(
    (request) =>
      isGetList(request) &&
      (request.postDataJSON() as { locationValue: string }).locationValue === '',
  );
  // The location button now carries the name of the chosen place, and tapping it clears the place.
  await button(page, /اصفهان/).click();
  await cleared;
  await expect(topPage(page).locator('.ads-row').first()).toBeVisible();
  await expect(up).toBeVisible();
  // Choosing and clearing a place adds no level: one step up from the list leads straight to the
  // type's section.
  await up.click();
  await expect(listTitle(page)).toHaveText('بخش کالا');
});
