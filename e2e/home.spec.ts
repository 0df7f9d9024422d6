/*
 * Works the home list in a browser and compares what it shows with the searches it sends. Most
 * tests start recording searches before the home opens, which makes the opening search the first
 * entry, and then check the latest entry or the whole sequence of page numbers after each action.
 * Where timing matters, a route holds an answer on a promise that the test releases itself, so the
 * loading state lasts as long as needed. The last tests measure the drawn rows, since the list
 * keeps just part of its rows in the page and places them by calculation.
 */
import { expect, test, type Page, type Route } from './test';
import {
  isGetList,
  openHome,
  pullDown,
  recordSearches,
  requestsArrived,
  scrollTo,
  type ListRow,
  type SearchBody,
} from './support';

// The home tab against the freshly seeded stand-in server: paging, the barter search, the location filter.

const scroller = (page: Page) => page.locator('.home-list-scroller');

const scrollListTo = (page: Page, share: number) => scrollTo(scroller(page), share);

/**
 * Limited to the button area above the list, so a button of the same name in the tab bar or a
 * picker is not matched.
 */
const button = (page: Page, name: string | RegExp) =>
  page.locator('.home-buttons').getByRole('button', { name });
const searchField = (page: Page) => page.locator('.home-search-field');

test('home opens with the first twelve advertisements of the unfiltered list', async ({ page }) => {
  // Recording has to start before the home opens, or the first search would be missing from the
  // list.
  const sent = recordSearches(page);
  const rows = await openHome(page);
  expect(rows).toHaveLength(12);
  expect(sent[0]).toMatchObject({
    pageNumber: 1,
    pagingSize: 12,
    have: '',
    want: '',
    locationValue: '',
  });
  // A row shows at most the first 40 characters of a title, so the expected text is cut the same
  // way.
  await expect(page.locator('.ads-row-title').first()).toHaveText(rows[0].title.slice(0, 40));
  await expect(page.locator('.tvk-bottom-nav-item').first()).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(button(page, 'کی میخواد ؟')).toBeVisible();
  await expect(button(page, 'کی داره ؟')).toBeVisible();
  await expect(button(page, 'مکان آگهی ها')).toBeVisible();

  // The last row of the page can be scrolled to.
  await scrollListTo(page, 1);
  // Index 11 is the twelfth and last row of the first page.
  await expect(page.getByText(rows[11].title.slice(0, 40), { exact: false }).first()).toBeVisible();
});

test('scrolling past 80 % asks for page 2, only once while it loads', async ({ page }) => {
  const sent = recordSearches(page);
  await openHome(page);

  let release!: () => void;
  // A promise runs its executor at once, so release is already assigned when this line ends; that
  // is what the exclamation mark in its declaration relies on.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/Ads/GetList', async (route: Route) => {
    // Page 2 alone waits; every other page passes straight through to the server.
    if ((route.request().postDataJSON() as SearchBody).pageNumber === 2) await held;
    await route.continue();
  });

  // Stays below the mark of 80 %, so the list must not ask for more yet.
  await scrollListTo(page, 0.7);
  // Gives a wrongly sent request time to be recorded; without this pause the check below could
  // pass simply by being too early.
  await requestsArrived(page);
  expect(sent.map((s) => s.pageNumber)).toEqual([1]);

  await scrollListTo(page, 0.85);
  await expect.poll(() => sent.map((s) => s.pageNumber)).toEqual([1, 2]);
  // Page 2 is held: scrolling on while it loads asks for nothing more.
  for (const share of [0.9, 0.95, 1, 0.97]) await scrollListTo(page, share);
  await requestsArrived(page);
  expect(sent.map((s) => s.pageNumber)).toEqual([1, 2]);

  // The wait is created before the release, since the answer may arrive right after it.
  const secondPage = page.waitForResponse((response) => isGetList(response.request()));
  release();
  await secondPage;
  // The list has grown: 24 rows; the next scroll near the end asks for page 3.
  await expect
    .poll(() => scroller(page).evaluate((e) => e.scrollHeight - e.clientHeight))
    .toBeGreaterThan(0);
  await scrollListTo(page, 0.9);
  // Page 3 shows that the block on further requests ends when page 2 has arrived.
  await expect.poll(() => sent.map((s) => s.pageNumber)).toEqual([1, 2, 3]);
});

test('"کی میخواد ؟" with an empty field shows the message and sends nothing', async ({ page }) => {
  const sent = recordSearches(page);
  await openHome(page);
  await button(page, 'کی میخواد ؟').click();
  await expect(
    page.getByRole('status').filter({ hasText: 'لطفا عبارت جستجو را وارد کنید.' }),
  ).toBeVisible();
  await requestsArrived(page);
  // The one search is that of the opening; the tap with an empty field added none.
  expect(sent).toHaveLength(1);
});

/** A word some advertisement asks for and a word it offers, read from the seeded data itself. */
async function barterWords(
  page: Page,
  rows: ListRow[],
): Promise<{ wanted: string; offered: string }> {
  for (const row of rows) {
    // Sent by the test and not by the page's own scripts, so routes set on the page do not touch
    // it.
    const answer = await page.request.post('/api/Ads/Detail', { data: { Code: row.code } });
    const ad = (await answer.json()) as {
      categoryNames: string[];
      wants: { categoryName: string; categoryNames: string[] }[];
    };
    const want = ad.wants[0];
    // The last category name is used as the search word. An advertisement without wants gives
    // undefined here and is passed over below.
    const wanted = want?.categoryNames.at(-1);
    const offered = ad.categoryNames.at(-1);
    // A want for just anything names no usable category and is skipped. Both words come from one
    // advertisement, so the exact exchange searched for with them is one that really exists in the
    // data.
    if (want && want.categoryName !== 'همه چی' && wanted && offered) return { wanted, offered };
  }
  throw new Error('no seeded advertisement names a want');
}

test('who wants what I have, then the exact exchange, then a new search', async ({ page }) => {
  const sent = recordSearches(page);
  const rows = await openHome(page);
  const { wanted, offered } = await barterWords(page, rows);

  await expect(searchField(page)).toHaveAttribute('placeholder', 'عبارت جستجو را وارد کنید ... ');
  await searchField(page).fill(wanted);
  await button(page, 'کی میخواد ؟').click();
  // The button asks who wants the word, so the word travels as what the person has, not as what
  // they want.
  await expect.poll(() => sent.at(-1)).toMatchObject({ pageNumber: 1, have: wanted, want: '' });
  // The field is emptied because it now takes the second word, the thing to exchange for.
  await expect(searchField(page)).toHaveValue('');
  await expect(button(page, `نتایج "${wanted}" در خواسته ها`)).toBeVisible();
  await expect(button(page, 'پیدا کن')).toBeVisible();
  await expect(button(page, 'کی میخواد ؟')).toHaveCount(0);
  await expect(searchField(page)).toHaveAttribute('placeholder', 'معاوضه با ...');

  await searchField(page).fill(offered);
  await button(page, 'پیدا کن').click();
  // The second search adds to the first: the earlier word stays as have and the new one goes out
  // as want.
  await expect
    .poll(() => sent.at(-1))
    .toMatchObject({ pageNumber: 1, have: wanted, want: offered });
  await expect(button(page, 'جستجوی دوباره')).toBeVisible();
  await expect(button(page, 'پیدا کن')).toHaveCount(0);
  // With both words set, the button that names the results of the single word gives way to the one
  // that starts anew.
  await expect(button(page, /^نتایج/)).toHaveCount(0);
  await expect(page.locator('.home-slogan')).toHaveText('تاواسکو مرجع معاوضه کالا، خدمات، املاک');

  await button(page, 'جستجوی دوباره').click();
  await expect.poll(() => sent.at(-1)).toMatchObject({ pageNumber: 1, have: '', want: '' });
  await expect(button(page, 'کی میخواد ؟')).toBeVisible();
  await expect(button(page, 'جستجوی دوباره')).toHaveCount(0);
});

test('a keyword pressed while a page is held open is asked at once, and the rows finally shown answer it', async ({
  page,
}) => {
  const sent = recordSearches(page);
  const rows = await openHome(page);
  const { wanted } = await barterWords(page, rows);

  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/Ads/GetList', async (route: Route) => {
    const body = route.request().postDataJSON() as SearchBody;
    // Both conditions are needed: the keyword's own search must pass while the older request is
    // still waiting.
    if (body.pageNumber === 2 && body.have === '') await held;
    await route.continue();
  });
  await scrollListTo(page, 0.85);
  await expect.poll(() => sent.map((s) => s.pageNumber)).toEqual([1, 2]);

  // Page 2 of the unfiltered list is on its way: the keyword goes out all the same.
  const answered = page.waitForResponse(
    (response) =>
      isGetList(response.request()) &&
      (response.request().postDataJSON() as SearchBody).have === wanted,
  );
  await searchField(page).fill(wanted);
  await button(page, 'کی میخواد ؟').click();
  await expect.poll(() => sent.at(-1)).toMatchObject({ pageNumber: 1, have: wanted, want: '' });
  // The keyword's answer is kept as the reference for the rows drawn at the end.
  const matching = ((await (await answered).json()) as { value: ListRow[] }).value;
  // Without at least one match the comparison of titles below would have nothing to compare with.
  expect(matching.length).toBeGreaterThan(0);
  await expect(button(page, `نتایج "${wanted}" در خواسته ها`)).toBeVisible();

  // The unfiltered page arrives last; it must not join or replace the keyword's rows.
  const late = page.waitForResponse(
    (response) =>
      isGetList(response.request()) &&
      (response.request().postDataJSON() as SearchBody).pageNumber === 2,
  );
  // Released only now, so the older request is answered after the newer one, the order that could
  // overwrite the right rows.
  release();
  await late;
  await requestsArrived(page);
  // The list draws only the rows near its window: each one drawn is one of the keyword's.
  const titles = new Set(matching.map((row) => row.title.slice(0, 40)));
  const shown = () =>
    page.locator('.ads-row-title').evaluateAll((cells) => cells.map((c) => c.textContent ?? ''));
  await expect.poll(async () => (await shown()).length).toBeGreaterThan(0);
  const drawn = await shown();
  // Comparing the strangers with an empty list makes a failure print the titles that do not
  // belong.
  expect(drawn.filter((title) => !titles.has(title.slice(0, 40)))).toEqual([]);
  // The first row must also be the first match, so rows placed ahead of the keyword's results are
  // noticed.
  expect(drawn[0].slice(0, 40)).toBe(matching[0].title.slice(0, 40));
  await expect(button(page, `نتایج "${wanted}" در خواسته ها`)).toBeVisible();
});

test('a search without results keeps only the buttons that widen it', async ({ page }) => {
  await openHome(page);
  await searchField(page).fill('واژه‌ای-که-هیچ-آگهی-ندارد');
  await button(page, 'کی داره ؟').click();
  await expect(page.getByText('آگهی یافت نشد')).toBeVisible();
  await expect(button(page, /^نتایج "واژه‌ای-که-هیچ-آگهی-ندارد" در داشته ها/)).toBeVisible();
  // Narrowing further is pointless without results, so the second word and the location are not
  // offered.
  await expect(button(page, 'پیدا کن')).toHaveCount(0);
  await expect(button(page, 'مکان آگهی ها')).toHaveCount(0);
  // Tapping the button that names the results drops that word, and the list fills again.
  await button(page, /^نتایج/).click();
  await expect(page.locator('.ads-row').first()).toBeVisible();
});

test('the location filter: a whole province, then a city, each cleared back to no filter', async ({
  page,
}) => {
  const sent = recordSearches(page);
  await openHome(page);
  // The exact name is needed because the entry for all cities of a province contains the
  // province's name as well.
  const picker = (name: string) =>
    page.getByRole('list').getByRole('button', { name, exact: true });

  await button(page, 'مکان آگهی ها').click();
  await picker('تهران').click();
  // The back entry shows that the list of cities has opened before the next tap is made in it.
  await expect(picker('بازگشت')).toBeVisible();
  await picker('همه شهرهای تهران').click();
  await expect.poll(() => sent.at(-1)?.pageNumber).toBe(1);
  const provinceValue = sent.at(-1)!.locationValue;
  expect(provinceValue).not.toBe('');
  // A whole province is chosen as one place: it can only be cleared, not narrowed.
  const provinceButton = button(page, /^تهران/);
  await expect(provinceButton).toBeVisible();
  await expect(button(page, 'مکان آگهی ها')).toHaveCount(0);
  await expect(button(page, /^فیلتر/)).toHaveCount(0);

  await provinceButton.click();
  await expect.poll(() => sent.at(-1)).toMatchObject({ pageNumber: 1, locationValue: '' });
  await expect(button(page, 'مکان آگهی ها')).toBeVisible();

  await button(page, 'مکان آگهی ها').click();
  await picker('تهران').click();
  await picker('شهریار').click();
  await expect.poll(() => sent.at(-1)?.locationValue).not.toBe('');
  const cityValue = sent.at(-1)!.locationValue;
  // A city must be sent as a place of its own, not as the province it lies in.
  expect(cityValue).not.toBe(provinceValue);
  await expect(button(page, 'تهران - شهریار')).toBeVisible();

  // No province was chosen before the city, so clearing it removes the filter.
  await button(page, 'تهران - شهریار').click();
  await expect.poll(() => sent.at(-1)).toMatchObject({ pageNumber: 1, locationValue: '' });
  await expect(button(page, 'مکان آگهی ها')).toBeVisible();
});

test('a picker left with the back arrow changes nothing', async ({ page }) => {
  const sent = recordSearches(page);
  await openHome(page);
  await button(page, 'مکان آگهی ها').click();
  await expect(
    page.getByRole('list').getByRole('button', { name: 'تهران', exact: true }),
  ).toBeVisible();
  // The picker lies on the navigation stack, so the browser's back closes it without choosing a
  // place.
  await page.goBack();
  await expect(button(page, 'مکان آگهی ها')).toBeVisible();
  await requestsArrived(page);
  expect(sent).toHaveLength(1);
});

test('a failed page opens the error screen, and the next scroll asks for that same page again', async ({
  page,
}) => {
  const sent = recordSearches(page);
  await openHome(page);
  let failures = 1;
  await page.route('**/api/Ads/GetList', async (route) => {
    // The counter drops only for page 2, as the test before it decides first. The first such
    // request finds 1 and fails, the second finds 0 and goes to the server.
    if ((route.request().postDataJSON() as SearchBody).pageNumber === 2 && failures-- > 0) {
      await route.fulfill({ status: 500, body: 'down for a moment' });
    } else await route.continue();
  });

  await scrollListTo(page, 0.9);
  await expect(page.getByText('خطای برنامه')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('خطای برنامه')).toBeHidden();
  // Moves on from 0.9, because a list that stays where it is fires no scroll event and so would
  // not ask again.
  await scrollListTo(page, 0.95);
  // The second 2 shows that a failed page is not counted as loaded; a 3 here would mean twelve
  // rows had been skipped.
  await expect.poll(() => sent.map((s) => s.pageNumber)).toEqual([1, 2, 2]);
});

test('pulling the list down clears the filters and loads page 1 again', async ({ page }) => {
  const sent = recordSearches(page);
  await openHome(page);
  await searchField(page).fill('خانه');
  await button(page, 'کی داره ؟').click();
  // The counterpart of the other button: asking who has the word sends it as want.
  await expect.poll(() => sent.at(-1)).toMatchObject({ pageNumber: 1, want: 'خانه' });
  // Rows must be on screen before the pull, so that the gesture acts on a loaded list.
  await expect(page.locator('.ads-row').first()).toBeVisible();

  await pullDown(scroller(page));
  await expect
    .poll(() => sent.at(-1))
    .toMatchObject({ pageNumber: 1, have: '', want: '', locationValue: '' });
  await expect(button(page, 'کی میخواد ؟')).toBeVisible();
});

test('the side drawer holds the pages of the product web site and the message form, and opens a page', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'منو' }).click();
  const drawer = page.getByRole('navigation', { name: 'منوی تاواسکو' });
  // Given an array, the check covers the number and the order of the buttons too, so an added or
  // moved entry fails it.
  await expect(drawer.getByRole('button')).toHaveText([
    'تاواسکو چیه ؟',
    'قوانین اینجا چیه ؟',
    'چطور ازش استفاده کنم ؟',
    'چطور آگهی بفرستم ؟',
    'سوالاتی که زیاد پرسیدن',
    'خواندنی های مفید',
    'سوال یا نظر دارم',
    'حریم خصوصی کاربران',
    '',
    '',
    '',
  ]);
  await drawer.getByRole('button', { name: 'قوانین اینجا چیه ؟' }).click();
  await expect(page.getByRole('heading', { name: 'قوانین تاواسکو' })).toBeVisible();
  const frame = page.locator('iframe[title="قوانین تاواسکو"]');
  await expect(frame).toHaveAttribute('src', /\/siterules$/);
  await page.goBack();
  await expect(page.locator('.ads-row').first()).toBeVisible();
  // One step back closes the page, and the drawer must not be left open behind it.
  await expect(drawer).toBeHidden();
});

test('rows are placed unmeasured: each is exactly as high as the list spaces them, with its content inside', async ({
  page,
}) => {
  // Two phone widths, since a narrower row could wrap its text and outgrow the fixed height.
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 740 });
    await openHome(page);
    // All rows are measured in a single call, so no scroll or redraw can fall between two
    // measurements.
    const rows = await page.locator('.home-list-row').evaluateAll((wrappers) =>
      wrappers.map((wrapper) => {
        const row = wrapper.firstElementChild as HTMLElement;
        // The last child of a row is its lowest content, and its bottom edge tells whether the
        // content still fits.
        const line = Array.from(row.children).at(-1)!.getBoundingClientRect();
        return {
          top: wrapper.getBoundingClientRect().top,
          height: row.getBoundingClientRect().height,
          contentEnd: line.bottom - row.getBoundingClientRect().top,
        };
      }),
    );
    expect(rows.length).toBeGreaterThan(2);
    // The order of elements in the page need not be their order on screen, so they are sorted by
    // position before neighbours are compared.
    const sorted = rows.sort((a, b) => a.top - b.top);
    for (let i = 1; i < sorted.length; i++) {
      // The distance between two tops must equal the height of the upper row: tops at 100 and 220
      // ask for a height of 120. Zero digits allow a difference below half a pixel.
      expect(sorted[i].top - sorted[i - 1].top).toBeCloseTo(sorted[i - 1].height, 0);
    }
    for (const row of sorted) expect(row.contentEnd).toBeLessThanOrEqual(row.height);
  }
});

test('the first frame of the list holds only the rows on screen; the rows just below follow', async ({
  page,
}) => {
  // Where each row stood when rows first entered the page.
  await page.addInitScript(() => {
    // The callback runs right after the change to the page and before the browser paints, so it
    // sees the rows of the first drawing. The script is registered before the home opens, as it
    // takes effect with the next navigation.
    new MutationObserver((_, observer) => {
      const rows = Array.from(document.querySelectorAll('.home-list-row'));
      if (rows.length === 0) return;
      // Stops at the first rows found; otherwise those added later would replace the recorded
      // positions.
      observer.disconnect();
      (window as unknown as { firstRows: number[] }).firstRows = rows.map(
        (row) => row.getBoundingClientRect().top,
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await openHome(page);
  const height = await page.evaluate(() => window.innerHeight);
  const first = await page.evaluate(() => (window as unknown as { firstRows: number[] }).firstRows);
  // An empty record would let the loop below pass without checking a row.
  expect(first.length).toBeGreaterThan(1);
  for (const top of first) expect(top).toBeLessThan(height);
  // Polled because the rows below the edge of the window are added some time after the first
  // drawing.
  await expect
    .poll(() =>
      page
        .locator('.home-list-row')
        .evaluateAll(
          (rows) => rows.filter((row) => row.getBoundingClientRect().top >= innerHeight).length,
        ),
    )
    .toBeGreaterThan(0);
});

test('a picture still on its way shows the turning ring, and once it arrives only the picture', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the home opens, so that the first pictures are already held back.
  await page.route('**/File/Thumbnail/**', async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  const box = page.locator('.ads-row .tvk-network-image').first();
  // The style sheet draws the ring; quick pictures never show it, this one is held past its wait.
  const ring = () => box.evaluate((element) => getComputedStyle(element, '::after'));
  // The ring is a pseudo-element, which a locator cannot find, so its computed style is read from
  // the box instead.
  await expect.poll(async () => (await ring()).visibility).toBe('visible');
  expect((await ring()).borderBlockStartColor).toBe('rgb(41, 168, 88)');
  await expect(box.locator('img')).toBeHidden();
  release();
  await expect(box).toHaveAttribute('data-status', 'loaded');
  await expect(box.locator('img')).toBeVisible();
  // A content of none means that the pseudo-element is no longer generated at all, not merely
  // hidden.
  expect((await ring()).content).toBe('none');
});

test('rows keep their elements as the list moves, and after a fling each row shows its own advertisement', async ({
  page,
}) => {
  const rows = (await openHome(page)) as (ListRow & { imageUrl: string })[];
  const rowCount = await page.locator('.home-list-row').count();
  // The mark is set on the elements themselves, so it lasts just as long as the list reuses them;
  // a newly created row would lack it.
  await page
    .locator('.home-list-row')
    .evaluateAll((wrappers) => wrappers.forEach((w) => w.setAttribute('data-first-drawn', '')));
  const box = (await scroller(page).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first placed over the middle of
  // the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A fling: the rows pass faster than pictures are worth fetching.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 200);
  // Six turns of 200 add up to 1200 pixels; more than 800 is enough to know that the list has
  // really travelled.
  await expect.poll(() => scroller(page).evaluate((e) => e.scrollTop)).toBeGreaterThan(800);
  // At rest every row drawn has its pictures; the rows drawn first are still the same elements.
  await expect(page.locator('.ads-row [data-status="waiting"]')).toHaveCount(0);
  // The full number of marks must still be there, which shows that rows were moved and refilled,
  // not removed and built again.
  await expect(page.locator('.home-list-row[data-first-drawn]')).toHaveCount(rowCount);
  const shown = await page.locator('.home-list-row').evaluateAll((wrappers) =>
    wrappers.map((wrapper) => ({
      top: (wrapper as HTMLElement).offsetTop,
      title: wrapper.querySelector('.ads-row-title')!.textContent,
      have: wrapper.querySelector<HTMLImageElement>('[data-side="have"] img')?.src ?? '',
    })),
  );
  // A compare function is needed, as the default sort orders numbers as text and would put 1200
  // before 240.
  const tops = shown.map((row) => row.top).sort((a, b) => a - b);
  const height = tops[1] - tops[0];
  // The topmost drawn row is no longer the first of the list, so the rows compared below have
  // indeed changed places.
  expect(tops[0]).toBeGreaterThan(0);
  for (const row of shown) {
    // Rows are equally high, so the position gives the index: with a height of 120, a top of 360
    // belongs to the row at index 3.
    const expected = rows[Math.round(row.top / height)];
    expect(row.title).toBe(expected.title.slice(0, 40));
    // The image element reports a full address, so the one from the list is resolved against the
    // page first. Rows without a picture are left out.
    if (expected.imageUrl) expect(row.have).toBe(new URL(expected.imageUrl, page.url()).href);
  }
});
