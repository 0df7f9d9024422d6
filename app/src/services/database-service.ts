import type { CategoryService } from '../data/category-service';
import { foldText } from '../helpers/fold-text';
import { locator } from '../helpers/service-locator';
import { CategoryModel } from '../models/category-model';
import { ChatConversationModel } from '../models/chat-conversation-model';
import { ListAdsModel } from '../models/list-ads-model';
import {
  browserSqliteDatabase,
  type SqliteDatabase,
  type SqlValue,
} from '../platform/sqlite-database';

export const databaseFileName = 'tvk20220208.db';

const adsColumns = `advertisementId TEXT PRIMARY KEY, title TEXT, locationName TEXT, imageUrl TEXT,
  publishDate INTEGER, code TEXT`;

// Schema version 1, run once when the file is new. A changed schema takes a new file name.
const createStatements = [
  `CREATE TABLE Views (${adsColumns})`,
  `CREATE TABLE Bookmarks (${adsColumns})`,
  `CREATE TABLE Chats (conversationChatId TEXT PRIMARY KEY, senderUserId TEXT, senderUserFullName TEXT,
    sendDate INTEGER, message TEXT, serial INTEGER, isSeen INTEGER, isSent INTEGER, conversationId TEXT,
    mimeType TEXT, attachment TEXT)`,
  `CREATE TABLE Categories (categoryId TEXT PRIMARY KEY, categoryType TEXT, parentId TEXT, name TEXT,
    fullName TEXT, value TEXT, iconUrl TEXT, description TEXT, levelNumber INTEGER, hasChildren INTEGER)`,
  // A conversation's messages are read newest first on every chat opening.
  'CREATE INDEX ChatsByConversation ON Chats (conversationId, sendDate)',
  'PRAGMA user_version = 1',
];

const tableNames = ['Views', 'Bookmarks', 'Chats', 'Categories'] as const;
type TableName = (typeof tableNames)[number];
type Row = Record<string, SqlValue>;

/** What every DatabaseService on one connection shares: the schema set-up and the two queues. */
interface SharedConnection {
  ready?: Promise<void>;
  /** Each operation runs to its end before the next one starts, in the order issued. */
  operations: Promise<unknown>;
  /** One category sync at a time, so that two first callers do not both fill the table. */
  categorySync: Promise<unknown>;
  /** Every category's folded name by kind, in name order: a name search scans this, not the table. */
  categoryNames?: Promise<Map<string, CategoryName[]>>;
}

interface CategoryName {
  categoryId: SqlValue;
  folded: string;
}

const connections = new WeakMap<SqliteDatabase, SharedConnection>();

function shared(sqlite: SqliteDatabase): SharedConnection {
  let connection = connections.get(sqlite);
  if (!connection) {
    connection = { operations: Promise.resolve(), categorySync: Promise.resolve() };
    connections.set(sqlite, connection);
  }
  return connection;
}

async function createSchema(sqlite: SqliteDatabase): Promise<void> {
  const { rows } = await sqlite.run('PRAGMA user_version');
  if (Number(rows[0]?.user_version ?? 0) >= 1) return;
  await sqlite.batch(createStatements.map((sql) => ({ sql })));
}

/** Chains `task` after the previous one; a failure is handed to its caller only. */
function enqueue<T>(tail: Promise<unknown>, task: () => Promise<T>): Promise<T> {
  return tail.then(task, task);
}

/** At most this many rows answer a name search. */
const SEARCH_LIMIT = 20;

/** SQL text of an insert of every column of `row`, as bound parameters. */
function insertInto(table: TableName, row: Row): { sql: string; params: SqlValue[] } {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: Object.values(row),
  };
}

export interface DatabaseServiceOptions {
  /** Where the category tree comes from on first need; by default the registry's. */
  categoryService?: CategoryService;
  /** The connection; by default the browser's one database file. */
  sqlite?: SqliteDatabase;
}

/**
 * The local cache: the category tree, viewed and bookmarked advertisements and chat messages.
 * Every instance works on the same open database. Operations raise their errors to the caller.
 */
export class DatabaseService {
  private readonly sqlite: SqliteDatabase;
  private readonly categoryServiceOverride?: CategoryService;

  constructor(options: DatabaseServiceOptions = {}) {
    this.sqlite = options.sqlite ?? browserSqliteDatabase(databaseFileName);
    this.categoryServiceOverride = options.categoryService;
  }

  private get categoryService(): CategoryService {
    return this.categoryServiceOverride ?? locator.get('CategoryService');
  }

  /** The open database, its tables created on first use. */
  async database(): Promise<SqliteDatabase> {
    const connection = shared(this.sqlite);
    // A failed opening (another tab holds the file) is tried again by the next operation.
    connection.ready ??= createSchema(this.sqlite).catch((error: unknown) => {
      connection.ready = undefined;
      throw error;
    });
    await connection.ready;
    return this.sqlite;
  }

  /** Runs `task` on the open database after every operation issued before it. */
  private serial<T>(task: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const connection = shared(this.sqlite);
    const result = enqueue(connection.operations, async () => task(await this.database()));
    connection.operations = result.catch(() => undefined);
    return result;
  }

  private async select(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this.serial(async (db) => (await db.run(sql, params)).rows);
  }

  private async change(sql: string, params: SqlValue[]): Promise<number> {
    return this.serial(async (db) => (await db.run(sql, params)).changes);
  }

  /** Updates the row with `row[key]` when there is one (answering the count), else inserts it (the row id). */
  private upsert(table: TableName, key: string, row: Row): Promise<number> {
    return this.serial(async (db) => {
      const columns = Object.keys(row);
      const updated = await db.run(
        `UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE ${key} = ?`,
        [...Object.values(row), row[key]],
      );
      if (updated.changes > 0) return updated.changes;
      const insert = insertInto(table, row);
      return (await db.run(insert.sql, insert.params)).lastInsertRowId;
    });
  }

  // Categories

  async getCount(): Promise<number> {
    const [row] = await this.select('SELECT COUNT (*) AS total FROM Categories');
    return Number(row?.total ?? 0);
  }

  async insertCategory(category: CategoryModel): Promise<number> {
    const insert = insertInto('Categories', category.toDb());
    shared(this.sqlite).categoryNames = undefined;
    return this.serial(async (db) => (await db.run(insert.sql, insert.params)).lastInsertRowId);
  }

  /**
   * Without a search text, the children of `parentId` of one kind; with one, up to 20 categories
   * of that kind from any level whose name contains it. "Any" gives the parent's children in
   * the server's ranking order.
   */
  async getCategories(
    categoryType: string,
    parentId: string,
    searchText: string,
  ): Promise<CategoryModel[]> {
    await this.syncCategories();
    if (categoryType === 'Any') return this.getRankedChildren(parentId);
    if (searchText) {
      // Compared folded, so an Arabic "ك" or "ي" finds the Persian letter; the whole rows of
      // the few that match are read after.
      const search = foldText(searchText);
      const ids: SqlValue[] = [];
      for (const entry of (await this.categoryNames()).get(categoryType) ?? []) {
        if (!entry.folded.includes(search)) continue;
        ids.push(entry.categoryId);
        if (ids.length === SEARCH_LIMIT) break;
      }
      if (ids.length === 0) return [];
      const rows = await this.select(
        `SELECT * FROM Categories WHERE categoryId IN (${ids.map(() => '?').join(', ')}) ORDER BY name`,
        ids,
      );
      return rows.map((row) => CategoryModel.fromMap(row));
    }
    const rows = await this.select(
      'SELECT * FROM Categories WHERE categoryType = ? AND parentId = ? ORDER BY name',
      [categoryType, parentId],
    );
    return rows.map((row) => CategoryModel.fromMap(row));
  }

  /** Folded names are built once per connection and again after the table changes. */
  private categoryNames(): Promise<Map<string, CategoryName[]>> {
    const connection = shared(this.sqlite);
    const names = (connection.categoryNames ??= this.select(
      'SELECT categoryId, categoryType, name FROM Categories ORDER BY name',
    ).then((rows) => {
      const byKind = new Map<string, CategoryName[]>();
      for (const row of rows) {
        const kind = String(row.categoryType ?? '');
        let list = byKind.get(kind);
        if (!list) byKind.set(kind, (list = []));
        list.push({ categoryId: row.categoryId, folded: foldText(String(row.name ?? '')) });
      }
      return byKind;
    }));
    // A failed read is tried again by the next search.
    names.catch(() => {
      if (connection.categoryNames === names) connection.categoryNames = undefined;
    });
    return names;
  }

  /** Fills the empty cache with the server's whole tree, once per database file. */
  private syncCategories(): Promise<void> {
    const connection = shared(this.sqlite);
    const sync = enqueue(connection.categorySync, async () => {
      if ((await this.getCount()) >= 1) return;
      const result = await this.categoryService.getAll();
      if (!result.isSuccess) throw new Error(`DataBaseService.getCategories : ${result.message}`);
      // One transaction: a tree the table cannot take leaves it empty for the next call to retry.
      const inserts = result.value.map((category) => insertInto('Categories', category.toDb()));
      connection.categoryNames = undefined;
      await this.serial((db) => db.batch(inserts));
    });
    connection.categorySync = sync.catch(() => undefined);
    return sync;
  }

  private async getRankedChildren(parentId: string): Promise<CategoryModel[]> {
    const level = parentId ? await this.getLevelNumber(parentId) : 0;
    const ranking = await this.categoryService.getTopCategoriesForAny(parentId, level);
    if (!ranking.isSuccess)
      throw new Error(`DataBaseService.getTopCategoriesForAny : ${ranking.message}`);
    const rows = await this.select('SELECT * FROM Categories WHERE parentId = ?', [parentId]);
    const children = new Map(
      rows.map((row) => [String(row.categoryId), CategoryModel.fromMap(row)]),
    );
    // Ranked categories that are not cached children of the parent are skipped.
    return ranking.value.flatMap((entry) => children.get(entry.categoryId) ?? []);
  }

  private async getLevelNumber(categoryId: string): Promise<number> {
    const [row] = await this.select('SELECT levelNumber FROM Categories WHERE categoryId = ?', [
      categoryId,
    ]);
    if (!row)
      throw new Error(`DataBaseService.getCategories : category ${categoryId} is not cached`);
    return Number(row.levelNumber ?? 0);
  }

  // Views

  insertView(ad: ListAdsModel): Promise<number> {
    return this.upsert('Views', 'advertisementId', ad.toDb());
  }

  async getViews(): Promise<ListAdsModel[]> {
    const rows = await this.select('SELECT * FROM Views ORDER BY publishDate DESC');
    return rows.map((row) => ListAdsModel.fromDb(row));
  }

  deleteView(advertisementId: string): Promise<number> {
    return this.change('DELETE FROM Views WHERE advertisementId = ?', [advertisementId]);
  }

  // Bookmarks

  /** Removes the bookmark when `code` is bookmarked, else bookmarks `ad`. */
  bookmarkAdvertisement(code: string, ad: ListAdsModel): Promise<number> {
    return this.serial(async (db) => {
      const found = await db.run('SELECT 1 FROM Bookmarks WHERE code = ? LIMIT 1', [code]);
      if (found.rows.length > 0) {
        return (
          await db.run('DELETE FROM Bookmarks WHERE advertisementId = ?', [ad.advertisementId])
        ).changes;
      }
      const insert = insertInto('Bookmarks', ad.toDb());
      return (await db.run(insert.sql, insert.params)).lastInsertRowId;
    });
  }

  async isBookmarked(code: string): Promise<boolean> {
    return (await this.select('SELECT 1 FROM Bookmarks WHERE code = ? LIMIT 1', [code])).length > 0;
  }

  async getBookmarks(): Promise<ListAdsModel[]> {
    const rows = await this.select('SELECT * FROM Bookmarks ORDER BY publishDate DESC');
    return rows.map((row) => ListAdsModel.fromDb(row));
  }

  deleteBookmark(advertisementId: string): Promise<number> {
    return this.change('DELETE FROM Bookmarks WHERE advertisementId = ?', [advertisementId]);
  }

  /** Empties one of the four tables; the table itself stays. */
  dropTable(tableName: string): Promise<number> {
    // A table name cannot be a bound parameter, so only the known names are accepted.
    const table = tableNames.find((name) => name === tableName);
    if (!table)
      return Promise.reject(new Error(`DataBaseService.dropTable : no table named ${tableName}`));
    if (table === 'Categories') shared(this.sqlite).categoryNames = undefined;
    return this.change(`DELETE FROM ${table}`, []);
  }

  // Chats

  insertConversationChat(chat: ChatConversationModel): Promise<number> {
    return this.upsert('Chats', 'conversationChatId', chat.toDb());
  }

  /** Many messages in one transaction (a first opening may bring thousands); each replaces its namesake. */
  async insertConversationChats(chats: readonly ChatConversationModel[]): Promise<void> {
    if (chats.length === 0) return;
    const rows = chats.map((chat) => chat.toDb());
    const columns = Object.keys(rows[0]);
    const sql = `INSERT OR REPLACE INTO Chats (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    await this.serial((db) =>
      db.batch(rows.map((row) => ({ sql, params: Object.values(row) as SqlValue[] }))),
    );
  }

  /** Newest first; `limit` takes only the newest ones. */
  async getConversationChatsList(
    conversationId: string,
    limit?: number,
  ): Promise<ChatConversationModel[]> {
    const rows = await this.select(
      `SELECT * FROM Chats WHERE conversationId = ? ORDER BY sendDate DESC${limit === undefined ? '' : ' LIMIT ?'}`,
      limit === undefined ? [conversationId] : [conversationId, limit],
    );
    return rows.map((row) => ChatConversationModel.fromDb(row));
  }

  deleteConversationChat(conversationChatId: string): Promise<number> {
    return this.change('DELETE FROM Chats WHERE conversationChatId = ?', [conversationChatId]);
  }
}
