/*
 * Seeds fresh databases in temporary directories and checks the outcome with SQL. seededStore puts
 * together the context that seedIfEmpty takes, without starting a server. One test compares two
 * such stores and then seeds the first again; the other counts what a single store holds. The
 * tests close their databases, and the directories are removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { ServerContext } from '../../src/context';
import { openDatabase } from '../../src/db/database';
import { seedIfEmpty } from '../../src/seed';
import { readSettings } from '../../src/settings';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * The directory is noted before the database is opened, so it is removed even when seeding throws.
 * readSettings gets an empty object instead of the process environment, and dataDir comes after
 * the spread so that it wins.
 */
async function seededStore(): Promise<ServerContext> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavasko-seed-'));
  dirs.push(dataDir);
  const context = {
    settings: { ...readSettings({}), dataDir },
    db: openDatabase(dataDir),
    filesDir: join(dataDir, 'files'),
  };
  mkdirSync(context.filesDir);
  await seedIfEmpty(context);
  return context;
}

/**
 * The query has to name its count n, because the result is read by that key.
 */
const number = (context: ServerContext, sql: string) =>
  (context.db.prepare(sql).get() as { n: number }).n;

describe('the demonstration seed', () => {
  it('fills an empty store with the same catalogue every time, once', async () => {
    const [first, second] = [await seededStore(), await seededStore()];
    const rows = (context: ServerContext) =>
      context.db
        .prepare(
          'SELECT a.id, a.code, a.title, a.location_id, a.category_id, a.status FROM ads a ORDER BY a.seq',
        )
        .all();
    // Ids and codes are compared as well, so in these columns the seed may use neither chance nor
    // the clock.
    expect(rows(second)).toEqual(rows(first));
    const before = number(first, 'SELECT COUNT(*) AS n FROM ads');
    await seedIfEmpty(first);
    expect(number(first, 'SELECT COUNT(*) AS n FROM ads')).toBe(before);
    first.db.close();
    second.db.close();
  });

  it('has what the screens show: many published advertisements over kinds, wants of both sorts, pictures and videos', async () => {
    const context = await seededStore();
    // The condition is pasted into the SQL, so pass literals; subqueries reach the outer row
    // through the alias a.
    const count = (where: string) =>
      number(context, `SELECT COUNT(*) AS n FROM ads a WHERE ${where}`);
    // Lower bounds leave the catalogue room to grow, whereas the level 2 places and the one user
    // below are counted exactly.
    expect(count('status = 1')).toBeGreaterThanOrEqual(300);
    expect(count('status <> 1')).toBeGreaterThan(0);
    for (const kind of ['Goods', 'Services', 'Estates', 'None'])
      expect(count(`status = 1 AND category_type = '${kind}'`)).toBeGreaterThan(0);
    expect(
      count("EXISTS (SELECT 1 FROM ad_wants w WHERE w.ad_id = a.id AND w.category_type = 'Any')"),
    ).toBeGreaterThan(0);
    expect(
      count('EXISTS (SELECT 1 FROM ad_wants w WHERE w.ad_id = a.id AND w.category_id IS NOT NULL)'),
    ).toBeGreaterThan(0);
    expect(count('has_image = 1')).toBeGreaterThan(200);
    expect(count('video_file_id IS NOT NULL')).toBeGreaterThan(0);
    expect(count('EXISTS (SELECT 1 FROM ad_properties p WHERE p.ad_id = a.id)')).toBeGreaterThan(
      50,
    );
    expect(number(context, 'SELECT COUNT(DISTINCT loc2) AS n FROM ads')).toBeGreaterThan(20);
    expect(number(context, 'SELECT COUNT(*) AS n FROM locations WHERE level_number = 2')).toBe(31);
    expect(number(context, 'SELECT COUNT(*) AS n FROM categories')).toBeGreaterThanOrEqual(150);
    expect(number(context, "SELECT COUNT(*) AS n FROM users WHERE mobile = '09120000001'")).toBe(1);
    context.db.close();
  });
});
