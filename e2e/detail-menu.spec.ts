/*
 * These tests open an advertisement from the home list and use its side menu to report it or to
 * list its owner's advertisements. openFirstDetail supplies the ids that the later requests are
 * compared with, and openMenuEntry leads on to the screen under test. Outgoing requests are
 * recorded or awaited, so a test proves what was sent as well as what is shown. The last test
 * holds back the detail's answer to use the menu before the advertisement has loaded.
 */
import { expect, test, type Page, type Route } from './test';
import { freshMobile, openHome, signInOnLoginScreen, topPage } from './support';

// The detail screen's menu: reporting the advertisement, and the list of its owner's advertisements.

interface Detail {
  advertisementId: string;
  ownerId: string;
  title: string;
}

/** Opens the first home row; answers the advertisement as the detail screen received it. */
async function openFirstDetail(page: Page): Promise<Detail> {
  await openHome(page);
  // Armed before the tap, as the answer may arrive before the click call returns.
  const detail = page.waitForResponse((response) => response.url().endsWith('/api/Ads/Detail'));
  await page.locator('.ads-row').first().click();
  const advertisement = (await (await detail).json()) as Detail;
  // The answer alone does not mean that the screen has taken it in. Waiting for the title lets
  // callers use the menu at once, without meeting the notice to wait for loading.
  await expect(topPage(page).locator('.detail-title')).toHaveText(advertisement.title);
  return advertisement;
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'منو جانبی' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

const reasonSection = (page: Page) => topPage(page).locator('.report-section');
/**
 * Exact, because names otherwise match by part, and a longer button name containing this word
 * would match too.
 */
const send = (page: Page) => topPage(page).getByRole('button', { name: 'ارسال', exact: true });

test('reporting: no reason sends nothing; a listed reason asks for the sign-in and is sent; "سایر" is sent with its text', async ({
  page,
}) => {
  const { advertisementId } = await openFirstDetail(page);
  // Every report is held here and answered by hand, so what reached the server is known exactly.
  const reports: unknown[] = [];
  await page.route('**/api/Ads/Report', async (route: Route) => {
    reports.push(route.request().postDataJSON());
    await route.continue();
  });
  // The expected reasons are asked from the server directly, so the test does not depend on their
  // wording.
  const reasons = (await (
    await page.request.post('/api/Ads/GetAdsReportTypesList')
  ).json()) as string[];

  await openMenuEntry(page, 'گزارش آگهی');
  await expect(topPage(page).getByRole('heading', { name: 'گزارش آگهی' })).toBeVisible();
  await expect(topPage(page)).toContainText('لطفا گزینه مورد نظر را انتخاب کنید.');
  const choices = reasonSection(page).getByRole('radio');
  // The server's reasons plus "سایر", which the screen adds itself and, as the loop below checks,
  // places last.
  await expect(choices).toHaveCount(reasons.length + 1);
  for (const [index, reason] of [...reasons, 'سایر'].entries())
    await expect(reasonSection(page).locator('.report-choice').nth(index)).toHaveText(reason);

  // "سایر" with no text: the red bar only; no sign-in is asked for and nothing is sent.
  const sectionTitle = reasonSection(page).locator('.create-tile-header');
  await expect(sectionTitle).toHaveAttribute('aria-expanded', 'true');
  // Tapping "سایر" folds the section. That is why its header has to be tapped again before another
  // reason can be chosen.
  await reasonSection(page).getByRole('radio', { name: 'سایر' }).click();
  await expect(sectionTitle).toHaveAttribute('aria-expanded', 'false');
  await send(page).click();
  const bar = page.locator('.tk-snack-bar-error');
  await expect(bar).toHaveText('لطفا دلیل خود را وارد کنید.');
  await expect(bar).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  // The empty reason is refused before the sign-in is considered, so a signed-out user is not sent
  // to log in for a report that cannot be sent.
  await expect(page.getByRole('heading', { name: 'ورود به تاواسکو' })).toHaveCount(0);
  expect(reports).toEqual([]);

  // A listed reason, signed out: the sign-in first, then the report with that reason.
  await sectionTitle.click();
  // Takes the second listed reason, so a screen that just sent its first one would be noticed.
  await reasonSection(page).getByRole('radio', { name: reasons[1] }).click();
  await expect(sectionTitle).toHaveText(reasons[1]);
  await expect(topPage(page).getByPlaceholder(/دلیل خود را بنویسید/)).toHaveCount(0);
  await send(page).click();
  // The report waits for the login and then goes out without a second tap on send.
  await signInOnLoginScreen(page, page.request, freshMobile());
  await expect(topPage(page)).toContainText('گزارش شما با موفقیت ثبت شد');
  // A listed reason travels in reportType with an empty reportMessage; the user's own words below
  // go the other way round.
  expect(reports).toEqual([{ advertisementId, reportType: reasons[1], reportMessage: '' }]);

  // "سایر" with the user's own words, signed in by now.
  await page.goBack();
  await openMenuEntry(page, 'گزارش آگهی');
  await reasonSection(page).getByRole('radio', { name: 'سایر' }).click();
  const words = 'عکس های این آگهی مال آگهی دیگری است';
  await topPage(page).getByPlaceholder('در این قسمت میتوانید دلیل خود را بنویسید ...').fill(words);
  await send(page).click();
  await expect(topPage(page)).toContainText('گزارش شما با موفقیت ثبت شد');
  // One more than before, so the first report was not sent again along with this one.
  expect(reports).toHaveLength(2);
  expect(reports[1]).toEqual({ advertisementId, reportType: '', reportMessage: words });
  // The success page has a way on: back to the advertisement.
  await topPage(page).getByRole('button', { name: 'بازگشت به آگهی' }).click();
  await expect(topPage(page).locator('.detail-title')).toBeVisible();
});

test('"انصراف" closes the report screen without sending', async ({ page }) => {
  await openFirstDetail(page);
  // The listener below sets this when a report leaves the page. It is read after the detail is
  // back on screen, when "انصراف" has been handled.
  let reported = false;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/Ads/Report')) reported = true;
  });
  await openMenuEntry(page, 'گزارش آگهی');
  await topPage(page).getByRole('button', { name: 'انصراف' }).click();
  await expect(topPage(page).locator('.detail-title')).toBeVisible();
  expect(reported).toBe(false);
});

test("the owner's list shows only that owner's published advertisements; a row opens its detail", async ({
  page,
}) => {
  const owner = await openFirstDetail(page);
  const listed = page.waitForResponse((response) =>
    response.url().endsWith('/api/Ads/GetUserAdvertisements'),
  );
  await openMenuEntry(page, 'همه آگهی های این آگهی دهنده');
  const answer = await listed;
  // The request is taken from its own response, which ties the rows checked below to this owner's
  // id.
  expect(answer.request().postDataJSON()).toEqual({ userId: owner.ownerId });
  const rows = (await answer.json()) as { code: string; title: string; status: number }[];
  // At least two are needed, because the end of the test opens the second row.
  expect(rows.length).toBeGreaterThan(1);
  await expect(
    topPage(page).getByRole('heading', { name: 'آگهی های ثبت شده این کاربر در تاواسکو' }),
  ).toBeVisible();

  // Every advertisement listed is the owner's.
  for (const row of rows) {
    // The list rows carry no owner in what is read here, so each detail is fetched by its code.
    // These calls go through page.request and do not show up among the page's own requests.
    const detail = (await (
      await page.request.post('/api/Ads/Detail', { data: { Code: row.code } })
    ).json()) as Detail;
    // The title is passed as the message, so a failure names the advertisement that belongs to
    // somebody else.
    expect(detail.ownerId, row.title).toBe(owner.ownerId);
  }
  const drawn = topPage(page).locator('.ads-row .ads-row-title');
  // A row draws at most the first 40 characters: a title of 55 is cut after the 40th, while one of
  // 25 is expected whole.
  await expect(drawn.first()).toHaveText(rows[0].title.slice(0, 40));

  // A row opens its advertisement.
  const detail = page.waitForRequest((request) => request.url().endsWith('/api/Ads/Detail'));
  // Positions start at 0, so this is the second row, compared with rows[1].
  await topPage(page).locator('.ads-row').nth(1).click();
  expect((await detail).postDataJSON()).toEqual({ Code: rows[1].code });
  await expect(topPage(page).locator('.detail-title')).toHaveText(rows[1].title);
});

test('the menu opened while the advertisement is loading waits for it before reporting or listing', async ({
  page,
}) => {
  await openHome(page);
  // The detail's answer is held until the first taps have been made.
  let release!: () => void;
  // The promise runs its function at once, so release is already set when it is called further
  // down. Until then, each held request waits on this one promise.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Put in place after the home screen has opened and before the row is tapped, so the detail
  // request cannot slip past it.
  await page.route('**/api/Ads/Detail', async (route) => {
    await held;
    await route.continue();
  });
  await page.locator('.ads-row').first().click();
  await page.getByRole('button', { name: 'منو جانبی' }).click();
  for (const entry of ['گزارش آگهی', 'همه آگهی های این آگهی دهنده']) {
    await page.getByRole('menuitem', { name: entry }).click();
    await expect(page.locator('.tk-toast')).toHaveText('لطفا تا بارگذاری کامل آگهی صبر کنید.');
    // The refused tap leaves the menu open, which is what lets the loop try the second entry
    // without opening it again.
    await expect(page.getByRole('menuitem', { name: entry })).toBeVisible();
  }

  // Armed before the release, since the answer can follow immediately.
  const detail = page.waitForResponse((response) => response.url().endsWith('/api/Ads/Detail'));
  release();
  const { ownerId, title } = (await (await detail).json()) as Detail;
  // Loaded once the page shows it; the open menu then takes the tap.
  await expect(topPage(page).locator('.detail-title')).toHaveText(title);
  const listed = page.waitForRequest((request) =>
    request.url().endsWith('/api/Ads/GetUserAdvertisements'),
  );
  // Uses the menu opened before loading had finished, so the entry has to take the owner's id at
  // the time of the tap and not from when the menu was opened.
  await page.getByRole('menuitem', { name: 'همه آگهی های این آگهی دهنده' }).click();
  expect((await listed).postDataJSON()).toEqual({ userId: ownerId });
});
