/*
 * Checks that an answer kept by Ads/GetList is reused without going stale, without holding rows
 * that were rolled back, and without breaking paging or compression. The tests share one server
 * and one database, so advertisements pile up from test to test; a test publishes its own, which
 * the clock in the fixtures makes the newest and so puts on the first page. `list` reads parsed
 * rows, while `asked` and `decoded` work on the bytes as they were sent.
 */
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { forgetCursors } from '../../src/catalog/search';
import { DATABASE_FILE } from '../../src/db/database';
import { startTestServer, type TestServer } from '../test-server';
import { addAd, addPictureFile, post, smallCatalog } from './fixtures';

let server: TestServer;
let fixture: ReturnType<typeof smallCatalog>;

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  fixture = smallCatalog(server.context.db);
});
afterAll(() => server.close());

/**
 * The fields that the tests read by name. Comparing two lists still covers whatever else the
 * server sent, since the rows are not cut down to this type.
 */
interface Row {
  advertisementId: string;
  title: string;
  imageUrl: string;
  detailImageUrls: string[];
}

/**
 * The status is checked here, so a failed request stops the test at once and not later on missing
 * rows. `fields` comes last and can replace the paging; without a token no authorization header is
 * sent.
 */
const list = async (fields: Record<string, unknown> = {}, token?: string) => {
  const answer = await post<{ value: Row[] }>(
    server,
    'Ads/GetList',
    { pageNumber: 1, pagingSize: 12, ...fields },
    { token },
  );
  expect(answer.status).toBe(200);
  return answer.body.value;
};

/**
 * Belongs to `fixture.owner`, whose token the deletion case needs, and returns just the id.
 */
const publish = (title: string, fields: Parameters<typeof addAd>[2] | object = {}) =>
  addAd(server.context.db, fixture.owner.userId, {
    locationId: fixture.locations.tehran.id,
    title,
    ...fields,
  }).id;

describe('kept answers of Ads/GetList', () => {
  // Each case: an advertisement, a search that shows it (answered twice, so the second answer is a
  // kept one), a write, and what the next answer must show of it.
  it.each<
    [
      string,
      Record<string, unknown>,
      (adId: string) => unknown,
      (rows: Row[], adId: string) => void,
    ]
  >([
    [
      'another advertisement published',
      {},
      () => publish('تازه منتشر شده'),
      (rows) => expect(rows[0].title).toBe('تازه منتشر شده'),
    ],
    [
      'the title edited',
      {},
      (adId) =>
        server.context.db.prepare('UPDATE ads SET title = ? WHERE id = ?').run('ویرایش شده', adId),
      (rows, adId) =>
        expect(rows.find((row) => row.advertisementId === adId)?.title).toBe('ویرایش شده'),
    ],
    [
      'the advertisement deleted by its owner',
      {},
      (adId) =>
        post(server, 'Ads/Delete', { advertisementId: adId }, { token: fixture.owner.token }),
      (rows, adId) => expect(rows.map((row) => row.advertisementId)).not.toContain(adId),
    ],
    [
      'a keyword search, the advertisement edited to match',
      { want: 'کوهستان' },
      // As an edit writes it: the search index forgets the old text and takes the new one.
      (adId) => {
        const { db } = server.context;
        // With 'delete' the statement names the index's own column and puts the command in it,
        // which is how FTS5 takes an entry out. With an empty command the same statement is a
        // plain insert of the row's present text.
        const index = (command: string) =>
          db
            .prepare(
              `INSERT INTO ads_search (${command ? 'ads_search, ' : ''}rowid, have_text, want_text, search_title)
               SELECT ${command ? `'${command}', ` : ''}seq, have_text, want_text, search_title FROM ads WHERE id = ?`,
            )
            .run(adId);
        // Must run before the update: FTS5 has to be given the text it indexed, and this statement
        // reads it from the `ads` row. After the update it would hand over the new words and leave
        // the old ones in the index.
        index('delete');
        db.prepare("UPDATE ads SET have_text = 'دوچرخه کوهستان' WHERE id = ?").run(adId);
        index('');
      },
      (rows, adId) => expect(rows.map((row) => row.advertisementId)).toEqual([adId]),
    ],
    [
      'a picture given to the advertisement',
      {},
      (adId) =>
        server.context.db
          .prepare(
            "INSERT INTO ad_images (ad_id, file_id, side, sort_order) VALUES (?, ?, 'have', 0)",
          )
          .run(adId, addPictureFile(server.context.db)),
      (rows, adId) =>
        expect(rows.find((row) => row.advertisementId === adId)?.imageUrl).toMatch(/fileId=/),
    ],
    [
      'what the advertisement wants changed',
      {},
      (adId) =>
        server.context.db
          .prepare('UPDATE ad_wants SET category_id = ? WHERE ad_id = ?')
          .run(fixture.categories.car.id, adId),
      (rows, adId) =>
        expect(rows.find((row) => row.advertisementId === adId)?.detailImageUrls[0]).toContain(
          fixture.categories.car.id,
        ),
    ],
    [
      'a bookmark, in the bookmarks list',
      { isBookmarks: true },
      (adId) =>
        post(server, 'Ads/Bookmark', { advertisementId: adId }, { token: fixture.other.token }),
      (rows, adId) => expect(rows.map((row) => row.advertisementId)).toContain(adId),
    ],
    [
      'a write from another connection to the store',
      {},
      (adId) => {
        // This write bypasses the server's own connection, so counting the changes made on that
        // connection would miss it.
        const other = new Database(join(server.context.settings.dataDir, DATABASE_FILE));
        try {
          other.prepare('UPDATE ads SET title = ? WHERE id = ?').run('از بیرون', adId);
        } finally {
          // Closed even when the update throws, so that no second handle stays open on the store's
          // file.
          other.close();
        }
      },
      (rows, adId) =>
        expect(rows.find((row) => row.advertisementId === adId)?.title).toBe('از بیرون'),
    ],
  ])('answers anew after %s', async (_name, fields, write, expectAfter) => {
    // Publishing is itself a write, so the first answer below is made after it and already
    // includes this advertisement where the search matches it.
    const adId = publish('دوچرخه', {});
    // The bookmark is made by `fixture.other`, so the list has to be asked for with the same
    // user's token.
    const token = fields.isBookmarks ? fixture.other.token : undefined;
    const first = await list(fields, token);
    expect(await list(fields, token)).toEqual(first);
    await write(adId);
    const after = await list(fields, token);
    // Guards against a case whose write changes nothing in the answer, which would let a stale
    // copy pass unnoticed.
    expect(after).not.toEqual(first);
    expectAfter(after, adId);
  });

  it('keeps nothing made while a transaction is open: what it saw may be rolled back', async () => {
    const db = server.context.db;
    const adId = publish('پیش از برگشت');
    // Outside a transaction, SAVEPOINT opens one. The server runs on this same connection, so its
    // answer sees the title before it is final.
    db.exec('SAVEPOINT undone');
    try {
      db.prepare('UPDATE ads SET title = ? WHERE id = ?').run('برگشت خورده', adId);
      expect((await list())[0].title).toBe('برگشت خورده');
    } finally {
      // ROLLBACK TO undoes the changes but leaves the savepoint, and with it the transaction,
      // open; RELEASE is what ends it. Both are needed before the next request.
      db.exec('ROLLBACK TO undone');
      db.exec('RELEASE undone');
    }
    // The same search as inside the savepoint: had that answer been kept, the undone title would
    // appear here.
    expect((await list())[0].title).toBe('پیش از برگشت');
  });

  it('a page answered from a kept copy still lets the next page go on from its end', async () => {
    const db = server.context.db;
    const ids = (rows: Row[]) => rows.map((row) => row.advertisementId);
    const pageOne = ids(await list({ pagingSize: 2 }));
    const pageTwo = ids(await list({ pagingSize: 2, pageNumber: 2 }));
    // The page ends noted so far are lost; the kept first page must note its end again.
    forgetCursors(db);
    expect(ids(await list({ pagingSize: 2 }))).toEqual(pageOne);
    // Pushes every older row down by one. If the newest were D, C, B, A, page two was B, A;
    // counted from the start after a new E it would be C, B.
    publish('در این میان');
    // The old second page is expected, since the search goes on from the noted end of page one and
    // does not count rows again.
    expect(ids(await list({ pagingSize: 2, pageNumber: 2 }))).toEqual(pageTwo);
  });

  // Each case gives the Accept-Encoding header and the encoding expected back, where undefined
  // means no header. A place further along the list does not count against brotli, `q=0` refuses
  // it, and `*` alone gets gzip.
  it.each<[string, string | undefined, string | undefined]>([
    ['brotli where it is accepted first', 'br', 'br'],
    ['brotli where a browser accepts all', 'gzip, deflate, br, zstd', 'br'],
    ['gzip where brotli is not accepted', 'gzip, deflate', 'gzip'],
    ['gzip for "*"', '*', 'gzip'],
    ['as it is where brotli is refused', 'br;q=0, identity', undefined],
    ['as it is where nothing is accepted', undefined, undefined],
    ['as it is for deflate alone', 'deflate', undefined],
  ])('sends a kept answer %s, with the same JSON', async (_name, accepted, encoding) => {
    for (let i = 0; i < 8; i++) publish(`آگهی شماره ${i} با عنوانی بلند برای صفحه‌ای بزرگ`);
    // Asked without an Accept-Encoding header, so these are the uncompressed bytes that the others
    // must decode to.
    const plain = (await asked()).body.toString();
    expect(plain.length).toBeGreaterThan(1024);
    // The kept answer holds each compressed form once asked: each goes only where it is accepted.
    await asked('br');
    await asked('gzip');
    // Asked twice, the second time straight after the same request, so a form made for one header
    // cannot leak into the answer to another.
    for (const answer of [await asked(accepted), await asked(accepted)]) {
      expect(answer.encoding).toBe(encoding);
      expect(decoded(answer).toString()).toBe(plain);
      if (encoding) expect(answer.vary).toMatch(/accept-encoding/i);
    }
  });

  it('compresses an answer quickly when first sent, and thoroughly once it is sent again', async () => {
    // These writes also put an end to answers kept by earlier tests; otherwise the first request
    // below could be a repeat.
    for (let i = 0; i < 8; i++) publish(`آگهی تازه ${i} با عنوانی بلند برای صفحه‌ای بزرگ`);
    const first = await asked('br');
    // The items of the array are awaited one after the other, so these are the second and the
    // third sending.
    const [again, third] = [await asked('br'), await asked('br')];
    // Asked after the three compressed requests, so that it does not itself become the first
    // sending.
    const plain = (await asked()).body.toString();
    for (const answer of [first, again, third]) expect(decoded(answer).toString()).toBe(plain);
    expect(again.body.length).toBeLessThan(first.body.length);
    // The same bytes again: the smaller form stays as it is from the second sending on.
    expect(third.body).toEqual(again.body);
  });
});

/**
 * Uses `node:http` because `fetch` sets its own Accept-Encoding and unpacks the body, which would
 * hide what was really sent. It is defined below the tests but called only when they run, after
 * the module has loaded.
 */
const asked = (acceptEncoding?: string) =>
  new Promise<{ encoding?: string; vary?: string; body: Buffer }>((resolve, reject) => {
    const sent = request(
      `${server.apiBase}Ads/GetList`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            encoding: answer.headers['content-encoding'],
            vary: answer.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify({ pagingSize: 12 }));
  });

const decoded = (answer: { encoding?: string; body: Buffer }) =>
  answer.encoding === 'br'
    ? brotliDecompressSync(answer.body)
    : answer.encoding === 'gzip'
      ? gunzipSync(answer.body)
      : answer.body;
