/*
 * These tests call a database object that the harness page puts on its window, and check that data
 * survives a reload, that one tab at a time holds the database, and that categories are fetched
 * once. Calls run inside the browser through page.evaluate, so arguments and results cross over as
 * copies, and outside constants must be passed in. The status element tells whether the tab got
 * the database, and openHarness must have finished before a call is made.
 */
import { expect, test, type Page } from './test';

// The harness page runs the real DatabaseService on the browser's database file.
const harness = '/db-harness.html';
const ready = 'آماده';
/**
 * A pattern and not a string, so toHaveText accepts it as part of a longer notice.
 */
const busy = /در زبانه دیگری از مرورگر باز است/;

interface Ad {
  advertisementId: string;
  code: string;
  title: string;
  publishDate: number;
}
interface Chat {
  conversationChatId: string;
  conversationId: string;
  message: string;
  sendDate: number;
  isSeen: boolean;
}
interface HarnessApi {
  insertView(ad: Ad): Promise<number>;
  getViews(): Promise<Ad[]>;
  bookmarkAdvertisement(ad: Ad): Promise<number>;
  isBookmarked(code: string): Promise<boolean>;
  insertConversationChat(chat: Chat): Promise<number>;
  getConversationChatsList(conversationId: string): Promise<Chat[]>;
  getCategories(
    categoryType: string,
    parentId: string,
    searchText: string,
  ): Promise<Array<{ categoryId: string; name: string; levelNumber: number }>>;
  refresh(): Promise<string>;
}
/**
 * The browser's own Window type lacks tavaskoDb, hence the cast by way of unknown inside the
 * evaluated functions.
 */
type HarnessWindow = Window & { tavaskoDb: HarnessApi };

async function openHarness(page: Page): Promise<void> {
  await page.goto(harness);
  // Waits just for the opening to end, with either result, so the helper also serves the tab that
  // is refused. Callers check for ready or busy themselves.
  await expect(page.getByRole('status')).not.toHaveText(/در حال باز کردن/);
}

const bike: Ad = {
  advertisementId: 'a-1',
  code: 'BK1',
  title: 'دوچرخه کوهستان',
  publishDate: 1_700_000_000_000,
};
/**
 * Published 500 seconds after the bike, and expected above it in the list of views.
 */
const lamp: Ad = {
  advertisementId: 'a-2',
  code: 'LM2',
  title: 'چراغ مطالعه',
  publishDate: 1_700_000_500_000,
};

test('the database keeps what was written across a reload', async ({ page }) => {
  await openHarness(page);
  await expect(page.getByRole('status')).toHaveText(ready);

  await page.evaluate(
    async ([first, second]) => {
      const db = (window as unknown as HarnessWindow).tavaskoDb;
      await db.insertView(first);
      await db.insertView(second);
      // Repeats the bike's id and code with a new title. Two rows are expected afterwards, not
      // three, with the bike still below the lamp although it was written last.
      await db.insertView({ ...first, title: `${first.title} (ویرایش)` });
      await db.bookmarkAdvertisement(second);
      // The quote, percent sign and underscore in the message have special meanings in SQL, so
      // they must come back unchanged.
      await db.insertConversationChat({
        conversationChatId: 'm-1',
        conversationId: 'conv-1',
        message: "سلام، هنوز هست؟ '%_",
        sendDate: 1_700_000_900_000,
        isSeen: true,
      });
    },
    [bike, lamp],
  );

  // Drops whatever the page held in memory; what is read from here on has to come from the stored
  // file.
  await page.reload();
  await expect(page.getByRole('status')).toHaveText(ready);
  await expect(page.getByRole('listitem')).toHaveText(['چراغ مطالعه', 'دوچرخه کوهستان (ویرایش)']);

  const stored = await page.evaluate(async () => {
    const db = (window as unknown as HarnessWindow).tavaskoDb;
    return {
      views: await db.getViews(),
      lampBookmarked: await db.isBookmarked('LM2'),
      bikeBookmarked: await db.isBookmarked('BK1'),
      chats: await db.getConversationChatsList('conv-1'),
    };
  });
  expect(stored.views).toEqual([lamp, { ...bike, title: 'دوچرخه کوهستان (ویرایش)' }]);
  // Both advertisements were viewed but just the lamp was bookmarked, which shows that viewing
  // does not set a bookmark.
  expect(stored.lampBookmarked).toBe(true);
  expect(stored.bikeBookmarked).toBe(false);
  expect(stored.chats).toEqual([
    {
      conversationChatId: 'm-1',
      conversationId: 'conv-1',
      message: "سلام، هنوز هست؟ '%_",
      sendDate: 1_700_000_900_000,
      isSeen: true,
    },
  ]);
});

test('a second tab is told the app is open elsewhere, and takes over once the first closes', async ({
  context,
}) => {
  const errors: string[] = [];
  // Both pages come from one context and so share the browser's storage; separate contexts would
  // each have a database of their own. The first must be ready before the second opens, since it
  // has to be the holder.
  const first = await context.newPage();
  await openHarness(first);
  await expect(first.getByRole('status')).toHaveText(ready);
  await first.evaluate((ad) => (window as unknown as HarnessWindow).tavaskoDb.insertView(ad), bike);

  const second = await context.newPage();
  // Attached before the page loads, so an uncaught error while the database is being refused is
  // recorded as well.
  second.on('pageerror', (error) => errors.push(error.message));
  await openHarness(second);
  await expect(second.getByRole('status')).toHaveText(busy);
  // Every page of the app gets the same notice from the database layer.
  await expect(second.getByRole('alert')).toHaveText(busy);
  // The error is caught inside the page and reduced to its name, because an error thrown out of
  // evaluate arrives as Playwright's own. The result 'written' would mean that the write went
  // through.
  const refused = await second.evaluate(async (ad) => {
    try {
      await (window as unknown as HarnessWindow).tavaskoDb.insertView(ad);
      return 'written';
    } catch (error) {
      return (error as Error).name;
    }
  }, lamp);
  expect(refused).toBe('DatabaseBusyError');

  // The owner goes on working and nothing of the second tab reached the file.
  const ownerViews = await first.evaluate(() =>
    (window as unknown as HarnessWindow).tavaskoDb.getViews(),
  );
  expect(ownerViews).toEqual([bike]);

  await first.close();
  // The database need not be free the instant the tab closes, so refresh is repeated for up to 15
  // seconds until it reports ready.
  await expect
    .poll(() => second.evaluate(() => (window as unknown as HarnessWindow).tavaskoDb.refresh()), {
      timeout: 15_000,
    })
    .toBe(ready);
  await expect(second.getByRole('alert')).toHaveCount(0);
  // The second tab now reads the bike that the first one wrote, so it took over the same data and
  // did not start an empty database.
  expect(
    await second.evaluate(() => (window as unknown as HarnessWindow).tavaskoDb.getViews()),
  ).toEqual([bike]);
  expect(errors).toEqual([]);
});

test('the category tree is fetched from the server once and then read from the device', async ({
  page,
}) => {
  // Counted in the test process, so the number carries on across the reload of the page.
  let fetches = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/Category/GetAll')) fetches++;
  });
  await openHarness(page);
  const topLevel = await page.evaluate(() =>
    (window as unknown as HarnessWindow).tavaskoDb.getCategories('Goods', '', ''),
  );
  expect(fetches).toBe(1);
  expect(topLevel.length).toBeGreaterThan(0);
  // An empty parent and an empty search text ask for the top of the tree, so the rows must share
  // one level.
  expect(topLevel.every((category) => category.levelNumber === topLevel[0].levelNumber)).toBe(true);
  const sorted = topLevel.map((category) => category.name);
  // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
  // whatever order came back.
  expect(sorted).toEqual([...sorted].sort());

  await page.reload();
  await expect(page.getByRole('status')).toHaveText(ready);
  // One category serves twice: its id as the parent for the children, its name as the search text.
  const [first] = topLevel;
  const children = await page.evaluate(
    (parentId) =>
      (window as unknown as HarnessWindow).tavaskoDb.getCategories('Goods', parentId, ''),
    first.categoryId,
  );
  const hits = await page.evaluate(
    (text) => (window as unknown as HarnessWindow).tavaskoDb.getCategories('Goods', '', text),
    first.name,
  );
  // Still 1 after two more reads in a reloaded page, so these were answered from the device.
  expect(fetches).toBe(1);
  expect(children.length).toBeGreaterThan(0);
  expect(hits.map((category) => category.categoryId)).toContain(first.categoryId);
});
