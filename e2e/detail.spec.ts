/*
 * Drives the advertisement detail in a browser and compares what it shows with what the detail
 * endpoint answers for the same advertisement. Several tests start with openHome, which catches
 * the list answer while the page loads, so the first row on screen and the first row of the JSON
 * can be taken as one advertisement. That row's code then fetches the expected values through
 * page.request, apart from the page's own traffic. Checks of the device's stored data come last in
 * a test, because localDatabase navigates away from the application. The later tests measure
 * layout on narrow screens and follow one bookmark across two stacked copies of the detail.
 */
import { expect, test, type Page } from './test';
import { advertisementOf, chatInput, openChatFromDetail } from './chat-support';
import { animationsSettled, freshMobile, storeTheme, topPage } from './support';

// The advertisement detail against the seeded stand-in server: sections, the viewing history, the bookmark.

interface ListRow {
  advertisementId: string;
  code: string;
  title: string;
}
/**
 * The detail endpoint's answer, as far as these tests read it. Both offerPrice and publishDate
 * arrive as text and are converted before they are compared with what is shown or stored.
 */
interface Advertisement {
  advertisementId: string;
  code: string;
  title: string;
  notes: string;
  categoryFullName: string;
  locationFullName: string;
  offerPrice: string;
  publishDate: string;
  ownerMobileNumber: string;
  infoHidden: boolean;
  linkUrl: string;
  imagesUrl: string[];
  images: { imageUrl: string }[];
  properties: { text: string; value: string }[];
  wants: { categoryName: string; categoryNames: string[] }[];
}
/**
 * Signatures of the operations the harness page offers; localDatabase derives its argument and
 * result types from them. Here publishDate is a number of milliseconds, unlike the text in the
 * server's answer.
 */
interface HarnessApi {
  getViews(): Promise<
    { advertisementId: string; code: string; title: string; publishDate: number }[]
  >;
  isBookmarked(code: string): Promise<boolean>;
}

async function openHome(page: Page): Promise<ListRow[]> {
  // The wait is registered before the navigation: the list may be answered before goto returns,
  // and a wait begun afterwards would miss it and time out.
  const firstPage = page.waitForResponse((r) => r.url().endsWith('/api/Ads/GetList'));
  await page.goto('/');
  // The list comes wrapped in a value field, whereas the detail endpoint answers the bare object.
  const rows = ((await (await firstPage).json()) as { value: ListRow[] }).value;
  // Callers click a row straight away, so the list has to be drawn before the rows are handed
  // back.
  await expect(page.locator('.ads-row').first()).toBeVisible();
  return rows;
}

async function detailOf(page: Page, code: string): Promise<Advertisement> {
  // A request made through page.request raises no page events, so it cannot satisfy a
  // waitForResponse that is watching the page's own calls.
  return (await (
    await page.request.post('/api/Ads/Detail', { data: { Code: code } })
  ).json()) as Advertisement;
}

/** Opens the first row of the home list; answers the advertisement as the server gives it. */
async function openFirstRow(page: Page): Promise<Advertisement> {
  // Needs at least one advertisement in the list; with none, row is undefined and reading its code
  // below throws.
  const [row] = await openHome(page);
  const detail = page.waitForResponse((r) => r.url().endsWith('/api/Ads/Detail'));
  await page.locator('.ads-row').first().click();
  await detail;
  // Fetched a second time rather than taken from the page's answer. The title check that follows
  // ties the clicked row to this object and shows that the detail is drawn.
  const advertisement = await detailOf(page, row.code);
  await expect(page.locator('.detail-title')).toHaveText(advertisement.title);
  return advertisement;
}

/** Reads the browser's local database through the harness page of the same origin. */
async function localDatabase<K extends keyof HarnessApi>(
  page: Page,
  operation: K,
  ...args: Parameters<HarnessApi[K]>
): Promise<Awaited<ReturnType<HarnessApi[K]>>> {
  // This leaves the application, so whatever a test still wants to see on the detail must be
  // asserted before calling here.
  await page.goto('/db-harness.html');
  // The harness reports through its status element; calling an operation while it still says the
  // database is being opened would be too early.
  await expect(page.getByRole('status')).not.toHaveText(/در حال باز کردن/);
  // The callback runs inside the browser and cannot see this function's variables, so the
  // operation's name and arguments travel as a serialised tuple. The cast on the result gives it
  // the type that K promises.
  return page.evaluate(
    ([name, values]) => {
      const db = (window as unknown as { tavaskoDb: Record<string, (...a: unknown[]) => unknown> })
        .tavaskoDb;
      return db[name](...values);
    },
    [operation, args] as [string, unknown[]],
  ) as never;
}

/**
 * Titles of up to 15 characters stay whole; longer ones are cut. A 16-character title becomes its
 * first 15 characters followed by a space and three dots.
 */
const titleBarText = (title: string) =>
  `آگهی ${title.length > 15 ? `${title.slice(0, 15)} ...` : title}`;

test('a row opens the detail with its sections, and the visit is kept in the viewing history', async ({
  page,
}) => {
  const ad = await openFirstRow(page);

  await expect(page.locator('.detail-app-bar-title')).toHaveText(titleBarText(ad.title));
  // The pattern also fixes the order: the offered side's label has to come before the wanted
  // side's.
  await expect(page.locator('.detail-header-band')).toHaveText(/داشته.*خواسته/);
  await expect(page.locator('.detail-rows')).toContainText('دسته بندی');
  await expect(page.locator('.detail-rows')).toContainText(ad.locationFullName);
  // A price text of one character counts as not announced. Anything longer is grouped in
  // thousands, so "250000" is expected as "250,000" followed by the currency word.
  await expect(page.locator('.detail-rows')).toContainText(
    ad.offerPrice.length === 1
      ? 'اعلام نشده'
      : `${Number(ad.offerPrice).toLocaleString('en-US')} تومان`,
  );
  await expect(page.getByRole('heading', { name: 'معاوضه با' })).toBeVisible();
  // The same label may match in more than one place, and a strict locator fails on several
  // matches, hence first().
  for (const property of ad.properties)
    await expect(page.getByText(`${property.text} :`).first()).toBeVisible();
  await expect(page.locator('.detail-image-side[data-side="have"] img')).toHaveCount(
    ad.imagesUrl.length,
  );
  // The first row's data decides the branch: a hidden number shows a notice, otherwise the contact
  // button opens a sheet with a call entry and a message entry for that number.
  if (ad.infoHidden) await expect(page.getByText('شماره مخفی شده است.')).toBeVisible();
  else {
    await page.getByRole('button', { name: 'اطلاعات تماس' }).click();
    await expect(
      page.getByRole('menuitem', { name: `تماس تلفنی با ${ad.ownerMobileNumber}` }),
    ).toBeVisible();
    await expect(
      page.getByRole('menuitem', { name: `ارسال پیامک به ${ad.ownerMobileNumber}` }),
    ).toBeVisible();
    await page.goBack(); // the system back closes the sheet first
    // Together with the title check below, this shows that one step back closed the sheet and left
    // the detail open.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  }
  await expect(page.locator('.detail-title')).toBeVisible();

  const views = await localDatabase(page, 'getViews');
  // The array must match in length too, so a visit recorded twice would fail. objectContaining
  // leaves room for further stored fields, and the publish date is compared as milliseconds.
  expect(views).toEqual([
    expect.objectContaining({
      advertisementId: ad.advertisementId,
      code: ad.code,
      title: ad.title,
      publishDate: new Date(ad.publishDate).getTime(),
    }),
  ]);
});

test('the system back leads from the detail to the home list it was opened from', async ({
  page,
}) => {
  await openFirstRow(page);
  await page.goBack();
  await expect(page.locator('.ads-row').first()).toBeVisible();
  await expect(page.locator('.detail-title')).toBeHidden();
});

test('signed out, the first bookmark offers sign-in, then keeps the bookmark on the device', async ({
  page,
}) => {
  const ad = await openFirstRow(page);
  const bookmark = page.getByRole('button', { name: 'نشان گذاری' });
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');

  await bookmark.click();
  await expect(page.getByText('وارد حساب کاربری خود می شوید ؟')).toBeVisible();
  // An accessible name matches as a substring by default; exact keeps this short word from
  // matching longer button names that contain it.
  await page.getByRole('button', { name: 'نه', exact: true }).click();
  await expect(page.locator('.detail-title')).toBeVisible();
  // Declining to sign in does not cancel the tap: the bookmark is set all the same.
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');

  // Asked not to be offered again: the second tap toggles at once.
  await bookmark.click();
  // The first refusal left the switch alone, so the question comes up again. Ticking the switch
  // before refusing is what silences it for the third tap.
  await expect(page.getByText('وارد حساب کاربری خود می شوید ؟')).toBeVisible();
  await page.getByRole('switch').check();
  await page.getByRole('button', { name: 'نه', exact: true }).click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  await bookmark.click();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  // Checked after the pressed state has changed. Straight after the click, a count of zero could
  // pass before a dialog had time to appear.
  await expect(page.getByText('وارد حساب کاربری خود می شوید ؟')).toHaveCount(0);

  // Three taps took the bookmark on, off and on again, so the device's database has to hold it.
  expect(await localDatabase(page, 'isBookmarked', ad.code)).toBe(true);
});

test('the menu shares the advertisement link', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts on navigation, so it has to be registered
  // before openHome loads the application.
  await page.addInitScript(() => {
    // No system share sheet in the test browser: the link is copied instead.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  const [row] = await openHome(page);
  const ad = (await detailOf(page, row.code)) as Advertisement & { linkUrl: string };
  await page.locator('.ads-row').first().click();
  await expect(page.locator('.detail-title')).toBeVisible();
  await page.getByRole('button', { name: 'منو جانبی' }).click();
  await page.getByRole('menuitem', { name: 'اشتراک گذاری' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'نشانی آگهی کپی شد.' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ad.linkUrl);
});

test('a detail opened from an advertisement link leads home; one opened later from the list goes back to it', async ({
  page,
}) => {
  const [row] = await openHome(page);
  const ad = (await detailOf(page, row.code)) as Advertisement & { linkUrl: string };
  // Only the path is used, so the page opens on the server under test whatever host the link
  // names. This is a full page load, with no list opened beneath the detail in the application.
  await page.goto(new URL(ad.linkUrl).pathname);
  await expect(page.locator('.detail-title')).toHaveText(ad.title);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.locator('.ads-row').first()).toBeVisible();

  // Scrolled down the list, a row's detail closes back onto the same list at the same place.
  const scroller = page.locator('.home-list-scroller');
  // 600 is the position expected again at the end, so nothing in between may scroll the list. A
  // locator click could do so by bringing its row into view, hence the click by coordinates below.
  await scroller.evaluate((element) => (element.scrollTop = 600));
  const list = await scroller.boundingBox();
  await page.mouse.click(195, list!.y + list!.height / 2); // a row in the middle of the list, without scrolling
  await expect(page.locator('.detail-title')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.detail-title')).toBeHidden();
  // Polled, because the scroll position may be restored slightly after the detail has gone.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(600);
});

/** True when no element of the screen reaches past the column's edges. */
async function fitsTheWidth(page: Page): Promise<string[]> {
  // Answers the class names of the elements that stick out, so an empty array means that
  // everything measured fits, and a failing comparison prints the culprits.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return Array.from(document.querySelectorAll('.tk-page:not([hidden]) *'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // closest also considers the element itself, so these containers and everything inside
        // them are exempt from the measurement.
        const clipped = element.closest(
          '.ads-row-square, .detail-carousel-track, .home-drawer-layer',
        );
        // One pixel of tolerance on either side absorbs fractional layout: at a width of 360, a
        // right edge at 361 passes and one at 361.5 is reported. Elements without width are
        // skipped.
        return !clipped && box.width > 0 && (box.left < -1 || box.right > width + 1);
      })
      .map((element) => element.className.toString());
  });
}

/** The address of a published advertisement whose owner hides the number, found through the API. */
async function hiddenNumberAddress(page: Page): Promise<string> {
  // Reads up to 10 pages of 30 rows with one detail request per row, stopping at the first match.
  for (let pageNumber = 1; pageNumber <= 10; pageNumber += 1) {
    const list = await page.request.post('/api/Ads/GetList', {
      data: { pageNumber, pagingSize: 30 },
    });
    for (const row of ((await list.json()) as { value: ListRow[] }).value) {
      const detail = await page.request.post('/api/Ads/Detail', { data: { Code: row.code } });
      const advertisement = (await detail.json()) as Advertisement;
      if (advertisement.infoHidden) return new URL(advertisement.linkUrl).pathname;
    }
  }
  throw new Error('no advertisement hides its number');
}

test('a hidden number’s notice keeps to one line beside the chat button on 390- and 360-pixel screens, light and dark', async ({
  page,
}, testInfo) => {
  const address = await hiddenNumberAddress(page);
  const lineHeight = (selector: string) =>
    page.locator(selector).evaluate((element) => {
      const style = getComputedStyle(element);
      // The computed line height is text such as "24px", which parseFloat turns into 24.
      return { height: element.getBoundingClientRect().height, line: parseFloat(style.lineHeight) };
    });
  for (const theme of ['light', 'dark'] as const) {
    // The theme is stored with the application open; the later load of the advertisement's address
    // has to come up in it, which the data-brightness check confirms before anything is measured.
    await page.goto('/');
    await storeTheme(page, theme);
    for (const [width, height] of [
      [390, 844],
      [360, 740],
    ]) {
      await page.setViewportSize({ width, height });
      await page.goto(address);
      await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', theme);
      const notice = page.locator('.detail-hidden-number');
      await expect(notice).toHaveText('شماره مخفی شده است.');
      await animationsSettled(page);
      const { height: drawn, line } = await lineHeight('.detail-hidden-number');
      // With a line height of 24 the limit is 36: one line of 24 passes, two lines of 48 fail.
      expect(drawn, `${width} px, ${theme}`).toBeLessThan(line * 1.5);
      // Nothing of the bar runs past the screen, and the chat button keeps a usable width.
      const bar = (await page.locator('.detail-bottom-bar').boundingBox())!;
      const chat = (await page.getByRole('button', { name: 'چت' }).boundingBox())!;
      const text = (await notice.boundingBox())!;
      expect(bar.x).toBeGreaterThanOrEqual(0);
      expect(bar.x + bar.width).toBeLessThanOrEqual(width);
      expect(chat.width).toBeGreaterThanOrEqual(96);
      // The notice may stand on either side of the chat button, as long as the two do not overlap
      // horizontally.
      expect(text.x >= chat.x + chat.width || text.x + text.width <= chat.x).toBe(true);
      await page.screenshot({
        path: testInfo.outputPath(`hidden-number-${width}-${theme}.png`),
      });
    }
  }
});

// The loop registers one test per theme, and the theme in the title keeps the names distinct. The
// light run stores nothing and relies on the default, which the data-brightness check verifies.
for (const theme of ['light', 'dark'] as const) {
  test(`home and detail fit a 360-pixel screen in the ${theme} theme`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: 360, height: 740 });
    if (theme === 'dark') {
      await page.goto('/');
      await storeTheme(page, 'dark');
    }
    await openHome(page);
    await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', theme);
    expect(await fitsTheWidth(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`home-${theme}.png`) });

    await page.locator('.ads-row').first().click();
    await expect(page.locator('.detail-title')).toBeVisible();
    await animationsSettled(page); // the page's entrance animation
    expect(await fitsTheWidth(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`detail-${theme}.png`) });
  });
}

test('a copy of the detail under a second copy shows the bookmark kept there, and its tap does what it shows', async ({
  page,
  context,
  request,
}) => {
  const ad = await advertisementOf(request, '09120000005');
  const person = { mobile: freshMobile(), context, page };
  // A function rather than a fixed locator, because the page on top changes as copies of the
  // detail and the chat are opened and closed.
  const bookmarkButton = () => topPage(page).getByRole('button', { name: 'نشان گذاری' });

  // detail → "چت" → the card's "مشاهده آگهی": a second copy of the same detail.
  await openChatFromDetail(person, ad, true);
  // The chat has no bookmark button, so this confirms that the detail is no longer on top before
  // the card is pressed.
  await expect(bookmarkButton()).toBeHidden();
  await topPage(page).getByRole('button', { name: 'مشاهده آگهی' }).click();
  await expect(topPage(page).locator('.detail-title')).toHaveText(ad.title);
  await expect(bookmarkButton()).toHaveAttribute('aria-pressed', 'false');
  await bookmarkButton().click();
  await expect(bookmarkButton()).toHaveAttribute('aria-pressed', 'true');

  // Back twice: to the chat, then to the first copy, which reads the bookmark again.
  await page.goBack();
  await expect(chatInput(page)).toBeVisible();
  await page.goBack();
  await expect(topPage(page).locator('.detail-title')).toHaveText(ad.title);
  await expect(bookmarkButton()).toHaveAttribute('aria-pressed', 'true');

  // Its filled icon means "take it off", and that is what the tap does.
  const toggled = page.waitForResponse((r) => r.url().endsWith('/api/Ads/Bookmark'));
  await bookmarkButton().click();
  // The reload below must not overtake the removal, so the server's answer is awaited first.
  await toggled;
  await expect(bookmarkButton()).toHaveAttribute('aria-pressed', 'false');
  // Registered before the reload, as the restarted page sends this check while it loads.
  const bookmarks = page.waitForResponse((r) => r.url().endsWith('/api/Ads/CheckBookmark'));
  await page.reload();
  await expect(topPage(page).locator('.detail-title')).toHaveText(ad.title);
  // Checks what the server kept; the button after it could otherwise be showing merely local
  // state.
  expect(await (await bookmarks).json()).toBe(false);
  await expect(bookmarkButton()).toHaveAttribute('aria-pressed', 'false');
});
