/*
 * Exercises the have page of the editor: keeping a draft across a reload, the reduced form when
 * nothing is offered, the limit of five pictures and turning a picture. Pictures go through
 * addPicture, which returns once the upload has been answered, so that later steps can rely on it.
 * The draft is read straight from the browser's IndexedDB and the turned picture from the server,
 * so both are checked where they are stored and not just on screen.
 */
import { expect, test, type Page } from './test';
import sharp from 'sharp';
import {
  button,
  chooseFile,
  openEditor,
  photo,
  pickCategory,
  topPage,
  twoColourPicture,
} from './editor-support';

// The editor's rules a person meets on the have page: the draft after a reload, offering
// nothing, the five-picture limit and turning a picture.

const haveGrid = '.create-grid[data-side="Have"]';
/**
 * Takes the address rather than a request or response, so that the upload counter and the response
 * waits can share it.
 */
const isUpload = (url: string) => url.endsWith('/api/Ads/UploadTempImage');

/**
 * Adds one picture to the offered side from the gallery entry of the sheet. The wait for the
 * upload is registered first, and the button's click is handed to chooseFile as a callback, which
 * runs it when it is ready for the file.
 */
async function addPicture(page: Page, name: string, buffer: Buffer): Promise<void> {
  const answered = page.waitForResponse((response) => isUpload(response.url()));
  await topPage(page).locator(`${haveGrid} .create-add-cell`).click();
  await chooseFile(
    page,
    () => page.locator('.tk-sheet').getByRole('button', { name: 'از گالری' }).click(),
    { name, mimeType: 'image/jpeg', buffer },
  );
  await answered;
}

/** The kept draft's title, read from the preference store the way it is stored. */
const draftTitle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Opened without a version number, which takes an existing database at its current version
        // and leaves its structure alone.
        const open = indexedDB.open('tvk-preferences');
        open.onsuccess = () => {
          const read = open.result
            .transaction('values')
            .objectStore('values')
            .get('createAdvertisementDraft');
          read.onsuccess = () => {
            // The draft is stored as JSON text under a single key. With no draft the result is
            // undefined and the title becomes an empty string, the same answer a failed open or
            // read gives.
            const text = read.result as string | undefined;
            resolve(text ? (JSON.parse(text) as { title: string }).title : '');
          };
          read.onerror = () => resolve('');
        };
        open.onerror = () => resolve('');
      }),
  );

test('a reload in the middle of the have page keeps what was written, pictures too', async ({
  page,
}) => {
  await openEditor(page);
  await topPage(page).getByRole('radio', { name: 'خدمات' }).click();
  await pickCategory(page, ['آموزش', 'زبان خارجی', 'آلمانی']);
  await topPage(page)
    .getByRole('textbox', { name: /^عنوان آگهی/ })
    .fill('آموزش زبان انگلیسی');
  // Typed key by key, as a person would, so the grouping into 250,000 has to cope with the number
  // growing.
  await topPage(page)
    .getByRole('textbox', { name: /^ارزش پیشنهادی/ })
    .pressSequentially('250000');
  await topPage(page)
    .getByRole('textbox', { name: /^توضیحات داشته/ })
    .fill('کلاس خصوصی');
  await addPicture(page, 'class.jpg', await photo(320, 240, 80));
  // Saving may lag behind typing. Reloading before the title has reached the store could lose it,
  // so the store is polled first.
  await expect.poll(() => draftTitle(page)).toBe('آموزش زبان انگلیسی');

  // The reload reopens the editor tab, its address, with the draft.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'ثبت آگهی' })).toBeVisible();
  await expect(topPage(page).getByRole('textbox', { name: /^عنوان آگهی/ })).toHaveValue(
    'آموزش زبان انگلیسی',
  );
  await expect(topPage(page).getByRole('textbox', { name: /^ارزش پیشنهادی/ })).toHaveValue(
    '250,000',
  );
  await expect(topPage(page).getByRole('textbox', { name: /^توضیحات داشته/ })).toHaveValue(
    'کلاس خصوصی',
  );
  await expect(button(page, /دسته بندی/)).toContainText('آلمانی');
  await expect(topPage(page).locator(`${haveGrid} .create-picture-cell`)).toHaveCount(1);

  // Starting over drops the draft.
  await button(page, 'بازنشانی').click();
  await page.getByRole('button', { name: 'بله' }).click();
  await expect(topPage(page).getByRole('textbox', { name: /^عنوان آگهی/ })).toHaveValue('');
  // The emptied field alone would not show that the stored draft has gone too.
  await expect.poll(() => draftTitle(page)).toBe('');
});

test('offering nothing shows only the kind, the title, the place and the exchange', async ({
  page,
}) => {
  await openEditor(page);
  await topPage(page).getByRole('radio', { name: 'چیزی برای ارائه ندارم' }).click();
  const dialog = page.locator('.tk-dialog');
  await expect(dialog).toContainText('توجه');
  await expect(dialog).toContainText('هیچ داشته ای ثبت نمی کنید');
  await dialog.getByRole('button', { name: 'باشه' }).click();
  await expect(dialog).toHaveCount(0);

  // Only direct children of the scrolling area are counted, so sections nested inside others do
  // not alter the four.
  const sections = topPage(page).locator(
    '.create-scroll > .create-section, .create-scroll > .create-tile',
  );
  await expect(sections).toHaveCount(4);
  await expect(topPage(page).getByRole('button', { name: /^چیزی برای ارائه ندارم/ })).toBeVisible();
  // A count of zero requires the fields to be absent from the page, not merely hidden.
  await expect(topPage(page).getByRole('textbox', { name: /^ارزش پیشنهادی/ })).toHaveCount(0);
  await expect(topPage(page).getByRole('textbox', { name: /^توضیحات داشته/ })).toHaveCount(0);
  await expect(topPage(page).locator(haveGrid)).toHaveCount(0);
  await expect(button(page, /^دسته بندی/)).toHaveCount(0);
  await expect(button(page, /مکان مبادله/)).toBeVisible();
  await expect(topPage(page).getByLabel('خواسته ای برای معاوضه دارم.')).toBeVisible();
  const title = topPage(page).getByRole('textbox', { name: /^عنوان آگهی/ });
  await expect(title).toHaveAttribute('enterkeyhint', 'done');

  // Neither a have nor a want: the editor says so and stays.
  await title.fill('دنبال دوچرخه');
  await topPage(page)
    .getByRole('button', { name: /مکان مبادله/ })
    .click();
  await topPage(page).getByRole('list').getByRole('button', { name: 'تهران', exact: true }).click();
  await topPage(page)
    .getByRole('list')
    .getByRole('button', { name: 'همه شهرهای تهران', exact: true })
    .click();
  await button(page, 'گام بعد').click();
  await expect(page.getByText('بدون داشته و خواسته برای شما راه حلی نداریم. :)')).toBeVisible();
  // The button of this step is still there, so the editor has not moved on.
  await expect(button(page, 'گام بعد')).toBeVisible();
});

test('a side takes five pictures; the sixth cannot be added', async ({ page }) => {
  await openEditor(page);
  // Collected from the start, so that the total at the end shows that the sixth attempt sent
  // nothing.
  const uploads: string[] = [];
  page.on('request', (request) => {
    if (isUpload(request.url())) uploads.push(request.url());
  });
  // The same bytes are used five times under different names; equal content still counts as
  // separate pictures.
  const small = await photo(120, 90, 70);
  for (let i = 1; i <= 5; i += 1) {
    await addPicture(page, `p${i}.jpg`, small);
    await expect(topPage(page).locator(`${haveGrid} .create-picture-cell`)).toHaveCount(i);
  }
  await expect(topPage(page).locator(`${haveGrid} .create-picture-cell`)).toHaveCount(5);
  const addCell = topPage(page).locator(`${haveGrid} .create-add-cell`);
  await expect(addCell).toHaveAttribute('aria-disabled', 'true');
  await expect(addCell.locator('.create-full-mark')).toBeVisible();
  // Playwright treats aria-disabled as not enabled and would wait for it to change; force skips
  // that wait, so the cell really receives the click.
  await addCell.click({ force: true });
  await expect(page.locator('.tk-sheet')).toHaveCount(0);
  expect(uploads).toHaveLength(5);
});

test('a picture turned in the picture editor reaches the server as a turned JPEG', async ({
  page,
  request,
}) => {
  await openEditor(page);
  await addPicture(page, 'sides.png', await twoColourPicture(200, 100));
  await topPage(page).locator(`${haveGrid} .create-picture-cell`).first().click();
  await page.locator('.tk-sheet').getByRole('button', { name: 'ویرایش عکس' }).click();
  await expect(page.getByRole('heading', { name: 'ویرایش تصویر' })).toBeVisible();
  await expect(topPage(page).getByRole('img', { name: 'تصویر در حال ویرایش' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'چرخش به راست' }).click();
  // Registered after addPicture has finished, so it catches the upload made by saving, not the
  // first one.
  const uploaded = page.waitForResponse((response) => isUpload(response.url()));
  await topPage(page).getByRole('button', { name: 'ذخیره' }).click();
  const answer = (await (await uploaded).json()) as { imageUrl: string; title: string };
  // The picture keeps its original file name even though the stored content is now a JPEG.
  expect(answer.title).toBe('sides.png');
  await expect(topPage(page).locator(`${haveGrid} .create-picture-cell img`)).toHaveAttribute(
    'src',
    answer.imageUrl,
  );

  // The stored file: a JPEG standing upright, the left (red) half now on top.
  const stored = Buffer.from(await (await request.get(answer.imageUrl)).body());
  // A quarter turn swaps the sides: 200 by 100 becomes 100 by 200.
  const { format, width, height } = await sharp(stored).metadata();
  expect({ format, width, height }).toEqual({ format: 'jpeg', width: 100, height: 200 });
  // Cuts out a single pixel in the middle of the width and returns its raw channel values, red
  // first and blue third.
  const pixel = async (top: number) => {
    const { data } = await sharp(stored)
      .extract({ left: 50, top, width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    return [...data];
  };
  // The colours meet at 100 after the turn, so 20 and 180 lie well inside the two halves. A right
  // turn brings the left half to the top; a left turn would swap the colours and fail.
  const [r1, , b1] = await pixel(20);
  const [r2, , b2] = await pixel(180);
  // JPEG compression shifts colours slightly, so limits of 200 and 60 are used instead of exact
  // values.
  expect(r1).toBeGreaterThan(200);
  expect(b1).toBeLessThan(60);
  expect(b2).toBeGreaterThan(200);
  expect(r2).toBeLessThan(60);
});
