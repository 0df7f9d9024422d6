/*
 * Checks that `newestFirstByKey` tells rightly whether published advertisements have keys that
 * rise with their times, and that searches return the same pages whether they do or not. Each case
 * opens a store of its own in a temporary directory, makes one kind of write, and compares the
 * reported answer with one worked out from the rows. Then it runs the same search under different
 * scan limits.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { newestFirstByKey } from '../../src/catalog/order';
import { forgetCursors, searchAdvertisements, UNFILTERED_SEARCH } from '../../src/catalog/search';
import { DATABASE_FILE, openDatabase, type Db } from '../../src/db/database';
import { addAd, addUser, smallCatalog } from './fixtures';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A store of twenty advertisements, published a minute apart in the order of their keys. */
function store() {
  const dir = mkdtempSync(join(tmpdir(), 'tavasko-order-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  const catalog = smallCatalog(db);
  const owner = addUser(db, '09120000301');
  // The title holds the word that `codes` searches for, so a published row added here can turn up
  // in the compared pages.
  const add = (fields: Parameters<typeof addAd>[2] | object = {}) =>
    addAd(db, owner.userId, {
      locationId: catalog.locations.tehran.id,
      title: `دوچرخه ${Math.random()}`,
      ...fields,
    });
  for (let i = 0; i < 20; i++) add();
  return { db, dir, add };
}

/**
 * Picks the row by its key, not by its time: MAX gives the time of the last row inserted, which is
 * the newest time only while the order holds.
 */
const timeOf = (db: Db, seq: 'MIN' | 'MAX') =>
  db
    .prepare(`SELECT publish_ms FROM ads WHERE seq = (SELECT ${seq}(seq) FROM ads)`)
    .pluck()
    .get() as number;

/** Whether the published rows' keys rise with their times, asked of the rows themselves. */
const inKeyOrder = (db: Db) => {
  // Ties in time are sorted by key, so equal times do not count as out of order. Rows with another
  // status are left out.
  const seqs = db
    .prepare('SELECT seq FROM ads WHERE status = 1 ORDER BY publish_ms, seq')
    .pluck()
    .all() as number[];
  // Keys 1, 2, 3 pass; if row 21 has the second oldest time the list reads 1, 21, 2, and 2 after
  // 21 fails.
  return seqs.every((seq, i) => i === 0 || seq > seqs[i - 1]);
};

const codes = (db: Db, scanLimit?: number) => {
  // Page ends noted by an earlier call would let this one go on from them, so each scan limit
  // starts without any.
  forgetCursors(db);
  return [1, 2, 3].flatMap((pageNumber) =>
    searchAdvertisements(
      db,
      { ...UNFILTERED_SEARCH, want: 'دوچرخه', pagingSize: 4, pageNumber },
      scanLimit,
    ).map((ad) => ad.code),
  );
};

describe('keys in the order of publication', () => {
  it.each<[string, (s: ReturnType<typeof store>) => void, boolean]>([
    ['an advertisement published now', ({ add }) => add(), true],
    [
      'one published with an older time',
      ({ db, add }) => add({ publishMs: timeOf(db, 'MIN') + 1 }),
      false,
    ],
    [
      'one waiting for review with an older time',
      ({ db, add }) => add({ status: 0, publishMs: timeOf(db, 'MIN') + 1 }),
      true,
    ],
    [
      'that one published after its review',
      ({ db, add }) => {
        const { id } = add({ status: 0, publishMs: timeOf(db, 'MIN') + 1 });
        // While the row waits it does not count, so the order holds. Asking here also means that
        // an answer remembered from now must change with the status.
        expect(newestFirstByKey(db)).toBe(true);
        db.prepare('UPDATE ads SET status = 1 WHERE id = ?').run(id);
      },
      false,
    ],
    [
      'one reviewed and published in its place',
      ({ db, add }) => {
        // Takes the next time from the clock along with the highest key, so publishing it later
        // leaves the order whole.
        const { id } = add({ status: 0 });
        expect(newestFirstByKey(db)).toBe(true);
        db.prepare('UPDATE ads SET status = 1 WHERE id = ?').run(id);
      },
      true,
    ],
    [
      'the newest moved back in time',
      ({ db }) =>
        db
          .prepare('UPDATE ads SET publish_ms = ? WHERE seq = (SELECT MAX(seq) FROM ads)')
          .run(timeOf(db, 'MIN') - 1),
      false,
    ],
    [
      'moved back and then forward again',
      ({ db }) => {
        // Read before the move: afterwards the row with the highest key has the old time, and the
        // newest one would be lost.
        const newest = timeOf(db, 'MAX');
        const move = db.prepare(
          'UPDATE ads SET publish_ms = ? WHERE seq = (SELECT MAX(seq) FROM ads)',
        );
        move.run(timeOf(db, 'MIN') - 1);
        expect(newestFirstByKey(db)).toBe(false);
        move.run(newest);
      },
      true,
    ],
    [
      'one written by another connection with an older time',
      ({ db, dir }) => {
        // The new row gets the highest key but a time one millisecond after the oldest. With a
        // lone MAX, SQLite takes the other columns from the row that holds the maximum, so owner
        // and place are copied from the last advertisement.
        const other = new Database(join(dir, DATABASE_FILE));
        other
          .prepare(
            `INSERT INTO ads (seq, id, code, owner_id, category_type, location_id, title, have_text, status, created_on, publish_ms)
             SELECT MAX(seq) + 1, 'from-outside', 'x1', owner_id, 'None', location_id, 'دوچرخه', 'دوچرخه', 1, created_on, ?
             FROM ads`,
          )
          .run(timeOf(db, 'MIN') + 1);
        other.close();
      },
      false,
    ],
  ])(
    'are known to hold or not after %s, and searches find the same rows either way',
    (_, write, holds) => {
      const s = store();
      expect(newestFirstByKey(s.db)).toBe(true);
      write(s);
      // The reported answer and the one computed from the rows are each held to the expected
      // value, so they cannot agree on a wrong one.
      expect(newestFirstByKey(s.db)).toBe(holds);
      expect(inKeyOrder(s.db)).toBe(holds);
      // The direct test alone, the index alone and the usual way: the same pages.
      expect(codes(s.db, 1)).toEqual(codes(s.db, Number.MAX_SAFE_INTEGER));
      expect(codes(s.db)).toEqual(codes(s.db, Number.MAX_SAFE_INTEGER));
      s.db.close();
    },
  );
});
