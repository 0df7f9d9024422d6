/*
 * Sends requests to the advertisement detail endpoint and checks what ends up in the ad_views
 * table. The server cases each get a fresh temporary data folder, so no count leaks from one to
 * the next. Views wait in memory before they reach the table, so the cases look at three moments:
 * statistics read while views still wait, the write on close, and the gradual write between turns
 * of the event loop. The folders are removed together after the last case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../src/auth';
import { openDatabase } from '../../src/db/database';
import { buildServer } from '../../src/server';
import { readSettings } from '../../src/settings';
import { countView, tehranDay } from '../../src/catalog/views';
import { addAd, addUser, smallCatalog } from './fixtures';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

async function server() {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavasko-views-'));
  dirs.push(dataDir);
  const built = await buildServer({ ...readSettings({}), dataDir, port: 0, seed: false });
  const { db } = built.context;
  const catalog = smallCatalog(db);
  const owner = addUser(db, '09120000101');
  const ad = addAd(db, owner.userId, { locationId: catalog.locations.tehran.id, title: 'دوچرخه' });
  // inject passes the request to the app without a socket, so remoteAddress can name any visitor's
  // address and no port has to be opened.
  const view = (address: string, token?: string) =>
    built.app.inject({
      method: 'POST',
      url: '/api/Ads/Detail',
      remoteAddress: address,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: { Code: ad.code },
    });
  return { ...built, dataDir, db, owner, ad, view };
}

/**
 * SUM over no rows is NULL; COALESCE turns it into 0, so an advertisement with nothing written yet
 * still reads as a number.
 */
const viewsIn = (db: ReturnType<typeof openDatabase>, adId: string) =>
  db
    .prepare('SELECT COALESCE(SUM(total), 0) FROM ad_views WHERE ad_id = ?')
    .pluck()
    .get(adId) as number;

describe('views of an advertisement', () => {
  it('count a signed-in person once on every device, anybody else once per address, never the owner', async () => {
    const { app, db, owner, ad, view } = await server();
    const reader = addUser(db, '09120000102');
    const otherDevice = issueToken(db, reader.userId);
    for (const [address, token] of [
      ['127.0.6.1', reader.token],
      ['127.0.6.2', otherDevice],
      ['127.0.6.1', undefined],
      ['127.0.6.1', undefined],
      ['127.0.6.3', undefined],
      ['127.0.6.4', owner.token],
    ] as const)
      expect((await view(address, token)).statusCode).toBe(200);
    // The owner's statistics see the views still held in memory.
    const days = await app.inject({
      method: 'POST',
      url: '/api/Ads/GetTotalViews',
      headers: { authorization: `Bearer ${owner.token}` },
      payload: { advertisementId: ad.id },
    });
    expect((days.json() as { total: number }[]).map((day) => day.total)).toEqual([3]);
    await app.close();
  });

  it('held in memory are written when the server closes, and are not counted again after a restart', async () => {
    const first = await server();
    await first.view('127.0.7.1');
    await first.view('127.0.7.2');
    // Closing writes the waiting views, so it must finish before the store is opened and read.
    await first.app.close();
    const store = openDatabase(first.dataDir);
    expect(viewsIn(store, first.ad.id)).toBe(2);
    store.close();

    const again = await buildServer({
      ...readSettings({}),
      dataDir: first.dataDir,
      port: 0,
      seed: false,
    });
    const viewAgain = (address: string) =>
      again.app.inject({
        method: 'POST',
        url: '/api/Ads/Detail',
        remoteAddress: address,
        payload: { Code: first.ad.code },
      });
    await viewAgain('127.0.7.1');
    await viewAgain('127.0.7.3');
    await again.app.close();
    const reopened = openDatabase(first.dataDir);
    expect(viewsIn(reopened, first.ad.id)).toBe(3);
    reopened.close();
  });

  it('waiting in numbers are written a few dozen at a time, between requests, every one of them', async () => {
    const { app, db, ad } = await server();
    const day = tehranDay(new Date());
    // The counter is spread over the last two octets so that every viewer differs: i = 300 gives
    // 10.0.1.44. The loop never awaits, so no scheduled write can run before the check below.
    for (let i = 0; i < 2000; i++) countView(db, ad.id, `address:10.0.${i >> 8}.${i & 255}`, day);
    // Two thousand waiting: written at once, but not inside the request that noted the last one.
    expect(viewsIn(db, ad.id)).toBe(0);
    const written: number[] = [];
    // Each setImmediate gives the event loop one turn, in which waiting writes can run. Only a
    // total of exactly 2000 ends the loop, so a lost or doubled view would leave it running into
    // the test's timeout.
    while (written.at(-1) !== 2000) {
      await new Promise((resolve) => setImmediate(resolve));
      written.push(viewsIn(db, ad.id));
    }
    // Turns running totals into growth per turn: 50, 100, 150 become 50, 50, 50, the first
    // measured from 0.
    const steps = written.map((n, i) => n - (written[i - 1] ?? 0));
    expect(Math.max(...steps)).toBeLessThanOrEqual(50);
    await app.close();
  });
});
