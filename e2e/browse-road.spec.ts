/*
 * Drives the app in a browser and checks each claim from two sides: what the top page shows, and
 * which requests the page sent. Counters, response waits and route handlers are set up before the
 * click or navigation that triggers them, because they see only what happens after they are
 * registered. Locators look their elements up again at each use, so one made early still follows
 * the screen that is on top later. Claims that nothing more was sent are read after
 * requestsArrived, since plain arrays, unlike locators, are compared once without retrying.
 */
import { expect, test, type Page } from './test';
import { openHome, recordSearches, requestsArrived, topPage } from './support';

// The browse road as a person lives it: links, back, the side drawer, failed and missing advertisements.

const detailTitle = (page: Page) => page.locator('.detail-title');
/**
 * getByRole leaves out elements hidden from the accessibility tree, so a count on this locator is
 * of headings a person can reach, not of ones kept inside a hidden page.
 */
const errorTitle = (page: Page) => page.getByRole('heading', { name: 'خطای برنامه' });
// The address changes after the screen is drawn (an effect, or the end of a history move): read it by polling.
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The advertisement's own address, as its link and the share action give it. */
async function linkPathOf(page: Page, code: string): Promise<string> {
  // page.request sends outside the page: listeners on the page do not hear it and page.route does
  // not catch it, so this lookup cannot disturb a request count.
  const answer = await page.request.post('/api/Ads/Detail', { data: { Code: code } });
  const { linkUrl } = (await answer.json()) as { linkUrl: string };
  // Only the path is kept, so the link works whatever host the server puts in it: page.goto
  // resolves it against the base address. The URL parser also percent-encodes Persian letters, the
  // same form pathOf reads, so the two compare as plain strings.
  return new URL(linkUrl).pathname;
}

/**
 * Returns the live array, not a number: the listener keeps pushing to it for as long as the page
 * lives, so a test takes it early and reads its length at the end. Requests sent before the call
 * are not in it.
 */
function countRequests(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    // The match is on the end of the whole address, so a request with a query string after the
    // path would not be counted.
    if (request.url().endsWith(`/api/${path}`)) sent.push(request.url());
  });
  return sent;
}

test.describe('an advertisement that does not load', () => {
  test('a failed load sends one request, opens one error screen and draws no empty advertisement', async ({
    page,
  }) => {
    await openHome(page);
    // Both counters start after openHome has finished, so they hold just what the click on the row
    // causes.
    const details = countRequests(page, 'Ads/Detail');
    const reports = countRequests(page, 'User/SaveException');
    // A fulfilled route still raises the page's request event, so the failing call is counted in
    // details although it never reaches the server.
    await page.route('**/api/Ads/Detail', (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }),
    );
    // Created before the click: waitForResponse sees only responses from now on, and the report
    // could otherwise come and go before anyone waits for it.
    const reported = page.waitForResponse((r) => r.url().endsWith('/api/User/SaveException'));
    await page.locator('.ads-row').first().click();
    await reported;
    await expect(errorTitle(page)).toBeVisible();
    await requestsArrived(page);
    // One row click, one detail request and one report: a silent second attempt would make the
    // first length 2, a failure reported twice the second.
    expect(details).toHaveLength(1);
    expect(reports).toHaveLength(1);
    await expect(errorTitle(page)).toHaveCount(1);

    // One back closes it; beneath is a plain notice, not an advertisement without its texts.
    await page.goBack();
    await expect(errorTitle(page)).toHaveCount(0);
    const screen = topPage(page);
    // The heading is awaited first because the zero counts below pass at once on a page that has
    // drawn nothing yet.
    await expect(screen.getByRole('heading', { name: 'آگهی بارگذاری نشد' })).toBeVisible();
    await expect(screen.getByText('تومان')).toHaveCount(0);
    await expect(screen.getByText('اطلاعات تماس')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'منو جانبی' })).toHaveCount(0);

    // Once the server answers again, the retry loads it.
    await page.unroute('**/api/Ads/Detail');
    await screen.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(detailTitle(page)).not.toHaveText('');
  });

  test('a link to an advertisement that is not there shows "آگهی یافت نشد" with a way home', async ({
    page,
  }) => {
    const reports = countRequests(page, 'User/SaveException');
    // Registered before goto, which returns only once the page has loaded; by then the answer may
    // already have arrived.
    const missing = page.waitForResponse((r) => r.url().endsWith('/api/Ads/Detail'));
    await page.goto('/999999999_%D9%86%DB%8C%D8%B3%D8%AA');
    // A 404 takes another road than the 500 above: a notice in place of the error screen, and no
    // report to the server.
    expect((await missing).status()).toBe(404);
    await expect(page.getByRole('heading', { name: 'آگهی یافت نشد' })).toBeVisible();
    await expect(page.getByText('این آگهی حذف شده یا دیگر در دسترس نیست.')).toBeVisible();
    await requestsArrived(page);
    expect(reports).toEqual([]);
    await expect(errorTitle(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
    await expect(page.locator('.ads-row').first()).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
  });
});

test.describe('the address and the back action', () => {
  test('back from an advertisement opened by a link goes home inside the app, at the home address', async ({
    page,
  }) => {
    const rows = await openHome(page);
    const link = await linkPathOf(page, rows[0].code);
    // page.goto loads the whole document again, so nothing the app held in memory from openHome is
    // left and it has to start from the address alone.
    await page.goto(link);
    await expect(detailTitle(page)).toHaveText(rows[0].title);
    // The address settles after the title is drawn, so it is awaited before going back; an earlier
    // back could act on a history that is still changing.
    await expect.poll(() => pathOf(page)).toBe(link);

    await page.goBack();
    await expect(page.locator('.ads-row').first()).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');

    // The in-app arrow takes the same road.
    await page.goto(link);
    await expect(detailTitle(page)).toHaveText(rows[0].title);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(page.locator('.ads-row').first()).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test('the address follows the advertisement on top; a reload reopens it, back restores the home address', async ({
    page,
  }) => {
    const rows = await openHome(page);
    const link = await linkPathOf(page, rows[0].code);
    // Here the advertisement is opened inside the app, without a page load, yet the address must
    // equal the path that its shared link carries.
    await page.locator('.ads-row').first().click();
    await expect(detailTitle(page)).toHaveText(rows[0].title);
    await expect.poll(() => pathOf(page)).toBe(link);

    // A reload drops the app's memory but keeps the browser's history entries, so the back below
    // has to work from those.
    await page.reload();
    await expect(detailTitle(page)).toHaveText(rows[0].title);
    await page.goBack();
    await expect(page.locator('.ads-row').first()).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
  });
});

test.describe('the side drawer is an entry of the stack', () => {
  const drawer = (page: Page) => page.getByRole('navigation', { name: 'منوی تاواسکو' });

  test('back and Escape close the drawer first, on the home and on the categories tab', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'منو' }).click();
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    // toBeHidden also passes when the element is gone from the document, so the drawer may be
    // either hidden or removed.
    await expect(drawer(page)).toBeHidden();
    await expect(page.locator('.ads-row').first()).toBeVisible();
    // One back is used up by the drawer alone: the list and the home address beneath it stay as
    // they were.
    await expect.poll(() => pathOf(page)).toBe('/');

    await page.getByRole('button', { name: 'منو' }).click();
    await expect(drawer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    await expect(page.locator('.ads-row').first()).toBeVisible();

    await page.getByRole('button', { name: 'دسته بندی ها' }).click();
    const tab = topPage(page);
    await expect(tab.getByRole('button', { name: 'منو' })).toBeVisible();
    // Searched within the top page, so a menu button on a page beneath cannot be the one pressed.
    await tab.getByRole('button', { name: 'منو' }).click();
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(tab).toBeVisible();
    await expect(tab.getByRole('button', { name: 'منو' })).toBeVisible();
  });
});

test.describe('a screen whose code does not arrive', () => {
  // The service worker would serve the code from its store; this is the first visit before it does.
  test.use({ serviceWorkers: 'block' });

  test('offline after the home, a tab shows the retry notice and loads once the network is back', async ({
    page,
    context,
  }) => {
    await openHome(page);
    // Cut only after the home has loaded, which itself needs the network; what fails next is the
    // tab's own code.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'دسته بندی ها' }).click();
    const notice = page.getByText('از ارتباط دستگاه خود با اینترنت مطمئن شوید.');
    await expect(notice).toBeVisible();

    // The retry while still offline keeps the notice; the network's return loads the tab by itself.
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(notice).toBeVisible();
    await context.setOffline(false);
    await expect(notice).toBeHidden();
    await expect(topPage(page).getByRole('button', { name: 'منو' })).toBeVisible();

    // Back works as on any screen.
    await page.goBack();
    await expect(page.locator('.ads-row').first()).toBeVisible();
  });
});

test.describe('keywords and name searches', () => {
  const topRows = (page: Page) => topPage(page).locator('.ads-row');

  // Ends only when a result row is visible, so the search for this category is already recorded
  // when a caller reads the last entry or the length of its list.
  async function openDigitalResults(page: Page): Promise<void> {
    await openHome(page);
    await page.getByRole('button', { name: 'دسته بندی ها' }).click();
    // Anchored at the start because a plain string matches anywhere in a button's name, and the
    // word also begins the names of other entries such as "کالای دیجیتال".
    await page.getByRole('button', { name: /^کالا/ }).click();
    await topPage(page).getByRole('button', { name: 'کالای دیجیتال' }).click();
    await topPage(page).getByRole('button', { name: 'همه آگهی های کالای دیجیتال' }).click();
    await expect(topRows(page).first()).toBeVisible();
  }

  test('a keyword that finds nothing stays in sight with its button; blanks are no keyword and are trimmed', async ({
    page,
  }) => {
    const sent = recordSearches(page);
    await openDigitalResults(page);
    const field = topPage(page).locator('.home-search-field');

    // Blanks only: the empty-keyword notice, and no request.
    const before = sent.length;
    await field.fill('   ');
    await page.getByRole('button', { name: 'کی داره ؟' }).click();
    await expect(page.getByText('لطفا عبارت جستجو را وارد کنید.')).toBeVisible();
    await requestsArrived(page);
    expect(sent).toHaveLength(before);

    await field.fill('  زززززز  ');
    await page.getByRole('button', { name: 'کی داره ؟' }).click();
    // Two blanks stand on each side of the typed text, and the search body carries the six letters
    // alone. Polling is needed because the request leaves some time after the click.
    await expect.poll(() => sent.at(-1)).toMatchObject({ want: 'زززززز', pageNumber: 1 });
    await expect(topPage(page).getByText('هیچ آیتمی پیدا نشد!')).toBeVisible();
    const keywordButton = page.getByRole('button', { name: 'نتایج "زززززز" در داشته ها' });
    await expect(keywordButton).toBeVisible();
    await keywordButton.click();
    // Pressing the keyword's button removes it: the same results are asked for again from page 1
    // with no keyword.
    await expect.poll(() => sent.at(-1)).toMatchObject({ want: '', pageNumber: 1 });
    await expect(topRows(page).first()).toBeVisible();
  });

  test('the search key runs the who-has search and closes the keyboard', async ({ page }) => {
    const sent = recordSearches(page);
    await openDigitalResults(page);
    const field = topPage(page).locator('.home-search-field');
    await expect(field).toHaveAttribute('enterkeyhint', 'search');
    // boundingBox gives null for an element that is not visible; the value is then undefined and
    // the comparison fails, so a missing field cannot pass.
    expect((await field.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await field.fill('گوشی');
    await field.press('Enter');
    // A touch keyboard stays up while its field has focus, so losing focus is what closes it.
    await expect(field).not.toBeFocused();
    await expect.poll(() => sent.at(-1)).toMatchObject({ want: 'گوشی', pageNumber: 1 });
  });

  test('Arabic "ك" and "ي" find the Persian names in both pickers', async ({ page }) => {
    await page.goto('/harness.html?part=picker&route=/selectLocation');
    const names = topPage(page).locator('.picker-row-name');
    await expect(names.first()).toBeVisible();
    await topPage(page).getByRole('searchbox').fill('كرمان');
    // With an array, toContainText accepts further rows around the expected one; it asks only that
    // a matching row be there.
    await expect(names).toContainText(['کرمان']);

    await page.goto('/harness.html?part=picker&route=/selectCategory&categoryType=Goods');
    await expect(names.first()).toBeVisible();
    await topPage(page).getByRole('searchbox').fill('كالاي ديجيتال');
    // The whole name is anchored, so a longer name that merely contains these words does not count
    // as the match.
    await expect(names.filter({ hasText: /^کالای دیجیتال$/ })).toBeVisible();
  });
});

test.describe('sizes on a small screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the five bottom-bar labels fit on one line at 14 px or more; "نمایش تمام آگهی ها" is a 44-pixel target', async ({
    page,
  }) => {
    await openHome(page);
    const labels = page.locator('.tvk-bottom-nav-label');
    // labels.all() takes what is there at that moment without waiting, so the count is awaited
    // first; otherwise the loop could run over no labels and check nothing.
    await expect(labels).toHaveCount(5);
    for (const label of await labels.all()) {
      // The computed size is a string such as "14px", which parseFloat turns into 14. Text wider
      // than its box makes scrollWidth exceed clientWidth, which shows a cut label even when the
      // overflow is hidden.
      const { size, clipped } = await label.evaluate((element) => ({
        size: parseFloat(getComputedStyle(element).fontSize),
        clipped: element.scrollWidth > element.clientWidth,
      }));
      expect(size).toBeGreaterThanOrEqual(14);
      expect(clipped).toBe(false);
    }
    await page.getByRole('button', { name: 'دسته بندی ها' }).click();
    await page.getByRole('button', { name: /^کالا/ }).click();
    const showAll = topPage(page).getByRole('button', { name: 'نمایش تمام آگهی ها' });
    expect((await showAll.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  });
});
