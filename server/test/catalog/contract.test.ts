/*
 * Checks the answers of the category, location, advertisement and file endpoints over HTTP,
 * against a test server that fills its store with seed data. The category tree is fetched once
 * before the tests and then serves as their reference for parents, children and icon addresses.
 * Other tests use SQL to pick a seeded row with the property they need, so the seed must contain
 * at least one such row or the test fails while reading it. Key lists are compared in full, which
 * means that adding or removing a key in an answer breaks a test here.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCATION_ROOT_ID } from '../../src/catalog/tree';
import { flushViews } from '../../src/catalog/views';
import { startTestServer, type TestServer } from '../test-server';
import { post } from './fixtures';

/** The endpoints over the seeded demonstration store, as the app's readers expect them. */

interface Category {
  categoryId: string;
  name: string;
  /**
   * Either empty or the id of another category in the same answer; the tree test checks this for
   * each entry.
   */
  parentId: string;
  categoryType: string;
  levelNumber: number;
  hasChildren: boolean;
  description: string;
  iconUrl: string;
  value: string;
}

let server: TestServer;
let categories: Category[];

beforeAll(async () => {
  server = await startTestServer();
  // Taken after the server is up and shared by the tests below, which must not reorder or change
  // it.
  categories = (await post<{ value: Category[] }>(server, 'Category/GetAll')).body.value;
});
afterAll(() => server.close());

/**
 * The order is part of the expectation: the keys of the first category are compared without
 * sorting, unlike most key lists further down.
 */
const CATEGORY_KEYS = [
  'categoryId',
  'name',
  'fullName',
  'parentId',
  'categoryType',
  'levelNumber',
  'iconUrl',
  'value',
  'hasChildren',
  'description',
];

describe('Category/', () => {
  it('GetAll answers the whole tree of the three kinds in the envelope', async () => {
    const answer = await post<{ isSuccess: boolean; value: Category[] }>(server, 'Category/GetAll');
    expect(answer.status).toBe(200);
    expect(answer.body.isSuccess).toBe(true);
    // A lower bound, so the seed may gain categories without breaking the test.
    expect(categories.length).toBeGreaterThanOrEqual(150);
    expect(Object.keys(categories[0])).toEqual(CATEGORY_KEYS);
    expect(new Set(categories.map((c) => c.categoryType))).toEqual(
      new Set(['Goods', 'Services', 'Estates']),
    );
    expect(Math.max(...categories.map((c) => c.levelNumber))).toBe(4);
    const ids = new Set(categories.map((c) => c.categoryId));
    for (const c of categories) {
      expect(c.parentId === '' || ids.has(c.parentId)).toBe(true);
      // Recomputes the flag from the list itself. It fails both for a leaf that claims children
      // and for a parent that denies them.
      expect(c.hasChildren).toBe(categories.some((child) => child.parentId === c.categoryId));
      if (c.levelNumber === 1) expect(c.description).not.toBe('');
    }
    // The same name occurs under several parents, so a name alone does not identify a category; a
    // lookup by name simply takes the first match.
    expect(categories.filter((c) => c.name === 'اجاره' && c.hasChildren).length).toBeGreaterThan(1);
    expect(categories.some((c) => c.name === 'فرقی نمیکند')).toBe(true);
  });

  it('GetTopCategoriesForAny ranks the children of a parent, the top level for null', async () => {
    // levelNumber is the level of the parent, not of the rows wanted: 0 goes with a null parent,
    // and 1 with the top-level parent used further down.
    const top = await post<{ value: { categoryId: string; total: number }[] }>(
      server,
      'Category/GetTopCategoriesForAny',
      { parentId: null, levelNumber: 0 },
    );
    expect(top.status).toBe(200);
    const topIds = categories.filter((c) => c.levelNumber === 1).map((c) => c.categoryId);
    // Both sides are sorted because the answer is ordered by rank, not by id. The sort works on a
    // mapped copy, which leaves the ranking intact for the check on the totals.
    expect(top.body.value.map((r) => r.categoryId).sort()).toEqual([...topIds].sort());
    const totals = top.body.value.map((r) => r.total);
    // Totals must never rise from one row to the next, though ties are allowed: 5, 3, 3 would pass
    // and 3, 5 would not.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    // The first total is the largest, so this one check shows that the ranking does not consist of
    // zeros only.
    expect(totals[0]).toBeGreaterThan(0);

    const parent = categories.find((c) => c.levelNumber === 1 && c.hasChildren) as Category;
    const below = await post<{ value: { categoryId: string }[] }>(
      server,
      'Category/GetTopCategoriesForAny',
      {
        parentId: parent.categoryId,
        levelNumber: 1,
      },
    );
    const children = categories
      .filter((c) => c.parentId === parent.categoryId)
      .map((c) => c.categoryId);
    expect(below.body.value.map((r) => r.categoryId).sort()).toEqual(children.sort());
  });

  // A value of the wrong type is 400, while a well-formed parent id that matches no category is
  // 404.
  it.each([
    ['a parent that is not a text', 400, { parentId: 7, levelNumber: 0 }],
    ['a level that is not a whole number', 400, { parentId: null, levelNumber: 'x' }],
    [
      'an unknown parent',
      404,
      { parentId: '00000000-0000-4000-8000-000000000000', levelNumber: 1 },
    ],
  ])('GetTopCategoriesForAny with %s answers %i', async (_name, status, body) => {
    expect((await post(server, 'Category/GetTopCategoriesForAny', body)).status).toBe(status);
  });

  it('GetCategoryProperties answers the definitions of a category and its ancestors', async () => {
    // Every definition answered for this category must carry the name of a different one, as
    // checked at the end. Looking only at the category's own definitions would therefore fail this
    // test.
    const phone = categories.find((c) => c.name === 'سامسونگ') as Category;
    const answer = await post<Record<string, unknown>[]>(
      server,
      `Category/GetCategoryProperties?categoryId=${phone.categoryId}`,
      undefined,
      { method: 'GET' },
    );
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body[0]).sort()).toEqual(
      [
        'propertyId',
        'categoryId',
        'name',
        'notes',
        'unitName',
        'controlType',
        'options',
        'sortOrder',
        'isQuickView',
        'searchName',
        'categoryName',
        'controlTypeTitle',
        'optionItems',
      ].sort(),
    );
    const combo = answer.body.find((p) => p.controlType === 'ComboBox');
    expect((combo?.optionItems as string[]).length).toBeGreaterThan(1);
    expect(answer.body.some((p) => p.controlType === 'CheckBox')).toBe(true);
    expect(answer.body.every((p) => p.categoryName === 'موبایل و تبلت')).toBe(true);
  });

  // Text that does not have the form of an id is refused with 400; only a well-formed id can get
  // as far as 404.
  it.each([
    ['no id', 400, ''],
    ['not a GUID', 400, '?categoryId=../../etc'],
    ['an unknown id', 404, '?categoryId=00000000-0000-4000-8000-000000000000'],
  ])('GetCategoryProperties with %s answers %i', async (_name, status, query) => {
    const answer = await post(server, `Category/GetCategoryProperties${query}`, undefined, {
      method: 'GET',
    });
    expect(answer.status).toBe(status);
  });
});

describe('Location/GetList', () => {
  type Place = {
    locationId: string;
    name: string;
    levelNumber: number;
    hasChildren: boolean;
    value: string;
  };
  // The id goes into the query string as it stands. A caller passing anything other than a plain
  // id has to encode it first, as the table at the end of this group does.
  const list = (parentId: string) => post<Place[]>(server, `Location/GetList?parentId=${parentId}`);

  it('lists the 31 provinces under the root and walks down to the districts', async () => {
    const provinces = await list(LOCATION_ROOT_ID);
    expect(provinces.status).toBe(200);
    expect(provinces.body).toHaveLength(31);
    expect(Object.keys(provinces.body[0])).toEqual([
      'locationId',
      'levelNumber',
      'parentId',
      'name',
      'value',
      'fullName',
      'hasChildren',
    ]);
    // The root is not part of its own list, so provinces are at level 2, cities at 3 and districts
    // at 4.
    expect(provinces.body.every((p) => p.levelNumber === 2 && p.hasChildren)).toBe(true);
    const tehranProvince = provinces.body.find((p) => p.name === 'تهران') as Place;
    // The province and its city have the same name. The second search runs over the children of
    // the province, which is what tells the two apart.
    const tehran = (await list(tehranProvince.locationId)).body.find(
      (c) => c.name === 'تهران',
    ) as Place;
    const districts = (await list(tehran.locationId)).body;
    expect(districts).toHaveLength(22);
    // fullName joins province, city and district, which is why the name appears twice; the root is
    // left out.
    expect(districts[0]).toMatchObject({
      levelNumber: 4,
      hasChildren: false,
      fullName: 'تهران - تهران - منطقه ۱',
    });
    // Selects the cities that have at least one place below them. arrayContaining requires the
    // five named cities but permits others.
    const withDistricts = server.context.db
      .prepare(
        `SELECT c.name FROM locations c WHERE c.level_number = 3
         AND EXISTS (SELECT 1 FROM locations d WHERE d.parent_id = c.id)`,
      )
      .all()
      .map((row) => (row as { name: string }).name);
    expect(withDistricts).toEqual(
      expect.arrayContaining(['تهران', 'مشهد', 'اصفهان', 'شیراز', 'تبریز']),
    );
  });

  it.each([
    ['no parent', 400, ''],
    ['not a GUID', 400, "x' OR 1=1 --"],
    ['an unknown parent', 404, '00000000-0000-4000-8000-000000000000'],
  ])('with %s answers %i', async (_name, status, parentId) => {
    // Encoding makes the text with quotes and spaces arrive as one parameter value, so the 400 is
    // the answer to that whole text and not to a broken address.
    expect((await list(encodeURIComponent(parentId))).status).toBe(status);
  });
});

describe('Ads/ (read)', () => {
  // The first page of the public list. The Detail test takes whichever advertisement leads it, so
  // the key checks must hold for an arbitrary one rather than a chosen example.
  const first = async () =>
    (
      await post<{ value: { code: string }[] }>(server, 'Ads/GetList', {
        pageNumber: 1,
        pagingSize: 12,
      })
    ).body.value;

  it('Detail answers the bare advertisement with every key the app reads', async () => {
    const [{ code }] = await first();
    const answer = await post<Record<string, unknown>>(server, 'Ads/Detail', { Code: code });
    expect(answer.status).toBe(200);
    const ad = answer.body;
    for (const key of [
      'advertisementId',
      'ownerId',
      'code',
      'categoryType',
      'categoryId',
      'locationId',
      'title',
      'notes',
      'advertisementDetailNotes',
      'offerPrice',
      'videoUrl',
      'categoryFullName',
      'locationFullName',
      'productTypeTitle',
      'linkUrl',
      'ownerMobileNumber',
      'ownerDisplayName',
      'createdOn',
      'publishDate',
    ]) {
      // An empty text passes, but null or a missing key does not. The second argument of expect
      // puts the key into the failure message, which a loop would otherwise hide.
      expect(typeof ad[key], key).toBe('string');
    }
    // Number.isInteger also rejects null, so both must be numbers even when an owner gave no
    // condition.
    for (const key of ['productType', 'status']) expect(Number.isInteger(ad[key]), key).toBe(true);
    for (const key of ['isReceiveSuggests', 'infoHidden', 'allowChat'])
      expect(typeof ad[key], key).toBe('boolean');
    for (const key of ['categoryNames', 'properties', 'wants', 'images', 'imagesUrl'])
      expect(Array.isArray(ad[key]), key).toBe(true);
    expect(ad.code).toBe(code);
    // Only the start of the link is fixed: the server's origin, the code and an underscore. What
    // follows is left open.
    expect(ad.linkUrl).toMatch(new RegExp(`^${server.origin}/${code}_`));
    const [want] = ad.wants as Record<string, unknown>[];
    expect(Object.keys(want).sort()).toEqual(
      [
        'advertisementDetailId',
        'categoryId',
        'categoryFullName',
        'categoryType',
        'imageId',
        'iconUrl',
        'imageUrl',
        'notes',
        'categoryNames',
        'imagesUrl',
        'images',
        'properties',
      ].sort(),
    );
  });

  it('Detail gives out no number that its owner hides, and counts the visit', async () => {
    const { db } = server.context;
    const hidden = db
      .prepare('SELECT id, code FROM ads WHERE status = 1 AND info_hidden = 1 LIMIT 1')
      .get() as { id: string; code: string };
    // SUM over no rows is NULL, and COALESCE turns that into 0, so the comparison also works for
    // an advertisement without any visits yet.
    const views = () =>
      (
        db
          .prepare('SELECT COALESCE(SUM(total), 0) AS n FROM ad_views WHERE ad_id = ?')
          .get(hidden.id) as { n: number }
      ).n;
    const before = views();
    // Sent without a token, so it counts as a visitor's view; a visit by the owner would not raise
    // the total.
    const answer = await post<{ ownerMobileNumber: string; infoHidden: boolean }>(
      server,
      'Ads/Detail',
      { Code: hidden.code },
    );
    expect(answer.body).toMatchObject({ infoHidden: true, ownerMobileNumber: '' });
    // Writes out visits that have been counted but may not have reached ad_views yet. Reading the
    // total without this could still give the old number.
    flushViews(db);
    expect(views()).toBe(before + 1);
  });

  it('a want of anything reads as "همه چی" with the any picture', async () => {
    const { db } = server.context;
    // Advertisements with pictures of their own on the want side are left out, so the answer has
    // to fall back on the site's picture for anything.
    const { code } = db
      .prepare(
        `SELECT a.code FROM ads a JOIN ad_wants w ON w.ad_id = a.id WHERE a.status = 1 AND w.category_type = 'Any'
       AND NOT EXISTS (SELECT 1 FROM ad_images i WHERE i.ad_id = a.id AND i.side = 'want') LIMIT 1`,
      )
      .get() as { code: string };
    const ad = (
      await post<{ wants: Record<string, unknown>[] }>(server, 'Ads/Detail', { Code: code })
    ).body;
    expect(ad.wants[0]).toMatchObject({
      categoryId: '',
      categoryType: 'Any',
      categoryFullName: 'همه چی',
      images: [{ imageUrl: `${server.origin}/images/any2.png` }],
    });
  });

  // A missing code is treated like an unknown one, 404, whereas a code that is an object instead
  // of a text is 400.
  it.each([
    ['an unknown code', 404, { Code: '999999999' }],
    ['no code', 404, {}],
    ['a code of the wrong type', 400, { Code: { x: 1 } }],
  ])('Detail with %s answers %i', async (_name, status, body) => {
    expect((await post(server, 'Ads/Detail', body)).status).toBe(status);
  });

  it('GetAdsReportTypesList answers a bare list of texts', async () => {
    const answer = await post<string[]>(server, 'Ads/GetAdsReportTypesList');
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBeGreaterThan(2);
    expect(answer.body.every((t) => typeof t === 'string')).toBe(true);
  });

  it('GetUserAdvertisements answers a user’s published advertisements, bare', async () => {
    const { db } = server.context;
    // Picks an owner who has at least one advertisement with status 0. An endpoint that forgot to
    // filter by status would return more rows than the published count below and fail.
    const { owner_id } = db.prepare('SELECT owner_id FROM ads WHERE status = 0 LIMIT 1').get() as {
      owner_id: string;
    };
    const answer = await post<Record<string, unknown>[]>(server, 'Ads/GetUserAdvertisements', {
      userId: owner_id,
    });
    expect(answer.status).toBe(200);
    const published = (
      db
        .prepare('SELECT COUNT(*) AS n FROM ads WHERE owner_id = ? AND status = 1')
        .get(owner_id) as { n: number }
    ).n;
    expect(answer.body).toHaveLength(published);
    // Reads the first row, so the chosen owner must also have something published.
    expect(Object.keys(answer.body[0]).sort()).toEqual(
      [
        'advertisementId',
        'categoryId',
        'title',
        'notes',
        'createdOn',
        'code',
        'categoryName',
        'imageId',
        'advertisementDetails',
        'imageUrl',
        'linkUrl',
        'locationName',
        'categoryType',
        'status',
        'statusTitle',
        'rejectNotes',
        'views',
        'publishDate',
      ].sort(),
    );
    expect(answer.body.every((ad) => ad.status === 1 && ad.statusTitle === 'تایید شده')).toBe(true);
    // A well-formed id that belongs to no user is 404, not an empty list; a userId that is a
    // number is 400.
    expect(
      (
        await post(server, 'Ads/GetUserAdvertisements', {
          userId: '00000000-0000-4000-8000-000000000000',
        })
      ).status,
    ).toBe(404);
    expect((await post(server, 'Ads/GetUserAdvertisements', { userId: 5 })).status).toBe(400);
  });
});

describe('files of the site', () => {
  it('File/Thumbnail answers a resized JPEG of a picture and a PNG icon of a category', async () => {
    const { db } = server.context;
    const { id } = db.prepare("SELECT id FROM files WHERE kind = 'image' LIMIT 1").get() as {
      id: string;
    };
    // A size between the steps is answered with the next step up, the same picture for both.
    const picture = await fetch(`${server.origin}/File/Thumbnail/?fileId=${id}&w=120&h=90`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await picture.arrayBuffer());
    const meta = await sharp(bytes).metadata();
    expect(meta.format).toBe('jpeg');
    // The request was for 120 by 90, but the bound is the next step, 128, because that is the size
    // actually produced.
    expect(Math.max(meta.width!, meta.height!)).toBeLessThanOrEqual(128);
    const step = await fetch(`${server.origin}/File/Thumbnail/?fileId=${id}&w=128&h=128`);
    // Equal bytes show that 120 by 90 and 128 by 128 end at the same step, not merely at similar
    // pictures.
    expect(Buffer.from(await step.arrayBuffer())).toEqual(bytes);

    // iconUrl is a complete address and is fetched unchanged, just as the app receives it.
    const icon = await fetch(categories[0].iconUrl);
    expect(icon.headers.get('content-type')).toBe('image/png');
    const iconMeta = await sharp(Buffer.from(await icon.arrayBuffer())).metadata();
    expect(iconMeta).toMatchObject({ format: 'png', width: 128, hasAlpha: true });
  });

  // The last row combines an unknown id with a width of 99999 and still expects 400, so the size
  // has to be checked before the file is looked up; the other order would give 404.
  it.each([
    ['an unknown id', 404, 'fileId=00000000-0000-4000-8000-000000000000&w=20&h=20'],
    ['a path for an id', 400, 'fileId=../../tavasko.db&w=10&h=10'],
    ['a size out of range', 400, `fileId=00000000-0000-4000-8000-000000000000&w=99999&h=10`],
  ])('File/Thumbnail with %s answers %i', async (_name, status, query) => {
    expect((await fetch(`${server.origin}/File/Thumbnail/?${query}`)).status).toBe(status);
  });

  it('the video page of an advertisement plays its video, which answers byte ranges', async () => {
    const { code } = server.context.db
      .prepare('SELECT code FROM ads WHERE status = 1 AND video_file_id IS NOT NULL LIMIT 1')
      .get() as { code: string };
    // videoUrl leads to an HTML page, not to the video, so the address of the video itself has to
    // be read out of the page.
    const ad = (await post<{ videoUrl: string }>(server, 'Ads/Detail', { Code: code })).body;
    const page = await fetch(ad.videoUrl);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    // The pattern also fixes the source type as WebM. If the page does not match it, src is
    // undefined and the range request below cannot succeed.
    const src = /<source src="([^"]+)" type="video\/webm">/.exec(html)?.[1] as string;
    expect(html).toContain('<video');
    // Both ends of a byte range are inclusive, so 0-3 asks for exactly four bytes. Status 206
    // marks a partial answer; a server that ignored the header would send the whole file with 200.
    const part = await fetch(src, { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect(
      (await fetch(`${server.origin}/video/00000000-0000-4000-8000-000000000000`)).status,
    ).toBe(404);
  });
});
