import { expect, test, type Page, type Request } from './test';
import { apiLogin, freshMobile, openHome, signInOnLoginScreen, topPage } from './support';

// One's own advertisements and their statistics, reached from the "اتاق من" menu; each test
// signs in as a different user.

interface OwnRow {
  advertisementId: string;
  code: string;
  title: string;
  status: number;
  statusTitle: string;
  rejectNotes: string;
  views: number;
}

const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

/** The code of the newest published advertisement. */
async function firstListedCode(page: Page): Promise<string> {
  const answer = await page.request.post('/api/Ads/GetList', {
    data: { pageNumber: 1, pagingSize: 1 },
  });
  return ((await answer.json()) as { value: { code: string }[] }).value[0].code;
}

const isOwnList = (request: Request) => request.url().endsWith('/api/User/GetUserAdvertisements');

/** Opens "آگهی های ثبت شده" of the "اتاق من" tab; answers the rows as the server sent them. */
async function openOwnListEntry(page: Page): Promise<OwnRow[]> {
  const answer = page.waitForResponse((response) => isOwnList(response.request()));
  await page.getByRole('button', { name: 'آگهی های ثبت شده' }).click();
  const rows = (await (await answer).json()) as OwnRow[];
  await expect(topPage(page).getByRole('heading', { name: 'آگهی های من' })).toBeVisible();
  return rows;
}

/** Signs in from the "اتاق من" tab and opens the own list. */
async function openOwnList(page: Page, mobile: string): Promise<OwnRow[]> {
  await openHome(page);
  await page.getByRole('button', { name: 'اتاق من' }).click();
  await page.getByRole('button', { name: 'ورود به تاواسکو' }).click();
  await signInOnLoginScreen(page, page.request, mobile);
  return openOwnListEntry(page);
}

/** Switches the night mode in the settings of the "اتاق من" tab, and comes back to the menu. */
async function setNightMode(page: Page, on: boolean): Promise<void> {
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  const nightMode = page.getByRole('switch', { name: 'حالت شب' });
  await nightMode.click();
  await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', on ? 'dark' : 'light');
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: 'اتاق من' })).toBeVisible();
}

/** From the statistics screen back to the "اتاق من" tab. */
async function backToMenu(page: Page): Promise<void> {
  await page.goBack();
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: 'اتاق من' })).toBeVisible();
}

/** The list row at `index`, scrolled into view (the list draws only the rows near the screen). */
async function revealRow(page: Page, index: number) {
  const row = topPage(page).locator(`[data-index="${index}"] .ads-row`);
  const scroller = topPage(page).locator('.user-ads-list');
  await expect(async () => {
    const drawn = await scroller.evaluate((element) =>
      Array.from(element.querySelectorAll('[data-index]'), (item) =>
        Number(item.getAttribute('data-index')),
      ),
    );
    if (drawn.includes(index)) return;
    if (drawn.length > 0) {
      const down = Math.max(...drawn) < index;
      await scroller.evaluate(
        (element, sign) => element.scrollBy(0, sign * element.clientHeight * 0.7),
        down ? 1 : -1,
      );
    }
    throw new Error(`row ${index} not drawn yet`);
  }).toPass({ timeout: 15_000 });
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** How many of the chart's pixels are (nearly) exactly this grey level. */
function inkPixels(page: Page, level: number): Promise<number> {
  return topPage(page)
    .locator('.stats-chart canvas')
    .evaluate((canvas: HTMLCanvasElement, value) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        const near = (c: number) => Math.abs(c - value) <= 8;
        if (data[i + 3] > 240 && near(data[i]) && near(data[i + 1]) && near(data[i + 2])) count++;
      }
      return count;
    }, level);
}

const statisticsOf = (page: Page) => topPage(page).locator('.stats-page');

test('the own list opens the statistics of an advertisement with views: the chart, its status and total', async ({
  page,
}) => {
  const chartCode: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/chart-[^/]+\.js$/.test(request.url())) chartCode.push(request.url());
  });
  const rows = await openOwnList(page, '09120000004');
  const index = rows.findIndex((row) => row.status === 1 && row.views >= 2);
  expect(index).toBeGreaterThanOrEqual(0);
  const ad = rows[index];
  expect(chartCode).toEqual([]); // the chart's code comes with the statistics screen only

  const views = page.waitForRequest((request) => request.url().endsWith('/api/Ads/GetTotalViews'));
  await (await revealRow(page, index)).click();
  expect((await views).postDataJSON()).toEqual({ advertisementId: ad.advertisementId });
  await expect(topPage(page).locator('.tk-app-bar-title')).toHaveText(ad.title);
  await expect(statisticsOf(page)).toContainText('نمودار بازدید آگهی شما');
  await expect(statisticsOf(page)).toContainText(`وضعیت آگهی : ${ad.statusTitle}`);
  await expect(statisticsOf(page)).toContainText(`تعداد بازدید کلی آگهی : ${ad.views}`);
  await expect(statisticsOf(page).locator('.stats-status')).toHaveCSS('color', 'rgb(76, 175, 80)');
  expect(chartCode).toHaveLength(1);
  // Light mode: black bars, labels and lines on the page's white.
  await expect.poll(() => inkPixels(page, 0)).toBeGreaterThan(500);
  await expect(statisticsOf(page).getByRole('button', { name: 'حذف آگهی' })).toBeVisible();
  await expect(statisticsOf(page).getByRole('button', { name: 'ویرایش آگهی' })).toBeVisible();

  // Dark mode (the settings' night-mode switch): the same chart in white.
  await backToMenu(page);
  await setNightMode(page, true);
  await openOwnListEntry(page);
  await (await revealRow(page, index)).click();
  await expect(statisticsOf(page)).toContainText('نمودار بازدید آگهی شما');
  await expect.poll(() => inkPixels(page, 255)).toBeGreaterThan(500);
  expect(await inkPixels(page, 0)).toBe(0);

  // "نمایش آگهی" opens the advertisement as others see it.
  const detail = page.waitForRequest((request) => request.url().endsWith('/api/Ads/Detail'));
  await statisticsOf(page).getByRole('button', { name: 'نمایش آگهی' }).click();
  expect((await detail).postDataJSON()).toEqual({ Code: ad.code });
  await expect(topPage(page).locator('.detail-title')).toHaveText(ad.title);
});

test('a rejected advertisement shows its status in red accent and the reason; tapping the reason opens the editor filled', async ({
  page,
}) => {
  const rows = await openOwnList(page, '09120000002');
  const rejected = rows.findIndex((row) => row.status === 2);
  expect(rejected, 'the seed gives this user a rejected advertisement').toBeGreaterThanOrEqual(0);
  const note = rows[rejected];
  await (await revealRow(page, rejected)).click();
  await expect(statisticsOf(page)).toContainText(`وضعیت آگهی : ${note.statusTitle}`);
  await expect(statisticsOf(page).locator('.stats-status')).toHaveCSS('color', 'rgb(255, 82, 82)');
  const reason = statisticsOf(page).getByRole('button', { name: /^دلیل رد آگهی :/ });
  await expect(reason).toHaveText(`دلیل رد آگهی : ${note.rejectNotes}`);
  await expect(statisticsOf(page).locator('.stats-reject')).toHaveCSS('color', 'rgb(255, 82, 82)');
  if (note.views < 2) {
    await expect(statisticsOf(page)).toContainText('بازدیدی برای آگهی شما ثبت نگردیده است.');
    await expect(statisticsOf(page).locator('.stats-chart')).toHaveCount(0);
  }

  // The editor opens on the advertisement as the server has it.
  const fetched = page.waitForResponse((response) => response.url().endsWith('/api/Ads/Detail'));
  await reason.click();
  const detail = await fetched;
  expect(detail.request().postDataJSON()).toEqual({ Code: note.code });
  const advertisement = (await detail.json()) as { title: string; notes: string };
  await expect(topPage(page).getByRole('heading', { name: 'ویرایش آگهی' })).toBeVisible();
  await expect(topPage(page).locator('#create-title')).toHaveValue(advertisement.title);
  await expect(topPage(page).getByRole('button', { name: 'بازنشانی' })).toHaveCount(0);
});

test("a new user's empty list; deleting marks the advertisement expired at once, and its row shows the grey banner without a new read", async ({
  page,
}) => {
  // A new user: nothing posted yet.
  const mobile = freshMobile();
  expect(await openOwnList(page, mobile)).toEqual([]);
  await expect(topPage(page)).toContainText('شما اگهی ثبت نکرده اید.');
  await expect(topPage(page)).toContainText('با ضربه روی دکمه به علاوه شروع کنید.');
  await expect(topPage(page).locator('.user-ads-empty img')).toBeVisible();
  await page.goBack();

  // An advertisement of this user's own, so that no other test meets the deletion.
  const owner = await apiLogin(page.request, mobile);
  const { locationId } = (await (
    await page.request.post('/api/Ads/Detail', {
      data: { Code: await firstListedCode(page) },
    })
  ).json()) as { locationId: string };
  const title = `آگهی آزمایشی حذف ${Date.now()}`;
  const created = await owner.post<{ isSuccess: boolean }>('Ads/Create', {
    AdvertisementId: EMPTY_GUID,
    HaveCategoryType: 'None',
    LocationId: locationId,
    Title: title,
    WantCategoryType: 'Any',
    AdvertisementDetailNotes: 'هر پیشنهادی',
  });
  expect(created.isSuccess).toBe(true);

  let listReads = 0;
  page.on('request', (request) => {
    if (isOwnList(request)) listReads++;
  });
  const [row] = await openOwnListEntry(page);
  expect(row.title).toBe(title);
  await (await revealRow(page, 0)).click();
  await expect(statisticsOf(page)).toContainText(`وضعیت آگهی : ${row.statusTitle}`);

  // "خیر" changes nothing.
  await statisticsOf(page).getByRole('button', { name: 'حذف آگهی' }).click();
  await expect(page.getByText('آیا این آگهی را میخواهید حذف کنید ؟')).toBeVisible();
  await page.getByRole('button', { name: 'خیر' }).click();
  await expect(page.getByText('آیا این آگهی را میخواهید حذف کنید ؟')).toBeHidden();
  await expect(statisticsOf(page)).toContainText(`وضعیت آگهی : ${row.statusTitle}`);

  // "بله": expired at once, the delete row gone.
  const deletion = page.waitForRequest((request) => request.url().endsWith('/api/Ads/Delete'));
  await statisticsOf(page).getByRole('button', { name: 'حذف آگهی' }).click();
  await page.getByRole('button', { name: 'بله' }).click();
  expect((await deletion).postDataJSON()).toEqual({ advertisementId: row.advertisementId });
  await expect(statisticsOf(page)).toContainText('وضعیت آگهی : منقضی شده');
  await expect(statisticsOf(page).locator('.stats-status')).toHaveCSS(
    'color',
    'rgb(158, 158, 158)',
  );
  await expect(statisticsOf(page).getByRole('button', { name: 'حذف آگهی' })).toHaveCount(0);
  await expect(statisticsOf(page).getByRole('button', { name: 'ویرایش آگهی' })).toHaveCount(0);

  // Back in the list, the row shows the grey banner, and the list was not read again.
  await page.goBack();
  const banner = (await revealRow(page, 0)).locator('.ads-banner-bar');
  await expect(banner).toHaveText('منقضی شده');
  await expect(banner).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  expect(listReads).toBe(1);

  // The server has it expired too.
  await page.goBack();
  expect((await openOwnListEntry(page))[0].status).toBe(4);
  const [stored] = await owner.post<OwnRow[]>('User/GetUserAdvertisements');
  expect(stored).toMatchObject({ advertisementId: row.advertisementId, status: 4 });
});
