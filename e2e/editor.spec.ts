/*
 * Drives one long browser test in which a seller sends an advertisement three times: with a title
 * already in use, with a fresh one, and once more unchanged. Helpers fill the have side and
 * capture what the page uploads, while the API supplies the taken title before the editor opens.
 * Later stages rely on what the editor kept from earlier ones, so the steps cannot be reordered:
 * the same fields and pictures are checked in the preview, after the refusal and in the request
 * body. Waits for requests and responses are set up before the action that causes them, so a quick
 * answer is not missed.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from './test';
import sharp from 'sharp';
import {
  button,
  chooseFile,
  openEditor,
  photo,
  pickCategory,
  pickLocation,
  topPage,
} from './editor-support';
import { signInOnLoginScreen } from './support';

// The advertisement editor, walked as a person walks it: the have side, the want side, the
// preview, the send with its login, and what the server then holds.

interface CreateBody {
  /**
   * The fields of the create request that the test reads; the cast to this type checks nothing at
   * run time.
   */
  Title: string;
  ProductType: number;
  /**
   * Text without the separators the field displays: 1,500,000 on screen is sent as 1500000.
   */
  OfferPrice: string;
  HaveCategoryType: string;
  WantCategoryType: string;
  WantCategoryId: string;
  Images: { fileId: string; title: string }[];
  WantImages: { fileId: string }[];
  /**
   * Maps a property's key to the chosen value as text; a switch that is on is sent as a word, not
   * as a boolean.
   */
  HaveProperties: Record<string, string>;
  WantProperties: Record<string, string>;
}

/**
 * Compares the end of the whole URL, so a query string after the path would stop the match.
 */
const isCreate = (request: Request) => request.url().endsWith('/api/Ads/Create');
const isUpload = (request: Request) => request.url().endsWith('/api/Ads/UploadTempImage');

/** Picks a picture for a side through the source sheet; answers the upload's body. */
async function addPicture(page: Page, grid: string, name: string, buffer: Buffer) {
  // Read on its way: a large picture's body goes as a Blob, which request events do not carry.
  let body: { encode: string; fileName: string } | undefined;
  // The handler must be in place before the file is chosen, because the upload starts from that
  // choice. It only reads the body and lets the request go on to the server.
  await page.route('**/api/Ads/UploadTempImage', (route) => {
    body = route.request().postDataJSON() as typeof body;
    return route.continue();
  });
  // Created before the tap and awaited after it; a wait begun after the choice could miss a fast
  // upload.
  const answered = page.waitForResponse((response) => isUpload(response.request()));
  await topPage(page).locator(`${grid} .create-add-cell`).click();
  // The add cell opens a sheet first, and the button tapped in that sheet is what brings up the
  // file chooser.
  await chooseFile(
    page,
    () => page.locator('.tk-sheet').getByRole('button', { name: 'از گالری' }).click(),
    {
      name,
      mimeType: 'image/jpeg',
      buffer,
    },
  );
  // Once the response is in, the route handler has run and the body is set, so the route can be
  // removed. Leaving it would stack another handler with each picture added.
  await answered;
  await page.unroute('**/api/Ads/UploadTempImage');
  if (!body) throw new Error('no upload was sent');
  return body;
}

/** The title of one of the seller's published advertisements, found through the public API. */
async function activeTitleOf(request: APIRequestContext, mobile: string): Promise<string> {
  // Looks through at most nine pages of 30 rows, 270 advertisements. A page without rows does not
  // end the search, it just adds nothing.
  for (let pageNumber = 1; pageNumber < 10; pageNumber += 1) {
    const list = await request.post('/api/Ads/GetList', { data: { pageNumber, pagingSize: 30 } });
    const rows = ((await list.json()) as { value: { code: string }[] }).value;
    for (const row of rows) {
      // The owner's mobile number is read from the detail answer, so each row costs one more
      // request until the first match returns.
      const detail = await request.post('/api/Ads/Detail', { data: { Code: row.code } });
      const ad = (await detail.json()) as { ownerMobileNumber: string; title: string };
      if (ad.ownerMobileNumber === mobile) return ad.title;
    }
  }
  throw new Error(`No published advertisement of ${mobile}`);
}

/**
 * The two sides use the same cell classes, so the side attribute is what keeps their pictures
 * apart in counts and taps.
 */
const haveGrid = '.create-grid[data-side="Have"]';
const wantGrid = '.create-grid[data-side="Want"]';

async function fillHaveSide(page: Page, title: string): Promise<void> {
  await topPage(page).getByRole('radio', { name: 'کالا' }).click();
  // Each name is tapped in the list that the previous tap opened, so the order from broad to
  // narrow matters.
  await pickCategory(page, ['کالای دیجیتال', 'رایانه', 'لپ تاپ']);
  await expect(button(page, /دسته بندی/)).toContainText('لپ تاپ');
  await topPage(page)
    .getByRole('textbox', { name: /^عنوان آگهی/ })
    .fill(title);
  // Typed key by key, so the field's grouping of digits is exercised as it is for a person:
  // 1500000 must read 1,500,000.
  await topPage(page)
    .getByRole('textbox', { name: /^ارزش پیشنهادی/ })
    .pressSequentially('1500000');
  await expect(topPage(page).getByRole('textbox', { name: /^ارزش پیشنهادی/ })).toHaveValue(
    '1,500,000',
  );
  await topPage(page)
    .getByRole('textbox', { name: /^توضیحات داشته/ })
    .fill('لپ تاپ سالم با شارژر');
  await topPage(page).getByRole('radio', { name: 'کم استفاده' }).click();
  await expect(
    topPage(page).getByRole('button', { name: /وضعیت کالا : کم استفاده/ }),
  ).toBeVisible();
}

/**
 * Covers three kinds of input: a choice list, a switch and a typed value followed by Enter. The
 * values return in the preview and in the request body, so a change here must be made there too.
 */
async function fillProperties(page: Page): Promise<void> {
  const section = topPage(page).getByRole('region', { name: 'ویژگی ها' });
  await section.getByLabel('پردازنده').selectOption('Core i5');
  await section.getByRole('switch', { name: 'گارانتی' }).check();
  const storage = section.getByLabel('حافظه ذخیره سازی');
  await storage.fill('512');
  await storage.press('Enter');
}

test('a new advertisement from the have page to the success page, into the home and own lists; a title already in use comes back as "Duplicate" with every field kept', async ({
  page,
  request,
}) => {
  // Two full passes through the editor, a login and a 12-megapixel picture need more than
  // Playwright's default 30 seconds.
  test.setTimeout(120_000);
  // The seller already has an active advertisement of this title: the first send is a duplicate.
  const seller = '09120000001';
  const taken = await activeTitleOf(request, seller);
  // The time in milliseconds makes the title new on every run, so an advertisement left by an
  // earlier run does not make it a duplicate.
  const title = `لپ تاپ ${Date.now()}`;
  await openEditor(page);
  await fillHaveSide(page, taken);

  // Two pictures: a large photo is made small before it is sent.
  const large = await photo(4000, 3000);
  // Guards the test's own picture: only if it starts above 3 MiB does the limit of 400 KiB below
  // prove that the page made it smaller.
  expect(large.length).toBeGreaterThan(3 * 1024 * 1024);
  const sent = await addPicture(page, haveGrid, 'IMG_1234.JPG', large);
  const sentBytes = Buffer.from(sent.encode, 'base64');
  expect(sentBytes.length).toBeLessThan(400 * 1024);
  // The extension is put in lower case on the way while the rest of the name is kept.
  expect(sent.fileName).toBe('IMG_1234.jpg');
  const sentSize = await sharp(sentBytes).metadata();
  // The longer side is brought down to 1600, so 4000 by 3000 becomes 1600 by 1200, a factor of
  // 0.4.
  expect(Math.max(sentSize.width ?? 0, sentSize.height ?? 0)).toBe(1600);
  const small = await photo(300, 200, 80);
  const second = await addPicture(page, haveGrid, 'small.jpg', small);
  // A picture that is already small must arrive byte for byte, not compressed a second time.
  expect(Buffer.from(second.encode, 'base64').equals(small)).toBe(true);
  await expect(topPage(page).locator(`${haveGrid} .create-picture-cell`)).toHaveCount(2);

  await fillProperties(page);
  await topPage(page)
    .getByRole('button', { name: /مکان مبادله/ })
    .click();
  // The same name is tapped twice on purpose: first the province, then the city of that name
  // inside it, then the district.
  await pickLocation(page, ['تهران', 'تهران', 'منطقه ۱']);
  await expect(topPage(page).getByRole('button', { name: /مکان مبادله/ })).toContainText('منطقه ۱');
  await topPage(page).getByLabel('خواسته ای برای معاوضه دارم.').check();
  await button(page, 'گام بعد').click();

  // The want side.
  await topPage(page).getByRole('radio', { name: 'کالا' }).click();
  await pickCategory(page, ['کالای دیجیتال', 'موبایل و تبلت', 'تبلت']);
  await expect(topPage(page).getByRole('button', { name: /دسته بندی :/ })).toContainText('تبلت');
  await topPage(page).getByLabel('توضیحات خواسته').fill('تبلت سالم');
  await addPicture(page, wantGrid, 'want.jpg', await photo(400, 300, 80));
  await topPage(page)
    .getByRole('region', { name: 'ویژگی ها' })
    .getByLabel('رنگ')
    .selectOption('مشکی');
  await button(page, 'گام نهایی').click();

  // The preview shows what was entered.
  const preview = topPage(page).locator('.create-final');
  await expect(preview).toContainText(taken);
  await expect(preview).toContainText('لپ تاپ سالم با شارژر');
  await expect(preview).toContainText('1,500,000 تومان');
  await expect(preview).toContainText('منطقه ۱');
  await expect(preview).toContainText('پردازنده : Core i5');
  await expect(preview).toContainText('گارانتی : دارد');
  await expect(preview).toContainText('حافظه ذخیره سازی : 512');
  await expect(preview).toContainText('رنگ : مشکی');
  await expect(preview).toContainText('تبلت سالم');
  await expect(preview.locator('.create-sides-bar')).toBeVisible();
  // The first box belongs to the have side, hence two pictures; the single want picture is not
  // counted here.
  await expect(preview.locator('.create-preview-box').first().locator('img')).toHaveCount(2);

  // "ارسال" waits for the rules; the rules page opens the first time only.
  await expect(button(page, 'ارسال')).toHaveAttribute('aria-disabled', 'true');
  await topPage(page)
    .getByLabel(/قوانین و شرایط ثبت آگهی/)
    .click();
  await expect(page.getByRole('heading', { name: 'قوانین ثبت آگهی در تاواسکو' })).toBeVisible();
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /\/adslaws$/);
  await button(page, 'تایید').click();
  const laws = topPage(page).getByLabel(/قوانین و شرایط ثبت آگهی/);
  await expect(laws).toBeChecked();
  // Later taps switch the box directly, with no rules page in between, and taking the consent back
  // must disable sending again.
  await laws.click();
  await expect(laws).not.toBeChecked();
  await expect(button(page, 'ارسال')).toHaveAttribute('aria-disabled', 'true');
  await laws.click();
  await expect(laws).toBeChecked();

  // Signed out: the login comes first, then the advertisement goes; its title is taken.
  await button(page, 'ارسال').click();
  await expect(page.getByRole('heading', { name: 'ورود به تاواسکو' })).toBeVisible();
  // Set up before signing in, because the held advertisement is sent by the login itself, without
  // another tap on the send button.
  const refused = page.waitForResponse((response) => isCreate(response.request()));
  await signInOnLoginScreen(page, request, seller);
  expect(((await (await refused).json()) as { message: string }).message).toBe('Duplicate');
  await expect(
    page.getByText('شما یک آگهی فعال با این عنوان در لیست آگهی های خود دارید.'),
  ).toBeVisible();
  // A locator is looked up afresh at each use, so this one also serves after the editor has been
  // left and opened again.
  const titleField = topPage(page).getByRole('textbox', { name: /^عنوان آگهی/ });
  await expect(titleField).toHaveValue(taken);
  await expect(topPage(page).getByRole('textbox', { name: /^ارزش پیشنهادی/ })).toHaveValue(
    '1,500,000',
  );
  await expect(topPage(page).getByRole('textbox', { name: /^توضیحات داشته/ })).toHaveValue(
    'لپ تاپ سالم با شارژر',
  );
  await expect(topPage(page).locator(`${haveGrid} .create-picture-cell`)).toHaveCount(2);
  await expect(topPage(page).getByLabel('خواسته ای برای معاوضه دارم.')).toBeChecked();

  // A new title goes through.
  await titleField.fill(title);
  await button(page, 'گام بعد').click();
  await expect(topPage(page).getByLabel('توضیحات خواسته')).toHaveValue('تبلت سالم');
  await button(page, 'گام نهایی').click();
  // The consent of this visit of the screen still holds.
  await expect(topPage(page).getByLabel(/قوانین و شرایط ثبت آگهی/)).toBeChecked();
  const created = page.waitForRequest(isCreate);
  await button(page, 'ارسال').click();
  const body = (await created).postDataJSON() as CreateBody;
  // Compares just the listed fields; other fields in the body do not make it fail.
  expect(body).toMatchObject({
    Title: title,
    OfferPrice: '1500000',
    HaveCategoryType: 'Goods',
    WantCategoryType: 'Goods',
    // "کم استفاده", as chosen.
    ProductType: 0,
  });
  // The pictures keep the order in which they were added and carry the file names as uploaded.
  expect(body.Images.map((image) => image.title)).toEqual(['IMG_1234.jpg', 'small.jpg']);
  expect(body.WantImages).toHaveLength(1);
  // The property keys are not known to the test, so the values alone are compared, both lists
  // sorted because their order does not matter.
  expect(Object.values(body.HaveProperties).sort()).toEqual(['512', 'Core i5', 'دارد'].sort());
  expect(Object.values(body.WantProperties)).toEqual(['مشکی']);
  await expect(page.getByText('آگهی شما ثبت گردید !')).toBeVisible();

  // Back at the home (the editor has no tab bar), the refreshed list shows the advertisement.
  await page.goBack();
  await page.getByRole('button', { name: 'تاواسکو' }).click();
  // The whole title fits in a row: it has 20 characters, and rows show the first 40.
  await expect(page.locator('.ads-row', { hasText: title }).first()).toBeVisible();

  // And among the seller's own advertisements.
  await page.getByRole('button', { name: 'اتاق من' }).click();
  await page.getByRole('button', { name: 'آگهی های ثبت شده' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'آگهی های من' })).toBeVisible();
  await expect(topPage(page).getByText(title)).toBeVisible();

  // The editor keeps the record it sent; sending it again is the duplicate, not a fault.
  await page.goBack();
  await page.getByRole('button', { name: 'ثبت آگهی' }).click();
  await expect(titleField).toHaveValue(title);
  await button(page, 'گام بعد').click();
  await button(page, 'گام نهایی').click();
  await topPage(page)
    .getByLabel(/قوانین و شرایط ثبت آگهی/)
    .check();
  // The refusal comes with status 200 and is told by its message, so the page must read the body
  // to recognise a duplicate.
  const resent = page.waitForResponse((response) => isCreate(response.request()));
  await button(page, 'ارسال').click();
  expect((await resent).status()).toBe(200);
  await expect(
    page.getByText('شما یک آگهی فعال با این عنوان در لیست آگهی های خود دارید.'),
  ).toBeVisible();
  await expect(titleField).toHaveValue(title);
  // Checked after the message is visible: by then the answer has been handled, so an absent error
  // heading means something.
  await expect(page.getByRole('heading', { name: 'خطای برنامه' })).toHaveCount(0);
});
