/*
 * Checks that a running server's write-ahead log is copied into the main database file by
 * something other than the commits that filled it. The main file's size is the evidence: unchanged
 * right after the commits, then larger within a few seconds.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../../src/db/database';
import { buildServer } from '../../src/server';
import { readSettings } from '../../src/settings';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the store under a running server', () => {
  it('has its log copied into it by a thread of its own, not by the commit that filled the log', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavasko-checkpoints-'));
    dirs.push(dataDir);
    const { app, context } = await buildServer({
      ...readSettings({}),
      dataDir,
      port: 0,
      seed: false,
    });
    const { db } = context;
    const size = () => statSync(join(dataDir, DATABASE_FILE)).size;
    db.exec('CREATE TABLE filler (x BLOB)');
    const before = size();
    // Some 3,000 pages of log in a few commits: past where SQLite would copy them itself.
    const fill = db.prepare('INSERT INTO filler VALUES (?)');
    // 6 commits of 500 rows of 4,000 bytes make 12,000,000 bytes, the growth awaited below.
    for (let commit = 0; commit < 6; commit++)
      db.transaction(() => {
        for (let i = 0; i < 500; i++) fill.run(Buffer.alloc(4000, i));
      })();
    // Nothing was awaited since the first commit, so no timer of this thread has had a turn yet.
    expect(size()).toBe(before);
    // The deadline lets a copy that never comes fail at the size check instead of waiting forever.
    const deadline = Date.now() + 5000;
    while (size() < before + 12_000_000 && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 50));
    expect(size()).toBeGreaterThan(before + 12_000_000);
    expect(db.prepare('SELECT count(*) FROM filler').pluck().get()).toBe(3000);
    await app.close();
  });
});
