/*
 * Checks that opening an old data folder upgrades its database in place without losing rows, and
 * that a failed or refused upgrade leaves the store as it was. Old stores are made by running a
 * saved SQL dump into a new file, optionally stripped of later columns. Opening them through
 * openDatabase runs the schema steps, while a plain read-only connection looks at a store without
 * upgrading it. Row counts, the schema's shape and user_version are compared before and after.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase, type Db } from '../../src/db/database';
import { migrate, MIGRATIONS, SCHEMA_VERSION } from '../../src/db/migrations';
import { post } from '../catalog/fixtures';
import { startTestServer } from '../test-server';

const OLD_STORE = readFileSync(join(__dirname, '../fixtures/store-before-versions.sql'), 'utf8');

const dirs: string[] = [];
// splice(0) empties the list as it hands out the folders, so the next case does not remove them a
// second time.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A data folder as the server wrote it before versions; `older` also lacks the columns added later. */
function oldDataDir(older = false, extraSql = ''): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavasko-old-store-'));
  dirs.push(dir);
  const db = new Database(join(dir, DATABASE_FILE));
  db.exec(OLD_STORE + extraSql);
  // SQLite refuses to drop a column that an index still uses, so the indexes go before the
  // columns.
  if (older) {
    db.exec(`
      DROP INDEX temp_uploads_user;
      DROP INDEX ads_kind;
      DROP INDEX ads_kind_image;
      ALTER TABLE temp_uploads DROP COLUMN user_id;
      ALTER TABLE sms_requests DROP COLUMN address;
      ALTER TABLE login_failures DROP COLUMN address;
    `);
  }
  db.close();
  return dir;
}

/**
 * Leaves out SQLite's own tables and the ads_search_ tables in which FTS5 keeps its index, since
 * their rows change when the index is merged. The ads_search table itself stays in the list,
 * because the pattern needs at least one more character.
 */
const tables = (db: Db) =>
  (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'ads_search_%' ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((row) => row.name);

/**
 * A table name cannot be bound as a parameter, so it is placed in the SQL as a quoted identifier.
 * The result maps each table to its row count, which lets two stores be compared with a single
 * toEqual.
 */
const rowCounts = (db: Db) =>
  Object.fromEntries(
    tables(db).map((table) => [
      table,
      (db.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n,
    ]),
  );

/** Every table's columns with their declared types, order aside, and the indexes. */
const shape = (db: Db) => ({
  indexes: db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    )
    .pluck()
    .all(),
  ...Object.fromEntries(
    tables(db)
      .filter((table) => table !== 'ads_search')
      .map((table) => [
        table,
        (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string }[])
          .map((column) => `${column.name} ${column.type}`)
          .sort(),
      ]),
  ),
});

/**
 * Goes round openDatabase on purpose: that call would run the schema steps and change the very
 * state to be looked at.
 */
const readOnly = (dir: string) => new Database(join(dir, DATABASE_FILE), { readonly: true });

describe('a data folder written before schema versions', () => {
  it.each([
    ['as last written', false],
    [
      'older, before uploads kept their user, code requests their address, kinds their indexes',
      true,
    ],
  ])('is upgraded in place with every row kept (%s)', (_, older) => {
    const dir = oldDataDir(older);
    const before = readOnly(dir);
    const counts = rowCounts(before);
    before.close();

    // The counts were taken and the first connection closed before this call, which is where the
    // upgrade happens.
    const db = openDatabase(dir);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(rowCounts(db)).toEqual(counts);
    expect(counts.ads).toBe(3);
    expect(counts.ad_wants + counts.ad_images + counts.bookmarks + counts.conversation_chats).toBe(
      5,
    );
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // The old store kept prices as text. '1500000' becomes an integer and the empty text becomes
    // NULL; typeof is selected as well, because it tells how SQLite really stores the value.
    expect(
      db
        .prepare('SELECT code, offer_price, typeof(offer_price) AS type FROM ads ORDER BY seq')
        .all(),
    ).toEqual([
      { code: '1001', offer_price: 1_500_000, type: 'integer' },
      { code: '1002', offer_price: null, type: 'null' },
      { code: '1003', offer_price: 0, type: 'integer' },
    ]);
    // In the older store these columns did not exist, so its rows get the fill-in values: an empty
    // address here and a null user below. Otherwise the stored values must come through unchanged.
    expect(db.prepare('SELECT address FROM sms_requests').pluck().all()).toEqual([
      older ? '' : '127.0.0.1',
    ]);
    expect(db.prepare('SELECT user_id FROM temp_uploads').pluck().all()).toEqual([
      older ? null : '11111111-1111-4111-8111-111111111111',
    ]);
    // The keyword index still answers from the rebuilt table.
    expect(
      db.prepare("SELECT rowid FROM ads_search WHERE ads_search MATCH 'دوچرخه'").pluck().all(),
    ).toEqual([1]);

    // Its tables now have the shape a new store gets.
    const fresh = mkdtempSync(join(tmpdir(), 'tavasko-new-store-'));
    dirs.push(fresh);
    const made = openDatabase(fresh);
    // Column order is ignored because SQLite puts a column added by ALTER TABLE at the end, where
    // a newly made table may have it elsewhere.
    expect(shape(db)).toEqual(shape(made));
    made.close();
    db.close();

    // Opening again changes nothing.
    const again = openDatabase(dir);
    expect(again.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(rowCounts(again)).toEqual(counts);
    again.close();
  });

  it('serves its advertisements with the prices the client reads today', async () => {
    const server = await startTestServer({ dataDir: oldDataDir(), seed: false });
    try {
      const prices = [];
      for (const code of ['1001', '1002']) {
        const answer = await post<{ offerPrice: unknown; title: string }>(server, 'Ads/Detail', {
          Code: code,
        });
        expect(answer.status).toBe(200);
        prices.push(answer.body.offerPrice);
      }
      // The API still sends prices as strings, and the price stored as NULL after the upgrade is
      // answered as '0'.
      expect(prices).toEqual(['1500000', '0']);
    } finally {
      await server.close();
    }
  });
});

describe('the keyword index of an older store', () => {
  it('is merged into one segment and finds what it found', () => {
    const dir = oldDataDir();
    const old = new Database(join(dir, DATABASE_FILE));
    // As a bulk load left it: every write a segment of its own, none merged (rows of the index's data).
    old.exec("INSERT INTO ads_search (ads_search, rank) VALUES ('automerge', 0)");
    // automerge 0 stops the gradual merging, and crisismerge 1000 keeps the forced one from
    // starting. The loop below then makes 5 rounds × 3 rows × 2 writes = 30 segments, each with a
    // row or more in the index's data.
    old.exec("INSERT INTO ads_search (ads_search, rank) VALUES ('crisismerge', 1000)");
    // The FTS5 'delete' command must be given the same values that were indexed, or the index is
    // damaged. They are therefore read from the row in ads, which stays unchanged between the
    // removal and the insert that follows it.
    const reindex = old.prepare(
      `INSERT INTO ads_search (ads_search, rowid, have_text, want_text, search_title)
       SELECT ?, seq, have_text, want_text, search_title FROM ads WHERE seq = ?`,
    );
    for (let round = 0; round < 5; round++)
      for (const seq of [1, 2, 3]) {
        reindex.run('delete', seq);
        old
          .prepare(
            `INSERT INTO ads_search (rowid, have_text, want_text, search_title)
             SELECT seq, have_text, want_text, search_title FROM ads WHERE seq = ?`,
          )
          .run(seq);
      }
    // Counts the rows of the FTS5 data table, which holds some bookkeeping rows besides the
    // segments. A fully merged index therefore reads 3 here, not 1.
    const segments = (db: Db) =>
      db.prepare('SELECT count(*) FROM ads_search_data').pluck().get() as number;
    expect(segments(old)).toBeGreaterThan(30);
    old.close();

    const db = openDatabase(dir);
    // The structure, the averages and one leaf.
    expect(segments(db)).toBe(3);
    expect(
      db.prepare("SELECT rowid FROM ads_search WHERE ads_search MATCH 'دوچرخه'").pluck().all(),
    ).toEqual([1]);
    // FTS5 raises an error when its index is inconsistent, so this statement is a check in itself
    // and needs no expect.
    db.exec("INSERT INTO ads_search (ads_search) VALUES ('integrity-check')");
    db.close();
  });
});

describe('schema steps', () => {
  it('leave a step that fails undone, the version where it was and the rows as they were', () => {
    // The space makes '12 000' a price the second step cannot convert, while the other rows are
    // convertible. The case thus shows that one bad row holds back the whole step.
    const dir = oldDataDir(false, "UPDATE ads SET offer_price = '12 000' WHERE code = '1003';");
    // The store is looked at read-only afterwards, since openDatabase would run into the failing
    // step again.
    expect(() => openDatabase(dir)).toThrow(/Schema step 2 .*failed/);
    const db = readOnly(dir);
    // The first step went through on its own; the price step did not touch a row.
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare('SELECT offer_price FROM ads ORDER BY seq').pluck().all()).toEqual([
      '1500000',
      '',
      '12 000',
    ]);
    db.close();
  });

  it('roll back what a failing step had written', () => {
    const db = new Database(':memory:');
    // Brings the empty database up to SCHEMA_VERSION first, so that the second call has only the
    // appended step left to run.
    migrate(db);
    const broken = {
      name: 'broken',
      up(store: Db) {
        store.exec('CREATE TABLE half_done (x)');
        throw new Error('no');
      },
    };
    expect(() => migrate(db, [...MIGRATIONS, broken])).toThrow(/broken/);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // Creating a table is part of a transaction in SQLite, so the rollback must take away the
    // table made before the error.
    expect(tables(db)).not.toContain('half_done');
    db.close();
  });

  it('refuse a store written by a newer server, leaving it alone', () => {
    const dir = oldDataDir();
    const db = openDatabase(dir);
    // Raises only the version number; the tables stay as this server made them, so the refusal can
    // rest on nothing but the number.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(() => openDatabase(dir)).toThrow(/newer than this server knows/);
    const after = readOnly(dir);
    expect(after.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION + 1);
    after.close();
  });
});
