/*
 * These cases run real SQL through NodeSqliteDatabase and check what comes back: bound values of
 * each storage class, change counts and row ids, errors, batch rollback and repeated text down a
 * column. Every case opens its own in-memory database, so a table named t can be created afresh
 * each time.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqliteDatabase } from '../doubles/node-sqlite-database';

describe('SqliteDatabase on the sqlite-wasm engine', () => {
  it.each([
    ['Persian text', 'سلام، دنیا 👋'],
    ['empty text', ''],
    ['null', null],
    ['an integer', -42],
    ['milliseconds of a date', 1_700_000_000_123],
    ['an integer beyond 2^53', 9_007_199_254_740_993n],
    ['a real', 1.5],
    ['a whole real', 3.0],
    ['a blob', new Uint8Array([0, 1, 254, 255])],
  ])('reads back %s as it was bound', async (_case, value) => {
    const db = await NodeSqliteDatabase.open();
    // The column has no declared type, so SQLite stores each value in the class it was bound with.
    // In a TEXT column -42 would come back as '-42'.
    await db.run('CREATE TABLE t (v)');
    await db.run('INSERT INTO t (v) VALUES (?)', [value]);
    const { rows } = await db.run('SELECT v FROM t');
    expect(rows[0].v).toEqual(value);
  });

  it('reports changes and row ids, raises SQL errors, and rolls a failed batch back whole', async () => {
    const db = await NodeSqliteDatabase.open();
    await db.run('CREATE TABLE t (id TEXT PRIMARY KEY)');
    expect((await db.run('INSERT INTO t (id) VALUES (?)', ['a'])).lastInsertRowId).toBe(1);
    await expect(db.run('SELEC nonsense')).rejects.toThrow(/syntax error/);
    // 'b' goes in first, then 'a' collides with the row already there. The select below finds only
    // 'a', so the insert of 'b' was undone too.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (id) VALUES (?)', params: ['b'] },
        { sql: 'INSERT INTO t (id) VALUES (?)', params: ['a'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await db.run('SELECT id FROM t')).rows).toEqual([{ id: 'a' }]);
    expect((await db.run('DELETE FROM t')).changes).toBe(1);
  });

  it('a text repeated down a column, or only as long as the one above, reads as stored', async () => {
    const db = await NodeSqliteDatabase.open();
    await db.run('CREATE TABLE t (n INTEGER, a TEXT, b TEXT)');
    // Row 3 has 'ac' under 'ab': the same length, another last letter. Comparing lengths alone
    // would repeat 'ab'.
    const stored = [
      ['ab', 'پیام'],
      ['ab', 'پیام'],
      ['ac', 'پیان'],
      ['', 'پیان'],
      ['ac', null],
      ['سلام', 'پیام'],
    ];
    await db.batch(
      stored.map((row, n) => ({ sql: 'INSERT INTO t VALUES (?, ?, ?)', params: [n, ...row] })),
    );
    const { rows } = await db.run('SELECT a, b FROM t ORDER BY n');
    expect(rows.map((row) => [row.a, row.b])).toEqual(stored);
  });

  it('an error met while stepping through the rows is raised', async () => {
    const db = await NodeSqliteDatabase.open();
    await db.run('CREATE TABLE t (v TEXT)');
    // '{}' is valid, so the first row is produced and the failure comes only on stepping to the
    // second.
    await db.batch(['{}', '{bad'].map((v) => ({ sql: 'INSERT INTO t VALUES (?)', params: [v] })));
    await expect(db.run('SELECT json(v) FROM t')).rejects.toThrow(/malformed JSON/);
  });
});
