/*
 * Walks one page through the app in a single long test, run once for each pairing of theme and
 * width, and saves a screenshot at each stop after checking that the expected text or control is
 * there. The stages depend on their order: each starts from the page the one before it left open,
 * and the `goBack` calls undo the detail and location pages. Signing in comes late, by way of the
 * chat button, so all stages before it run signed out. `drawsPersianDigits` inspects fonts inside
 * the browser and is polled, because text and fonts may arrive after the page does.
 */
import { expect, test, type Page } from './test';
import { advertisementOf, sendText } from './chat-support';
import { freshMobile, openHome, signInOnLoginScreen, storeTheme, topPage } from './support';

// The screens this road changed, in both themes at two phone widths, kept for a look; and the
// numbers a person reads drawn in Persian digits by the app's digits face.

const SHOTS = 'test-results/road';
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

/** Whether the first text with a digit under `selector` is drawn by the digits face, loaded. */
async function drawsPersianDigits(page: Page, selector: string): Promise<boolean> {
  // The callback runs in the browser and sees nothing of this module, so the selector has to be
  // handed over as an argument.
  return page.evaluate(async (target) => {
    const root = document.querySelector(target);
    if (!root) return false;
    // Text nodes come in document order, so the first digit found decides. `\d` without further
    // flags matches only 0-9: a text holding "12" counts, while one already written as "۱۲" is
    // passed over.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let element: Element | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (/\d/.test(node.textContent ?? '')) {
        element = node.parentElement;
        break;
      }
    }
    // Answering false instead of throwing lets a caller's poll try again until the text has
    // arrived.
    if (!element) return false;
    await document.fonts.ready;
    const family = getComputedStyle(element).fontFamily;
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => faces.push(face));
    // `includes` also accepts a family name that the browser reports with its quotes. One loaded
    // face is enough, since a family may have several and a page loads only those it uses.
    const digitFaces = faces.filter((face) => face.family.includes('IRANSans Digits'));
    return (
      family.startsWith('"IRANSans Digits"') && digitFaces.some((face) => face.status === 'loaded')
    );
  }, selector);
}

// Two themes by two widths make four separate tests, each with its own page and context.
for (const theme of ['light', 'dark'] as const) {
  for (const width of [360, 390]) {
    test(`the changed screens in the ${theme} theme at ${width} px`, async ({
      page,
      context,
      request,
    }) => {
      // Two minutes for the whole walk, in place of the configured limit for one test.
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 780 });
      // Another page of the same origin is opened first, so the theme is stored before the app
      // itself starts; the `data-brightness` check below confirms that it was taken up.
      await page.goto('/db-harness.html');
      await storeTheme(page, theme);
      // Theme and width are part of the file name, for instance `detail-dark-360.png`, so the four
      // runs do not overwrite each other's pictures.
      const shot = (name: string) =>
        page.screenshot({ path: `${SHOTS}/${name}-${theme}-${width}.png` });

      // The home, offline.
      await openHome(page);
      await expect(page.locator('.tvk-app')).toHaveAttribute('data-brightness', theme);
      await page.locator('.ads-row').first().click();
      await expect(page.locator('.detail-title')).toBeVisible();
      await expect
        .poll(() =>
          drawsPersianDigits(
            page,
            '.tk-page:not([hidden]) .detail-title ~ *, .tk-page:not([hidden])',
          ),
        )
        .toBe(true);
      await shot('detail');
      await page.goBack();
      await context.setOffline(true);
      await expect(page.getByText('اتصال به اینترنت برقرار نیست')).toBeVisible();
      await shot('home-offline');
      // The second row, because the first one's detail has already been opened with a connection.
      await page.locator('.ads-row').nth(1).click();
      await expect(topPage(page).getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
      await shot('detail-offline');
      await context.setOffline(false);
      // Nobody taps the retry button here: the detail has to load by itself once the connection is
      // back.
      await expect(page.locator('.detail-title')).toBeVisible();
      await page.goBack();

      // The exchange's two keywords.
      await page.locator('.home-search-field').fill('دوچرخه');
      // The first keyword fills one side of the exchange and the second completes it, so the
      // search must be submitted twice.
      await page.locator('.home-search-field').press('Enter');
      await page.locator('.home-search-field').fill('لپ تاپ');
      await page.locator('.home-search-field').press('Enter');
      await expect(page.locator('.home-exchange-keywords')).toBeVisible();
      await shot('home-exchange');
      await button(page, 'جستجوی دوباره').click();

      // The categories drill-down with its way up.
      await button(page, 'دسته بندی ها').click();
      await button(page, /^کالا/).click();
      await topPage(page).getByRole('button', { name: 'کالای دیجیتال' }).click();
      await expect(
        topPage(page).getByRole('banner').getByRole('button', { name: 'بازگشت' }),
      ).toBeVisible();
      await shot('categories-up');

      // The location picker: nothing found.
      await button(page, 'تاواسکو').last().click();
      await button(page, 'مکان آگهی ها').click();
      await topPage(page).getByRole('searchbox').fill('نامی که نیست');
      await expect(topPage(page).getByText('موردی یافت نشد')).toBeVisible();
      await shot('location-not-found');
      await page.goBack();

      // A chat and the conversations list with names and times.
      const ad = await advertisementOf(request, '09120000006');
      // Only the path is kept, so the link opens on the server under test whatever origin it was
      // written with.
      await page.goto(new URL(ad.linkUrl).pathname);
      await expect(page.locator('.detail-title')).toHaveText(ad.title);
      await button(page, 'چت').click();
      await signInOnLoginScreen(page, request, freshMobile());
      // The message gives the conversation something to be listed by, and the width tells the runs
      // apart.
      await sendText(page, `سلام ${width}`);
      await expect(topPage(page).getByRole('heading')).toHaveText('فاطمه موسوی');
      await shot('chat');
      await page.goto('/conversations');
      const row = page.getByRole('listitem').filter({ hasText: ad.title }).first();
      await expect(row.locator('.conversation-time')).toBeVisible();
      await expect.poll(() => drawsPersianDigits(page, '.conversation-time')).toBe(true);
      await shot('conversations');
    });
  }
}
