/*
 * Exercises DatabaseService on a real SQLite database with a fake category server, from the table
 * layout to the stored advertisements and chats. Categories are fetched as one tree when the table
 * is empty and read locally afterwards, so the tests count server calls to prove when a fetch took
 * place. Several tests build a second service on the same connection, because order, sharing and
 * cached state must hold across instances. Each test starts with a new database, so no rows carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatConversationModel } from '../../src/models/chat-conversation-model';
import { ListAdsModel } from '../../src/models/list-ads-model';
import { NodeSqliteDatabase } from '../doubles/node-sqlite-database';
import { DatabaseService } from '../../src/services/database-service';
import { category, FakeCategoryService } from './fake-category-service';

// A small tree: two Goods roots, Goods children under "digital", a Services branch.
const tree = [
  category('digital', 'کالای دیجیتال'),
  category('home', 'خانه و آشپزخانه'),
  category('phone', 'موبایل', 'digital'),
  category('laptop', 'لپ تاپ', 'digital'),
  category('camera', 'دوربین', 'digital'),
  category('tablet', 'تبلت', 'digital', 'Services'),
  category('repair', 'تعمیرات', '', 'Services'),
  category('repair-phone', 'تعمیر موبایل', 'repair', 'Services'),
];

let sqlite: NodeSqliteDatabase;
let server: FakeCategoryService;
let db: DatabaseService;

beforeEach(async () => {
  // The database has to be open before the service is built on it. A fresh fake server also resets
  // the call counters and the planned failures.
  sqlite = await NodeSqliteDatabase.open();
  server = new FakeCategoryService(tree);
  db = new DatabaseService({ sqlite, categoryService: server });
});

const names = (list: Array<{ name: string }>) => list.map((c) => c.name);

/**
 * The details list is filled on purpose: the table has no column for it, so it comes back empty
 * when the row is read.
 */
function ad(
  advertisementId: string,
  code: string,
  publishMs: number,
  title = 'دوچرخه',
): ListAdsModel {
  return new ListAdsModel({
    advertisementId,
    code,
    title,
    imageUrl: `/img/${advertisementId}.jpg`,
    locationName: 'تهران',
    publishDate: new Date(publishMs),
    advertisementDetails: ['/want.jpg'],
  });
}

/**
 * Both the date and the serial come from sendMs, so 3000 gives a serial of 3 and the two rise
 * together.
 */
function chat(
  conversationChatId: string,
  conversationId: string,
  sendMs: number,
  message = 'سلام',
) {
  return new ChatConversationModel({
    conversationChatId,
    conversationId,
    senderUserId: 'u1',
    senderUserFullName: 'علی',
    sendDate: new Date(sendMs),
    message,
    serial: sendMs / 1000,
    isSeen: false,
    isSent: true,
  });
}

describe('schema', () => {
  it('creates the four tables with exactly their columns, in order', async () => {
    const open = await db.database();
    // Each column is turned into one text such as 'title TEXT', with ' PK' added for the primary
    // key, so a changed name, type, key or order fails the comparison.
    const columns = async (table: string) =>
      (await open.run(`PRAGMA table_info(${table})`)).rows.map(
        (r) => `${r.name} ${r.type}${r.pk ? ' PK' : ''}`,
      );
    const ads = [
      'advertisementId TEXT PK',
      'title TEXT',
      'locationName TEXT',
      'imageUrl TEXT',
      'publishDate INTEGER',
      'code TEXT',
    ];
    expect(await columns('Views')).toEqual(ads);
    expect(await columns('Bookmarks')).toEqual(ads);
    expect(await columns('Chats')).toEqual([
      'conversationChatId TEXT PK',
      'senderUserId TEXT',
      'senderUserFullName TEXT',
      'sendDate INTEGER',
      'message TEXT',
      'serial INTEGER',
      'isSeen INTEGER',
      'isSent INTEGER',
      'conversationId TEXT',
      'mimeType TEXT',
      'attachment TEXT',
    ]);
    expect(await columns('Categories')).toEqual([
      'categoryId TEXT PK',
      'categoryType TEXT',
      'parentId TEXT',
      'name TEXT',
      'fullName TEXT',
      'value TEXT',
      'iconUrl TEXT',
      'description TEXT',
      'levelNumber INTEGER',
      'hasChildren INTEGER',
    ]);
    // The schema version is kept in the database file itself, where a later open can find it.
    expect((await open.run('PRAGMA user_version')).rows[0].user_version).toBe(1);
  });

  it('sets up an already created file without creating the tables again', async () => {
    await db.insertView(ad('a1', 'c1', 1000));
    // The new instance has no memory of the first one's set-up, so it has to find the existing
    // tables and keep the row in them.
    const other = new DatabaseService({ sqlite, categoryService: server });
    expect((await other.getViews()).map((v) => v.code)).toEqual(['c1']);
  });
});

describe('category sync', () => {
  it('fetches the whole tree once; later calls and other instances ask the server nothing', async () => {
    await db.getCategories('Goods', '', '');
    expect(server.getAllCalls).toBe(1);
    expect(await db.getCount()).toBe(tree.length);

    await db.getCategories('Services', '', '');
    await new DatabaseService({ sqlite, categoryService: server }).getCategories(
      'Goods',
      'digital',
      '',
    );
    expect(server.getAllCalls).toBe(1);
  });

  it('a failed first fetch leaves the table empty, fails with the server text, and the next call retries', async () => {
    server.getAllFailure = 'سرور در دسترس نیست';
    // The error text is a chain: the service's operation, then the repository's, then the server's
    // own words.
    await expect(db.getCategories('Goods', '', '')).rejects.toThrow(
      'DataBaseService.getCategories : CategoryRepository.getAll : سرور در دسترس نیست',
    );
    expect(await db.getCount()).toBe(0);

    server.getAllFailure = null;
    expect(names(await db.getCategories('Goods', '', ''))).toEqual([
      'خانه و آشپزخانه',
      'کالای دیجیتال',
    ]);
    // The failed attempt counts as a call too: one failure and one retry make two.
    expect(server.getAllCalls).toBe(2);
  });

  it('a tree the table cannot take (a repeated id) is stored not at all, so the next call retries', async () => {
    // The id 'phone' now appears twice and breaks the primary key. Since a filled table stops
    // further fetches, a partly stored tree would stay incomplete; the insert has to be all or
    // nothing.
    server.tree = [...tree, category('phone', 'تکراری')];
    await expect(db.getCategories('Goods', '', '')).rejects.toThrow(/UNIQUE/);
    expect(await db.getCount()).toBe(0);
    server.tree = tree;
    await db.getCategories('Goods', '', '');
    expect(await db.getCount()).toBe(tree.length);
  });

  it('two first calls at once share one fetch', async () => {
    // The two calls come from different instances, so the fetch in progress cannot be tracked by
    // one instance alone.
    const other = new DatabaseService({ sqlite, categoryService: server });
    const [a, b] = await Promise.all([
      db.getCategories('Goods', '', ''),
      other.getCategories('Goods', '', ''),
    ]);
    expect(server.getAllCalls).toBe(1);
    expect(names(a)).toEqual(names(b));
  });
});

describe('getCategories', () => {
  it("without a search text gives the parent's children of the kind, ordered by name", async () => {
    // Code-point order: ت (U+062A) < د (U+062F) < ل (U+0644) < م (U+0645); the Services "tablet" is left out.
    expect(names(await db.getCategories('Goods', 'digital', ''))).toEqual([
      'دوربین',
      'لپ تاپ',
      'موبایل',
    ]);
    expect(names(await db.getCategories('Services', '', ''))).toEqual(['تعمیرات']);
    expect(await db.getCategories('Estates', '', '')).toEqual([]);
  });

  it('reads the rows back as the records that were stored', async () => {
    const [phone] = await db.getCategories('Goods', 'digital', 'موبایل');
    // Comparing the whole record checks each field on its way through the table and back, not just
    // the name.
    expect(phone).toEqual(tree[2]);
  });

  it('with a search text searches every level of the kind, at most 20', async () => {
    // The parent 'ignored' does not exist, yet there are hits, because a search text switches the
    // parent filter off. 'تعمیر موبایل' comes first since its space sorts before the letter at the
    // same place in 'تعمیرات'.
    expect(names(await db.getCategories('Services', 'ignored', 'تعمیر'))).toEqual([
      'تعمیر موبایل',
      'تعمیرات',
    ]);
    expect(names(await db.getCategories('Goods', '', 'موبایل'))).toEqual(['موبایل']);

    // The numbers are padded to two digits so that order by name equals order by index; without
    // that, 10 would sort before 2. The first 20 of the 30 are then the expected hits.
    const many = Array.from({ length: 30 }, (_, i) =>
      category(`g${i}`, `گوشی ${String(i).padStart(2, '0')}`, 'digital'),
    );
    server.tree = many;
    const fresh = new DatabaseService({
      sqlite: await NodeSqliteDatabase.open(),
      categoryService: server,
    });
    // A new service on an empty database is used here because the first one has already stored its
    // tree and would not fetch this one.
    const hits = await fresh.getCategories('Goods', '', 'گوشی');
    expect(names(hits)).toEqual(many.slice(0, 20).map((c) => c.name));
  });

  it.each([
    ['a quote', "پیراهن 'مردانه'", "'"],
    ['a double quote', 'کتاب "نو"', '"'],
    ['a percent sign', 'تخفیف ۵۰%', '%'],
    ['an underscore', 'کد_کالا', '_'],
    ['a backslash', 'مسیر\\پوشه', '\\'],
  ])('matches a search text with %s literally', async (_case, name, special) => {
    // The second category has similar words but none of the special characters. If a percent sign
    // or an underscore acted as a wildcard, it would be found as well.
    server.tree = [
      category('special', name),
      category('plain', 'پیراهن مردانه تخفیف ۵۰ کد کالا مسیر پوشه نو کتاب'),
    ];
    const hits = await db.getCategories('Goods', '', special);
    expect(names(hits)).toEqual([name]);
    // The quote and the SQL after it are searched for as plain text, so no name matches.
    expect(names(await db.getCategories('Goods', '', `x${special}' OR 1=1 --`))).toEqual([]);
  });

  it('the name search follows the table: an inserted category is found, an emptied table finds none', async () => {
    // This first search also loads the tree, so the insert that follows adds to a filled table and
    // needs no new fetch.
    expect(names(await db.getCategories('Goods', '', 'گوشی'))).toEqual([]);
    await db.insertCategory(category('g1', 'گوشی هوشمند', 'digital'));
    expect(names(await db.getCategories('Goods', '', 'گوشی'))).toEqual(['گوشی هوشمند']);
    // Another instance on the same connection sees the same table.
    const other = new DatabaseService({ sqlite, categoryService: server });
    // Emptying the table makes the next read fetch again. The old category is gone and the new
    // tree supplies the one hit, so the search keeps no stale names.
    await other.dropTable('Categories');
    server.tree = [category('g2', 'گوشی تاشو')];
    expect(names(await db.getCategories('Goods', '', 'گوشی'))).toEqual(['گوشی تاشو']);
  });

  it.each([
    ['Arabic kaf and yeh', 'كيف', 'کیف مردانه'],
    ['a zero-width joiner and Persian digits', 'می‌خواهم ۲', 'میخواهم 2 تا'],
    ['a diacritic and Arabic heh goal', 'خانۀ', 'خانه باغ'],
  ])('folds look-alike letters in the name search: %s', async (_case, typed, name) => {
    server.tree = [category('folded', name), category('other', 'کتاب')];
    // Folding affects the comparison only: the name comes back with its original letters.
    expect(names(await db.getCategories('Goods', '', typed))).toEqual([name]);
  });

  describe('"Any"', () => {
    it("gives the cached children in the server's ranking order and drops the ranked ones not cached", async () => {
      // 'missing' is dropped because it is not in the table, and 'home' because it is a top-level
      // category and not a child of 'digital'.
      server.ranking = ['laptop', 'missing', 'phone', 'home'];
      expect(names(await db.getCategories('Any', 'digital', 'ignored'))).toEqual([
        'لپ تاپ',
        'موبایل',
      ]);
      expect(server.topCalls).toEqual([{ parentId: 'digital', levelNumber: 1 }]);
    });

    it('asks about the top level with level 0', async () => {
      server.ranking = ['repair', 'digital'];
      // One result is a Services category and the other a Goods category, so 'Any' does not filter
      // by kind.
      expect(names(await db.getCategories('Any', '', ''))).toEqual(['تعمیرات', 'کالای دیجیتال']);
      expect(server.topCalls).toEqual([{ parentId: '', levelNumber: 0 }]);
    });

    it('fails on a refused ranking and on a parent that is not cached', async () => {
      server.topFailure = 'خطا';
      await expect(db.getCategories('Any', 'digital', '')).rejects.toThrow(
        'DataBaseService.getTopCategoriesForAny : CategoryRepository.getTopCategoriesForAny : خطا',
      );
      server.topFailure = null;
      await expect(db.getCategories('Any', 'nowhere', '')).rejects.toThrow();
      // The one call is the refused ranking. An unknown parent fails before the server is asked,
      // since the level to ask for depends on the cached parent.
      expect(server.topCalls).toHaveLength(1);
    });
  });
});

describe('Views and Bookmarks', () => {
  it('opening the same advertisement twice leaves one row with the latest values', async () => {
    await db.insertView(ad('a1', 'c1', 1_000, 'قدیمی'));
    await db.insertView(ad('a2', 'c2', 3_000));
    // The second insert replaces the row of a1. Its date of 5000 now puts it ahead of a2 with
    // 3000, as the list runs from the newest date down.
    await db.insertView(ad('a1', 'c1', 5_000, 'جدید'));
    const views = await db.getViews();
    expect(views.map((v) => [v.advertisementId, v.title, v.publishDate.getTime()])).toEqual([
      ['a1', 'جدید', 5_000],
      ['a2', 'دوچرخه', 3_000],
    ]);
    expect(views[0].advertisementDetails).toEqual([]);
    expect(await db.deleteView('a2')).toBe(1);
    expect((await db.getViews()).map((v) => v.advertisementId)).toEqual(['a1']);
  });

  it('bookmarking a bookmarked code removes it; bookmarking again adds it back', async () => {
    const bike = ad('a1', 'c1', 1_000);
    // The call is a toggle, so its effect depends on what is stored: three calls for c1 add,
    // remove and add again.
    await db.bookmarkAdvertisement('c1', bike);
    expect(await db.isBookmarked('c1')).toBe(true);
    await db.bookmarkAdvertisement('c1', bike);
    expect(await db.isBookmarked('c1')).toBe(false);
    await db.bookmarkAdvertisement('c1', bike);
    await db.bookmarkAdvertisement('c2', ad('a2', 'c2', 2_000));
    expect((await db.getBookmarks()).map((b) => b.code)).toEqual(['c2', 'c1']);
    // Deleting goes by the advertisement id and returns the number of rows removed, while the
    // bookmark check goes by the code.
    expect(await db.deleteBookmark('a2')).toBe(1);
    expect(await db.isBookmarked('c2')).toBe(false);
  });

  it('runs operations in the order issued, even when nobody waits in between', async () => {
    const bike = ad('a1', 'c1', 1_000);
    const other = new DatabaseService({ sqlite, categoryService: server });
    // The toggles start together on two instances. The second has to see the first one's row and
    // remove it; if both read before either wrote, the bookmark would remain.
    const toggles = [db.bookmarkAdvertisement('c1', bike), other.bookmarkAdvertisement('c1', bike)];
    const checked = db.isBookmarked('c1');
    // Nobody waits for this insert, yet the read issued after it on the other instance must
    // include its row.
    void db.insertView(bike);
    const views = other.getViews();
    await Promise.all(toggles);
    expect(await checked).toBe(false);
    expect((await views).map((v) => v.code)).toEqual(['c1']);
  });

  it('empties a named table and refuses a name that is not a table', async () => {
    await db.insertView(ad('a1', 'c1', 1_000));
    await db.bookmarkAdvertisement('c1', ad('a1', 'c1', 1_000));
    // The result is the number of rows removed, and the table itself stays usable, as the empty
    // read below shows.
    expect(await db.dropTable('Views')).toBe(1);
    expect(await db.getViews()).toEqual([]);
    expect(await db.getBookmarks()).toHaveLength(1);
    // SQLite cannot bind a table name as a parameter, so the name has to be compared with the
    // known tables before it goes into a statement.
    await expect(db.dropTable('Bookmarks; DROP TABLE Chats')).rejects.toThrow('no table named');
  });
});

describe('Chats', () => {
  it('upserts by message id and lists one conversation newest first', async () => {
    await db.insertConversationChat(chat('m1', 'c-1', 1_000));
    await db.insertConversationChat(chat('m2', 'c-1', 3_000));
    await db.insertConversationChat(chat('m3', 'c-2', 2_000));
    // The id m1 is already stored, so this replaces that row and the conversation keeps two
    // messages, not three.
    await db.insertConversationChat(
      chat('m1', 'c-1', 1_000).copyWith({ isSeen: true, message: 'ویرایش' }),
    );

    const list = await db.getConversationChatsList('c-1');
    // m2 was sent at 3000 and m1 at 1000, so m2 leads; m3 belongs to another conversation and is
    // left out.
    expect(list.map((c) => c.conversationChatId)).toEqual(['m2', 'm1']);
    expect(list[1]).toEqual(chat('m1', 'c-1', 1_000).copyWith({ isSeen: true, message: 'ویرایش' }));

    expect(await db.deleteConversationChat('m2')).toBe(1);
    expect((await db.getConversationChatsList('c-1')).map((c) => c.conversationChatId)).toEqual([
      'm1',
    ]);
    // The whole text is compared as a conversation id, quotes included, so it matches no row
    // instead of all of them.
    expect(await db.getConversationChatsList("c-1' OR '1'='1")).toEqual([]);
  });
});
