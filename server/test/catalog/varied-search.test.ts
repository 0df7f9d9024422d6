/*
 * Runs a large set of generated searches over a seeded catalogue and demands the same rows
 * whichever way they are found, and the same answers over HTTP whether kept or made again. The
 * tests share one database. The last one shifts publication times for good, so it has to stay
 * behind those that rely on the seeded order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { variedSearches, searchBody } from '../../bench/varied-searches';
import { newestFirstByKey } from '../../src/catalog/order';
import { forgetCursors, searchAdvertisements, type AdSearch } from '../../src/catalog/search';
import { seedIfEmpty } from '../../src/seed';
import { startTestServer, type TestServer } from '../test-server';
import { post } from './fixtures';

let server: TestServer;
let searches: AdSearch[];

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  await seedIfEmpty(server.context, 3000);
  searches = variedSearches(server.context.db, 400, 7);
}, 60_000);
afterAll(() => server.close());

const codes = (search: AdSearch, scanLimit?: number) =>
  searchAdvertisements(server.context.db, search, scanLimit).map((row) => row.code);

/** Drops every kept answer, as any write to the catalogue does. */
const dropKeptAnswers = () =>
  server.context.db
    .prepare('UPDATE categories SET name = name WHERE seq = (SELECT MIN(seq) FROM categories)')
    .run();

describe('varied searches', () => {
  it('find the same rows by the direct test, by the trigram index and by both, page after page or each page counted afresh', () => {
    // Notes which keyword sides were used by searches that found something: both sides add
    // 'havewant', neither adds an empty string.
    const shapes = new Set<string>();
    // Each page counted from the start: no page goes on from where the one before ended.
    const counted = searches.map((search) => {
      forgetCursors(server.context.db);
      const found = codes(search, Number.MAX_SAFE_INTEGER);
      if (found.length > 0) shapes.add(`${search.have ? 'have' : ''}${search.want ? 'want' : ''}`);
      return found;
    });
    // The page ends are forgotten once per pass and not before every search, so here a page can go
    // on from the one before it. Undefined leaves the scan limit at its default.
    for (const scanLimit of [Number.MAX_SAFE_INTEGER, 1, undefined]) {
      forgetCursors(server.context.db);
      searches.forEach((search, i) =>
        expect(codes(search, scanLimit), `${scanLimit} ${JSON.stringify(search)}`).toEqual(
          counted[i],
        ),
      );
    }
    // The set reaches keywords on either side and both, not only empty pages.
    expect([...shapes].sort()).toEqual(['', 'have', 'havewant', 'want']);
  });

  it('answer over HTTP the same bytes asked again, kept or made afresh, page after page', async () => {
    const ask = async () => {
      const answers: string[] = [];
      for (const search of searches) {
        // `searchBody` gives JSON text and `post` encodes its argument again, so the text is
        // parsed first.
        const answer = await post(server, 'Ads/GetList', JSON.parse(searchBody(search)));
        expect(answer.status).toBe(200);
        answers.push(JSON.stringify(answer.body));
      }
      return answers;
    };
    const first = await ask();
    const kept = await ask();
    // Setting a name to itself changes no data but still counts as a write. The page ends are
    // dropped too, so the third round starts with nothing from the first two.
    dropKeptAnswers();
    forgetCursors(server.context.db);
    const afresh = await ask();
    expect(kept).toEqual(first);
    expect(afresh).toEqual(first);
    // Equal answers would prove little if they were all empty, so more than half must hold an
    // advertisement.
    expect(first.filter((answer) => answer.includes('advertisementId')).length).toBeGreaterThan(
      searches.length / 2,
    );
  });

  it('find the same rows by every way when the keys no longer run in publication order', () => {
    const { db } = server.context;
    // Without this the test could start from an order already broken, and the update would show
    // nothing.
    expect(newestFirstByKey(db)).toBe(true);
    // Every seventh advertisement moved twenty days back: the index must sort what it finds again.
    db.prepare('UPDATE ads SET publish_ms = publish_ms - 20 * 86400000 WHERE seq % 7 = 0').run();
    expect(newestFirstByKey(db)).toBe(false);
    // Worked out anew, since moving the times changes which rows belong on which page.
    const counted = searches.map((search) => {
      forgetCursors(db);
      return codes(search, Number.MAX_SAFE_INTEGER);
    });
    for (const scanLimit of [1, undefined]) {
      forgetCursors(db);
      searches.forEach((search, i) =>
        expect(codes(search, scanLimit), `${scanLimit} ${JSON.stringify(search)}`).toEqual(
          counted[i],
        ),
      );
    }
  });
});
