/*
 * Takes an owner through editing an existing advertisement and checks the result on the screens,
 * in the body sent to the create endpoint and in the detail answered afterwards. A test first
 * finds a fitting advertisement through the API and keeps it as the baseline for later
 * comparisons. It then walks from the own list through the statistics screen into the editor,
 * where send submits the form and hands back its body. Edits and new advertisements share that
 * endpoint and differ in the identifier the body carries. The tests change data on the server, and
 * each works with a different owner.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from './test';
import { button, openEditor, pickCategory, pickLocation, topPage } from './editor-support';
import { openHome, signInOnLoginScreen } from './support';

// Editing one's own advertisement, walked as its owner walks it: from the own list through the
// statistics screen into the editor and back, and then a new advertisement from "ثبت آگهی".

const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

interface Property {
  text: string;
  value: string;
}

/**
 * The detail endpoint's answer. The tests compare the first entry of wants, which advertisementOf
 * makes sure is present.
 */
interface Advertisement {
  advertisementId: string;
  code: string;
  title: string;
  categoryType: string;
  categoryFullName: string;
  offerPrice: string;
  productType: number;
  productTypeTitle: string;
  ownerId: string;
  ownerMobileNumber: string;
  properties: Property[];
  wants: { categoryId: string; categoryType: string; notes: string; properties: Property[] }[];
}

/**
 * Serves the answers of two endpoints: the one behind the own list on screen and the one queried
 * directly at the end of the first test.
 */
interface OwnRow {
  advertisementId: string;
  title: string;
}

/**
 * The body of a send, with the offered and the wanted side flattened into Have and Want fields.
 * Its names are capitalised, while the detail answers in camel case, so the two cannot be compared
 * field by field as they stand.
 */
interface CreateBody {
  AdvertisementId: string;
  Title: string;
  OfferPrice: string;
  ProductType: number;
  HaveCategoryFullName: string;
  WantCategoryType: string;
  WantCategoryId: string;
  WantCategoryFullName: string;
  AdvertisementDetailNotes: string;
  WantImages: unknown[];
  HaveProperties: Record<string, string>;
  WantProperties: Record<string, string>;
}

/**
 * Works on a Request so that it serves both waits in send; the response wait reaches it through
 * response.request().
 */
const isCreate = (request: Request) => request.url().endsWith('/api/Ads/Create');

const detailOf = async (request: APIRequestContext, code: string) =>
  (await (await request.post('/api/Ads/Detail', { data: { Code: code } })).json()) as Advertisement;

/**
 * A published advertisement of `mobile` offering goods in a known condition, with a price, at
 * least two properties and a particular want with properties of its own.
 */
async function advertisementOf(request: APIRequestContext, mobile: string) {
  // Searches at most 29 pages of 30 rows, so up to 870 detail requests. A match early in the list
  // ends the search at once.
  for (let pageNumber = 1; pageNumber < 30; pageNumber += 1) {
    const list = await request.post('/api/Ads/GetList', { data: { pageNumber, pagingSize: 30 } });
    for (const row of ((await list.json()) as { value: { code: string }[] }).value) {
      const ad = await detailOf(request, row.code);
      const [want] = ad.wants;
      // The price pattern rejects "0", an empty text and leading zeros. A missing want would slip
      // past the comparison with 'Any', since undefined differs from it, but the property count
      // then falls back to 0 and rejects it. Callers can therefore read wants[0] without a check.
      if (
        ad.ownerMobileNumber === mobile &&
        ad.categoryType === 'Goods' &&
        ad.productType <= 2 &&
        /^[1-9]\d*$/.test(ad.offerPrice) &&
        ad.properties.length >= 2 &&
        want?.categoryType !== 'Any' &&
        (want?.properties.length ?? 0) > 0
      )
        return ad;
    }
  }
  throw new Error(`No advertisement of ${mobile} fits`);
}

/**
 * Sorted so that the order in which the server lists properties does not matter; duplicates still
 * count, since both arrays must have equal length.
 */
const sameProperties = (properties: Property[]) =>
  properties.map((p) => `${p.text}=${p.value}`).sort();

/** Signs in from "اتاق من" and opens the own list; answers its rows as the server sent them. */
async function openOwnList(page: Page, mobile: string, fromHome = false): Promise<OwnRow[]> {
  // With fromHome the caller already stands on the home screen, and loading it again is skipped,
  // so the running application carries on from where it was.
  if (!fromHome) await openHome(page);
  await page.getByRole('button', { name: 'اتاق من' }).click();
  await page.getByRole('button', { name: 'ورود به تاواسکو' }).click();
  await signInOnLoginScreen(page, page.request, mobile);
  return openOwnListEntry(page);
}

async function openOwnListEntry(page: Page): Promise<OwnRow[]> {
  // Registered before the click that triggers the request. These rows are the ones ownRow later
  // uses to work out a position on screen.
  const answer = page.waitForResponse((response) =>
    response.url().endsWith('/api/User/GetUserAdvertisements'),
  );
  await page.getByRole('button', { name: 'آگهی های ثبت شده' }).click();
  const rows = (await (await answer).json()) as OwnRow[];
  await expect(topPage(page).getByRole('heading', { name: 'آگهی های من' })).toBeVisible();
  return rows;
}

/** The own list's row of the advertisement, scrolled into view. */
async function ownRow(page: Page, rows: OwnRow[], advertisementId: string) {
  // A row's place in the answer is taken as its data-index on screen, so rows must be the answer
  // the visible list was drawn from. The assertion below stops a missing advertisement, index -1,
  // from becoming a pointless search.
  const index = rows.findIndex((row) => row.advertisementId === advertisementId);
  expect(index).toBeGreaterThanOrEqual(0);
  const scroller = topPage(page).locator('.user-ads-list');
  const row = topPage(page).locator(`[data-index="${index}"] .ads-row`);
  // The list may not have drawn the row yet. Each failed attempt scrolls on by 70% of the visible
  // height, 420 of 600 pixels for instance, and throws so that toPass tries again; the overlap
  // keeps rows from being jumped over. It moves downwards only, so the row must not lie above the
  // current position.
  await expect(async () => {
    if ((await row.count()) > 0) return;
    await scroller.evaluate((element) => element.scrollBy(0, element.clientHeight * 0.7));
    throw new Error(`row ${index} not drawn yet`);
  }).toPass({ timeout: 20_000 });
  // A drawn row can still lie outside the visible part of the list.
  await row.scrollIntoViewIfNeeded();
  return row;
}

const statistics = (page: Page) => topPage(page).locator('.stats-page');
const statisticsTitle = (page: Page) => topPage(page).locator('.stats-title');

/** "ویرایش آگهی" of the statistics screen: the editor opens filled. */
async function openEditorOnIt(page: Page, ad: Advertisement): Promise<void> {
  await statistics(page).getByRole('button', { name: 'ویرایش آگهی' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'ویرایش آگهی' })).toBeVisible();
  // The title passed in must be the one currently stored, so after a rename the old object no
  // longer fits here.
  await expect(topPage(page).locator('#create-title')).toHaveValue(ad.title);
  // The property forms arrive with their values.
  await expect(topPage(page).getByRole('region', { name: 'ویژگی ها' })).toBeVisible();
}

/** The rules' check box: the rules page the first time in a browser, a tick afterwards. */
async function acceptRules(page: Page, firstTime: boolean): Promise<void> {
  // A plain click instead of check(), which fails if the box is not ticked right after the tap;
  // the first time, the tap leads to the rules page instead.
  await topPage(page)
    .getByLabel(/قوانین و شرایط ثبت آگهی/)
    .click();
  // The caller keeps track of whether the rules were already accepted in this browser. A wrong
  // value fails either on the missing heading or on the unticked box.
  if (firstTime) {
    await expect(page.getByRole('heading', { name: 'قوانین ثبت آگهی در تاواسکو' })).toBeVisible();
    await button(page, 'تایید').click();
  }
  await expect(
    topPage(page).getByRole('checkbox', { name: /قوانین و شرایط ثبت آگهی/, checked: true }),
  ).toBeVisible();
}

/** "ارسال"; answers the body sent once the server has answered. */
async function send(page: Page): Promise<CreateBody> {
  // Both waits start before the click. The answer is awaited before the body is returned, so a
  // following detailOf reads what the server has already processed.
  const sent = page.waitForRequest(isCreate);
  const answered = page.waitForResponse((response) => isCreate(response.request()));
  await button(page, 'ارسال').click();
  expect((await answered).status()).toBe(200);
  return (await sent).postDataJSON() as CreateBody;
}

test('an edit sent unchanged keeps every property, the condition and the price; a new title shows on the statistics screen and in the own list; "ثبت آگهی" then writes a second advertisement', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const mobile = '09120000006';
  const before = await advertisementOf(request, mobile);
  // A new advertisement begun in "ثبت آگهی" before the edit.
  await openEditor(page);
  // This title has to turn up again after the whole edit, which shows that the draft and the edit
  // are kept apart.
  const draftTitle = 'پیش نویس آگهی تازه';
  await topPage(page).locator('#create-title').fill(draftTitle);
  // Going back leads to the home screen, which is why openOwnList is told not to load it.
  await page.goBack();
  const rows = await openOwnList(page, mobile, true);
  await (await ownRow(page, rows, before.advertisementId)).click();
  await expect(statisticsTitle(page)).toHaveText(before.title);

  // Unchanged: the value field keeps its price when tapped, and every step shows what it had.
  await openEditorOnIt(page, before);
  const price = topPage(page).getByRole('textbox', { name: /^ارزش پیشنهادی/ });
  const shownPrice = Number(before.offerPrice).toLocaleString('en-US');
  await expect(price).toHaveValue(shownPrice);
  // Tapping gives the field focus, and the value is compared again to show that focus alone does
  // not clear or reformat it.
  await price.tap();
  await expect(price).toHaveValue(shownPrice);
  await expect(
    topPage(page).getByRole('button', {
      name: new RegExp(`وضعیت کالا : ${before.productTypeTitle}`),
    }),
  ).toBeVisible();
  await button(page, 'گام بعد').click();
  await expect(topPage(page).getByLabel('توضیحات خواسته')).toHaveValue(before.wants[0].notes);
  await button(page, 'گام نهایی').click();
  const preview = topPage(page).locator('.create-final');
  // The preview has to list the properties of both sides, each with its value.
  for (const property of [...before.properties, ...before.wants[0].properties])
    await expect(preview).toContainText(`${property.text} : ${property.value}`);
  await expect(preview).toContainText(`${shownPrice} تومان`);
  await acceptRules(page, true);
  const unchanged = await send(page);
  await expect(page.getByText('آگهی شما ویرایش گردید !')).toBeVisible();
  expect(unchanged.AdvertisementId).toBe(before.advertisementId);
  // Only the number of properties is compared in the body; their names and values are checked
  // through the detail read back below.
  expect(Object.keys(unchanged.HaveProperties)).toHaveLength(before.properties.length);
  const kept = await detailOf(request, before.code);
  expect(sameProperties(kept.properties)).toEqual(sameProperties(before.properties));
  expect(sameProperties(kept.wants[0].properties)).toEqual(
    sameProperties(before.wants[0].properties),
  );
  expect(kept).toMatchObject({
    title: before.title,
    offerPrice: before.offerPrice,
    productType: before.productType,
    productTypeTitle: before.productTypeTitle,
    categoryFullName: before.categoryFullName,
  });
  expect(kept.wants[0]).toMatchObject({
    categoryId: before.wants[0].categoryId,
    notes: before.wants[0].notes,
  });

  // A new title: the statistics screen and the own list show it on the way back.
  await page.goBack();
  // The edit was sent unchanged, so the old title is still right here and `before` can be used to
  // open the editor once more.
  await expect(statisticsTitle(page)).toHaveText(before.title);
  await openEditorOnIt(page, before);
  const title = `${before.title} تازه`;
  await topPage(page).locator('#create-title').fill(title);
  await button(page, 'گام بعد').click();
  await button(page, 'گام نهایی').click();
  // The rules were accepted earlier in this same browser, so this time the tap ticks the box
  // directly.
  await acceptRules(page, false);
  expect((await send(page)).Title).toBe(title);
  await page.goBack();
  await expect(statisticsTitle(page)).toHaveText(title);

  // The condition shows where the detail lists the advertisement's facts.
  await statistics(page).getByRole('button', { name: 'نمایش آگهی' }).click();
  const facts = topPage(page).locator('.detail-rows');
  await expect(facts).toContainText('وضعیت کالا');
  await expect(facts).toContainText(before.productTypeTitle);
  // Two steps back: from the detail to the statistics screen, then to the own list.
  await page.goBack();
  await page.goBack();
  // rows still holds the answer from before the rename. That works because ownRow looks up the
  // identifier and position, not the title; the advertisement must keep its place in the list.
  await expect(await ownRow(page, rows, before.advertisementId)).toContainText(title);

  // "ثبت آگهی" knows nothing of the edit: the draft begun there, and its send makes a new
  // advertisement.
  await page.goBack();
  await page.getByRole('button', { name: 'ثبت آگهی' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'ثبت آگهی' })).toBeVisible();
  const titleField = topPage(page).getByRole('textbox', { name: /^عنوان آگهی/ });
  // The draft's own title is back, while the price is empty and the goods kind is not chosen, so
  // nothing of the edited advertisement has leaked into it.
  await expect(titleField).toHaveValue(draftTitle);
  await expect(topPage(page).getByRole('textbox', { name: /^ارزش پیشنهادی/ })).toHaveValue('');
  await expect(topPage(page).getByRole('radio', { name: 'کالا' })).not.toBeChecked();
  await topPage(page).getByRole('radio', { name: 'کالا' }).click();
  await pickCategory(page, ['کالای دیجیتال', 'رایانه', 'لپ تاپ']);
  // The timestamp makes the title distinct, so the search by title further down finds this
  // advertisement and not one from an earlier run.
  const newTitle = `لپ تاپ ${Date.now()}`;
  await titleField.fill(newTitle);
  await topPage(page)
    .getByRole('textbox', { name: /^توضیحات داشته/ })
    .fill('سالم');
  await topPage(page)
    .getByRole('button', { name: /مکان مبادله/ })
    .click();
  await pickLocation(page, ['تهران', 'تهران', 'منطقه ۱']);
  // No want is filled in, so one step leads straight to the final page with the rules; the edit
  // above needed two.
  await button(page, 'گام بعد').click();
  await acceptRules(page, false);
  const created = await send(page);
  await expect(page.getByText('آگهی شما ثبت گردید !')).toBeVisible();
  // A new advertisement is sent with EMPTY_GUID as its identifier, where the edit carried the
  // existing one.
  expect(created).toMatchObject({ AdvertisementId: EMPTY_GUID, Title: newTitle });
  expect((await detailOf(request, before.code)).title).toBe(title);
  // Reads the owner's advertisements outside the page to show that both exist side by side: the
  // edited one under its new title and the new one under another identifier.
  const mine = (await (
    await request.post('/api/Ads/GetUserAdvertisements', { data: { userId: kept.ownerId } })
  ).json()) as OwnRow[];
  const edited = mine.find((row) => row.advertisementId === before.advertisementId);
  const second = mine.find((row) => row.title === newTitle);
  expect(edited?.title).toBe(title);
  expect(second?.advertisementId).not.toBe(before.advertisementId);
});

test('a want unticked leaves the preview, the body and the published detail; three passes back and forth keep the category name', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const mobile = '09120000003';
  const before = await advertisementOf(request, mobile);
  const rows = await openOwnList(page, mobile);
  await (await ownRow(page, rows, before.advertisementId)).click();
  await openEditorOnIt(page, before);

  const exchange = topPage(page).getByLabel('خواسته ای برای معاوضه دارم.');
  // The chosen advertisement has a particular want, so the box must start ticked; otherwise
  // unticking it would prove nothing.
  await expect(exchange).toBeChecked();
  await exchange.uncheck();
  const preview = topPage(page).locator('.create-final');
  // Repeating the round trip shows that the category name survives being carried between the steps
  // more than once.
  for (let pass = 0; pass < 3; pass += 1) {
    await button(page, 'گام بعد').click();
    await expect(preview).toContainText(before.categoryFullName);
    await button(page, 'گام قبل').click();
    await expect(topPage(page).locator('#create-title')).toBeVisible();
  }
  await button(page, 'گام بعد').click();
  // With the want gone the next step is already the preview, where the wanted category reads as
  // anything at all.
  await expect(preview.locator('.create-want-category')).toHaveText('• همه چی');
  await expect(preview).not.toContainText(before.wants[0].notes);
  for (const property of before.wants[0].properties)
    await expect(preview).not.toContainText(`${property.text} :`);
  await acceptRules(page, true);
  const body = await send(page);
  // The want is cleared with explicit values instead of being left out of the body, while the
  // offered category still goes along by name.
  expect(body).toMatchObject({
    AdvertisementId: before.advertisementId,
    HaveCategoryFullName: before.categoryFullName,
    WantCategoryType: 'Any',
    WantCategoryId: EMPTY_GUID,
    WantCategoryFullName: '',
    AdvertisementDetailNotes: '',
    WantImages: [],
    WantProperties: {},
  });
  const after = await detailOf(request, before.code);
  // The server has to have dropped the old want's notes and properties as well, not merely changed
  // its kind.
  expect(after.wants[0]).toMatchObject({ categoryType: 'Any', notes: '', properties: [] });
  expect(after.categoryFullName).toBe(before.categoryFullName);
  // Removing the want must leave the offered side's properties as they were.
  expect(sameProperties(after.properties)).toEqual(sameProperties(before.properties));
});
