/*
 * Runs one table of advertisement searches twice over a catalogue of seven rows: over HTTP through
 * Ads/GetList, then by calling searchAdvertisements with a scan limit of 1. beforeAll inserts the
 * rows in a set order, and the labels map turns the ids in an answer back into A1 to A7, so an
 * expected list states both members and order. Server, fixture and database are shared, so a test
 * that adds a row has to take it back, and the paging tests clear the remembered cursors before
 * they start. The remaining tests cover bookmarks, the shape of a list entry and refused input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  forgetCursors,
  searchAdvertisements,
  UNFILTERED_SEARCH,
  type AdSearch,
} from '../../src/catalog/search';
import { startTestServer, type TestServer } from '../test-server';
import { addAd, addPictureFile, post, smallCatalog } from './fixtures';

let server: TestServer;
let fixture: ReturnType<typeof smallCatalog>;
/** Advertisement id → its label in the table below. */
const labels = new Map<string, string>();

// Starts without the demonstration seed, because the expected lists name complete results; a
// further published row would appear in them as undefined.
beforeAll(async () => {
  server = await startTestServer({ seed: false });
  const { db } = server.context;
  fixture = smallCatalog(db);
  const { categories: c, locations: l, owner, other } = fixture;
  // Stores the new row's id under its label. A7 goes to the other user and the rest to the owner,
  // so the bookmark below is one user's mark on somebody else's advertisement.
  const ad = (label: string, fields: Parameters<typeof addAd>[2]) =>
    labels.set(addAd(db, label === 'A7' ? other.userId : owner.userId, fields).id, label);

  // Oldest first: A1 is the oldest published advertisement, A7 the newest.
  ad('A1', {
    categoryType: 'Goods',
    categoryId: c.mobile.id,
    locationId: l.district1.id,
    title: 'گوشی سامسونگ A51',
    haveImageIds: [addPictureFile(db)],
  });
  // The have search 'گوشی آیفون' is typed with Persian yeh, so it matches these notes only when
  // both spellings fold to one letter.
  ad('A2', {
    categoryType: 'Goods',
    categoryId: c.car.id,
    locationId: l.kashan.id,
    title: 'پراید ۸۵',
    want: { categoryType: 'Goods', categoryId: c.mobile.id, notes: 'گوشي آيفون سالم' }, // Arabic yeh
  });
  // With empty want notes and isReceiveSuggests set, A3 comes up in have searches as a suggestion,
  // behind the rows whose want side matches.
  ad('A3', {
    categoryType: 'Services',
    categoryId: c.language.id,
    locationId: l.tehran.id,
    title: 'کلاس زبان انگلیسی',
    isReceiveSuggests: true,
    want: { categoryType: 'Estates', categoryId: c.apartment.id, notes: '' },
  });
  // Also takes suggestions, and is newer than A3, so it stands before A3 in the suggestion part of
  // a have search.
  ad('A4', {
    categoryType: 'Estates',
    categoryId: c.apartment.id,
    locationId: l.isfahan.id,
    title: 'آپارتمان ۸۰ متری',
    isReceiveSuggests: true,
    want: { categoryType: 'Goods', categoryId: c.car.id, notes: 'خودروی سواری' },
  });
  // Shares category and place with A1 but has status 0. A search that lost its status condition
  // would return A5 beside A1 for the district.
  ad('A5', {
    categoryType: 'Goods',
    categoryId: c.mobile.id,
    locationId: l.district1.id,
    title: 'گوشی در انتظار تایید',
    status: 0,
  });
  // Gives no have category, yet must still appear under categoryType 'Any'. Title and notes
  // contain zero-width non-joiners, which the searches 'میخواهم' and 'لپتاپ' leave out.
  ad('A6', {
    locationId: l.tehranProvince.id,
    title: 'می‌خواهم لپ تاپ',
    want: { categoryType: 'Goods', categoryId: c.digital.id, notes: 'لپ‌تاپ سبک' },
  });
  // 'کلاسیک' contains 'کلاس' inside a longer word, so the substring search has to return A7 as
  // well as A3.
  ad('A7', {
    categoryType: 'Goods',
    categoryId: c.car.id,
    locationId: l.kashan.id,
    title: 'ژیان کلاسیک',
    haveImageIds: [addPictureFile(db)],
  });
  // labels runs from id to label, so the id of A7 is looked up backwards through the entries.
  db.prepare('INSERT INTO bookmarks (user_id, ad_id, created_at) VALUES (?, ?, ?)').run(
    owner.userId,
    [...labels].find(([, label]) => label === 'A7')?.[0],
    new Date().toISOString(),
  );
});
afterAll(() => server.close());

/**
 * The fields of a case override the defaults. A page size of 12 exceeds the six published rows, so
 * a case that sets no paging sees its complete result.
 */
const search = async (fields: Record<string, unknown>, token?: string) => {
  const answer = await post<{ isSuccess: boolean; value: { advertisementId: string }[] }>(
    server,
    'Ads/GetList',
    { pageNumber: 1, pagingSize: 12, disableTitleSearch: true, ...fields },
    { token },
  );
  expect(answer.status).toBe(200);
  expect(answer.body.isSuccess).toBe(true);
  return answer.body.value.map((row) => labels.get(row.advertisementId));
};

describe('Ads/GetList', () => {
  // Returns a function instead of a value: the table is built while tests are collected, before
  // beforeAll has filled fixture, and reading it at that moment would fail on undefined.
  const value = (pick: (f: typeof fixture) => { value: string }) => () => pick(fixture).value;
  // Worked example: the published rows are A7, A6, A4, A3, A2, A1. Size 2 and page 2 skip two rows
  // and give A4, A3; size 5 and page 3 would skip ten, so the list is empty. The have search
  // 'آیفون' finds A2, then suggests A4 and A3, which leaves A3 for page 2 of size 2.
  const cases: [string, Record<string, unknown | (() => string)>, string[]][] = [
    ['published only, newest first', {}, ['A7', 'A6', 'A4', 'A3', 'A2', 'A1']],
    ['pages count from 1', { pagingSize: 2, pageNumber: 2 }, ['A4', 'A3']],
    ['page 0 reads as page 1', { pagingSize: 2, pageNumber: 0 }, ['A7', 'A6']],
    ['a page past the end is empty', { pagingSize: 5, pageNumber: 3 }, []],
    ['one kind', { categoryType: 'Estates' }, ['A4']],
    ['"Any" takes every kind', { categoryType: 'Any' }, ['A7', 'A6', 'A4', 'A3', 'A2', 'A1']],
    [
      'a category with what lies under it',
      { categoryValue: value((f) => f.categories.vehicles) },
      ['A7', 'A2'],
    ],
    ['a leaf category', { categoryValue: value((f) => f.categories.apartment) }, ['A4']],
    [
      'a province with its cities and districts',
      { locationValue: value((f) => f.locations.tehranProvince) },
      ['A6', 'A3', 'A1'],
    ],
    ['a district', { locationValue: value((f) => f.locations.district1) }, ['A1']],
    [
      'the root is everywhere',
      { locationValue: value((f) => f.locations.root) },
      ['A7', 'A6', 'A4', 'A3', 'A2', 'A1'],
    ],
    [
      'an unknown place matches nothing',
      { locationValue: '00000000-0000-4000-8000-000000000000' },
      [],
    ],
    ['want: the title of the have side', { want: 'سامسونگ' }, ['A1']],
    ['want: the category names of the have side', { want: 'موبایل' }, ['A1']],
    ['want: Arabic kaf and a diacritic fold; any substring', { want: 'كِلاس' }, ['A7', 'A3']],
    ['want: the zero-width non-joiner folds', { want: 'میخواهم' }, ['A6']],
    ['want: every word must occur', { want: 'گوشی A51' }, ['A1']],
    ['want: a word no one has', { want: 'هلیکوپتر' }, []],
    ['have: the want side, then who takes suggestions', { have: 'گوشی آیفون' }, ['A2', 'A4', 'A3']],
    ['have: want notes with ZWNJ', { have: 'لپتاپ' }, ['A6', 'A4', 'A3']],
    ['have: titles are left out by default', { have: 'پراید' }, ['A4', 'A3']],
    [
      'have: titles count when asked',
      { have: 'پراید', disableTitleSearch: false },
      ['A2', 'A4', 'A3'],
    ],
    [
      'have: paging runs from matches into suggestions',
      { have: 'آیفون', pagingSize: 2, pageNumber: 2 },
      ['A3'],
    ],
    ['both: an exact exchange', { have: 'آیفون', want: 'پراید' }, ['A2']],
    ['with pictures only', { hasImage: true }, ['A7', 'A1']],
    ['taking suggestions only', { hasSuggestion: true }, ['A4', 'A3']],
    [
      'kind and place together',
      { categoryType: 'Goods', locationValue: value((f) => f.locations.isfahan) },
      ['A7', 'A2'],
    ],
  ];
  // Calls the function values inside the running test, when fixture exists, and passes plain
  // values through.
  const resolve = (fields: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(fields).map(([key, v]) => [key, typeof v === 'function' ? v() : v]),
    );
  it.each(cases)('%s', async (_name, fields, expected) => {
    expect(await search(resolve(fields))).toEqual(expected);
  });

  // The newest rows are matched directly; with a scan of one row the trigram index answers the rest.
  it.each(cases)('%s, through the trigram index', (_name, fields, expected) => {
    // UNFILTERED_SEARCH fills in what a case leaves out. No route stands in between here, so page
    // 0 has to be read as page 1 by searchAdvertisements itself.
    const rows = searchAdvertisements(
      server.context.db,
      { ...UNFILTERED_SEARCH, ...resolve(fields) } as AdSearch,
      1,
    );
    expect(rows.map((row) => labels.get(row.id))).toEqual(expected);
  });

  // A page after the one before it goes on from that page's last row instead of counting rows again.
  it.each<[string, Partial<AdSearch>, number]>([
    ['no keyword', {}, 5000],
    ['a want keyword', { want: 'ی' }, 5000],
    ['a want keyword, through the index', { want: 'ی' }, 1],
    ['a have keyword into suggestions', { have: 'آیفون' }, 5000],
    ['a have keyword into suggestions, through the index', { have: 'گوشی' }, 1],
  ])('paging on, %s: each page as if asked alone', (_name, fields, scanLimit) => {
    const { db } = server.context;
    const page = (pageNumber: number) =>
      searchAdvertisements(
        db,
        { ...UNFILTERED_SEARCH, pagingSize: 1, ...fields, pageNumber },
        scanLimit,
      ).map((row) => labels.get(row.id));
    // Forgetting the cursors before each page makes it stand on its own. Seven pages of one row
    // run past the six published rows, so the end is covered too.
    const alone = [1, 2, 3, 4, 5, 6, 7].map((n) => {
      forgetCursors(db);
      return page(n);
    });
    // Forgets once, then asks for pages 1 to 7 in order, so a page can go on from the one before
    // it.
    forgetCursors(db);
    expect([1, 2, 3, 4, 5, 6, 7].map(page)).toEqual(alone);
    // Two runs of empty pages would be equal as well, so the comparison needs some rows to mean
    // anything.
    expect(alone.flat().length).toBeGreaterThan(1);
  });

  it('paging on from a page seen before: a row published meanwhile does not repeat that page’s last row', () => {
    const { db } = server.context;
    forgetCursors(db);
    const page = (pageNumber: number) =>
      searchAdvertisements(db, { ...UNFILTERED_SEARCH, pagingSize: 2, pageNumber }).map(
        (row) => labels.get(row.id) ?? 'new',
      );
    expect(page(1)).toEqual(['A7', 'A6']);
    // The savepoint lets this test publish a row and take it back, so that later tests still find
    // six published rows.
    db.exec('SAVEPOINT published_meanwhile');
    try {
      addAd(db, fixture.owner.userId, { locationId: fixture.locations.tehran.id, title: 'تازه' });
      // The list is now new, A7, A6, A4, A3. Skipping two rows would start this page at A6 again;
      // going on from A6 gives A4, A3.
      expect(page(2)).toEqual(['A4', 'A3']);
      expect(page(1)).toEqual(['new', 'A7']);
    } finally {
      // ROLLBACK TO undoes the insert but leaves the savepoint open; RELEASE closes it. The
      // cursors go too, as they may refer to the row that was taken back.
      db.exec('ROLLBACK TO published_meanwhile');
      db.exec('RELEASE published_meanwhile');
      forgetCursors(db);
    }
  });

  it('lists the caller’s bookmarks only with their token, and refuses the flag without one', async () => {
    expect(await search({ isBookmarks: true }, fixture.owner.token)).toEqual(['A7']);
    // A7 is this user's own advertisement, but the bookmark belongs to the owner, so the list is
    // empty.
    expect(await search({ isBookmarks: true }, fixture.other.token)).toEqual([]);
    // Calls post directly, because the search helper insists on status 200.
    const anonymous = await post(server, 'Ads/GetList', { isBookmarks: true });
    expect(anonymous.status).toBe(401);
  });

  it('answers list entries with the keys and types the app reads', async () => {
    const answer = await post<{ value: Record<string, unknown>[] }>(server, 'Ads/GetList', {
      pagingSize: 1,
    });
    const [row] = answer.body.value;
    // Both sides are sorted, so key order is free, but a missing or additional key fails.
    expect(Object.keys(row).sort()).toEqual(
      [
        'advertisementId',
        'code',
        'detailImageUrls',
        'imageUrl',
        'locationName',
        'publishDate',
        'title',
      ].sort(),
    );
    expect(row).toMatchObject({ title: 'ژیان کلاسیک', locationName: 'اصفهان - کاشان' });
    // Holds for the exact form toISOString writes, UTC with milliseconds; another spelling of the
    // same instant would come back changed.
    expect(new Date(row.publishDate as string).toISOString()).toBe(row.publishDate);
    expect(row.imageUrl).toMatch(/\/File\/Thumbnail\/\?fileId=[0-9a-f-]{36}&w=400&h=400$/);
    expect(row.detailImageUrls).toEqual([`${server.origin}/images/any2.png`]);
  });

  it.each<[string, { raw?: string; body?: unknown }]>([
    ['malformed JSON', { raw: '{"pageNumber": 1,' }],
    ['a text where a number belongs', { body: { pageNumber: '2' } }],
    ['a number where a flag belongs', { body: { hasImage: 1 } }],
    ['a page size out of range', { body: { pagingSize: 1000 } }],
    ['an array instead of an object', { raw: '[1, 2]' }],
  ])('refuses %s with 400 and a Persian message', async (_name, request) => {
    const answer = await post<{ isSuccess: boolean; message: string }>(
      server,
      'Ads/GetList',
      request.body,
      {
        raw: request.raw,
      },
    );
    expect(answer.status).toBe(400);
    expect(answer.body.isSuccess).toBe(false);
    expect(answer.body.message).toMatch(/[\u0600-\u06FF]/);
  });
});
