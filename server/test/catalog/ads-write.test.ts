/*
 * Drives the endpoints that change advertisements over HTTP, against a test server started without
 * seed data, and checks the answers, the Detail view, the database rows and the stored files. One
 * server and one small catalogue serve the whole run, so rows left by one test are still there for
 * the next. Tests therefore compare counts before and after a call, and use titles of their own
 * because a title its owner already has active is refused. Creating and editing send the same full
 * record, in which a test overrides only the fields it is about. Where a test needs a given owner
 * or status, it inserts the advertisement directly into the database.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../../src/catalog/ids';
import { startTestServer, type TestServer } from '../test-server';
import { addAd, addPictureFile, addUser, post, smallCatalog } from './fixtures';
import { recorded } from '../fixtures/media';

let server: TestServer;
let fixture: ReturnType<typeof smallCatalog>;
/**
 * These ids are made while the module loads, because the it.each tables below use them as keys and
 * are read before beforeAll runs. The rows themselves are inserted later under the same ids.
 */
const property = { memory: newId(), warranty: newId(), colour: newId() };
/**
 * A real encoded picture rather than arbitrary bytes. The top-level await finishes it before any
 * test is registered.
 */
const png = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#ff0000' } })
  .png()
  .toBuffer();

beforeAll(async () => {
  server = await startTestServer({ seed: false });
  // Needs the running server, since the catalogue is written into that server's database. Until
  // this line has run, fixture is undefined, so it may be read only inside tests and hooks.
  fixture = smallCatalog(server.context.db);
  // The properties sit on two categories: memory on digital, the other two on mobile.
  // Advertisements here are filed under mobile by default, so a memory value that is accepted
  // shows that definitions are inherited from the parent category.
  const insert = server.context.db.prepare(
    `INSERT INTO category_properties (id, category_id, name, control_type, option_items, sort_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The choices are stored as JSON text with Persian digits. A sent value has to be one of them:
  // '۱۲۸' is accepted below and '۵۱۲' is refused.
  insert.run(
    property.memory,
    fixture.categories.digital.id,
    'حافظه',
    'ComboBox',
    '["۶۴","۱۲۸"]',
    0,
  );
  insert.run(property.warranty, fixture.categories.mobile.id, 'گارانتی', 'CheckBox', '[]', 1);
  insert.run(property.colour, fixture.categories.mobile.id, 'رنگ', 'TextBox', '[]', 2);
});
afterAll(() => server.close());

/**
 * Fills the id fields of the default record when it refers to no existing advertisement or want
 * category; an edit overrides AdvertisementId with a real id.
 */
const EMPTY = '00000000-0000-0000-0000-000000000000';
/**
 * Each call uploads the same bytes, yet the edit test relies on two calls giving two different
 * file ids, as it expects one file to vanish and the other to stay.
 */
const uploadPicture = async () =>
  (
    await post<{ fileId: string; title: string; imageUrl: string }>(server, 'Ads/UploadTempImage', {
      encode: png.toString('base64'),
      fileName: 'a.png',
    })
  ).body;

/** The editor's record as the app sends it. */
const editorRecord = (fields: Record<string, unknown> = {}) => ({
  AdvertisementId: EMPTY,
  HaveCategoryId: fixture.categories.mobile.id,
  HaveCategoryType: 'Goods',
  IsReceiveSuggests: false,
  LocationId: fixture.locations.district1.id,
  Title: 'گوشی نو',
  OfferPrice: '1500000',
  Notes: 'بدون خط و خش',
  WantCategoryId: EMPTY,
  WantCategoryType: 'Any',
  AdvertisementDetailNotes: '',
  VideoUrl: '',
  Images: [],
  WantImages: [],
  HaveProperties: {},
  WantProperties: {},
  HaveCategoryFullName: '',
  WantCategoryFullName: '',
  LocationFullName: '',
  HideInfo: false,
  ...fields,
});

/**
 * Resolves with status and body for refusals too, so tests can inspect a 403 or 404. On success
 * the value is the advertisement's code, not its id; an edit needs the id, which tests read
 * through detail.
 */
const create = (token: string | undefined, fields: Record<string, unknown> = {}) =>
  post<{ message: string; value: string }>(server, 'Ads/Create', editorRecord(fields), { token });
/**
 * Without a token this is a visitor's view. The owner's token matters for advertisements that are
 * in review or deleted, which others get as 404.
 */
const detail = (code: string, token?: string) =>
  post<Record<string, unknown> & { advertisementId: string }>(
    server,
    'Ads/Detail',
    { Code: code },
    { token },
  );
/**
 * Counts rows of every status, so a refused record that was stored under some other status would
 * also be noticed.
 */
const adCount = () =>
  (server.context.db.prepare('SELECT COUNT(*) AS n FROM ads').get() as { n: number }).n;

describe('Ads/Create', () => {
  it('publishes a new advertisement with its pictures, properties and want', async () => {
    const picture = await uploadPicture();
    const answer = await create(fixture.owner.token, {
      Title: 'گوشی سامسونگ',
      Images: [picture],
      HaveProperties: { [property.memory]: '۱۲۸', [property.warranty]: 'دارد' },
      WantCategoryType: 'Services',
      WantCategoryId: fixture.categories.language.id,
      AdvertisementDetailNotes: 'کلاس زبان',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe('آگهی شما با موفقیت ثبت شد');
    const ad = (await detail(answer.body.value)).body;
    // toMatchObject tolerates extra keys in objects, but arrays must match in length and order. So
    // there must be exactly one image, two properties and one want, with memory (sort order 0)
    // before warranty (1).
    expect(ad).toMatchObject({
      title: 'گوشی سامسونگ',
      ownerId: fixture.owner.userId,
      offerPrice: '1500000',
      status: 1,
      categoryNames: ['کالای دیجیتال', 'موبایل'],
      images: [{ fileId: picture.fileId, imageUrl: picture.imageUrl }],
      properties: [
        { text: 'حافظه', value: '۱۲۸' },
        { text: 'گارانتی', value: 'دارد' },
      ],
      wants: [
        {
          categoryType: 'Services',
          categoryId: fixture.categories.language.id,
          notes: 'کلاس زبان',
        },
      ],
    });
    // Detail does not show this: once an advertisement holds the upload, its row must no longer be
    // marked temporary.
    const file = server.context.db
      .prepare('SELECT is_temp FROM files WHERE id = ?')
      .get(picture.fileId);
    expect(file).toEqual({ is_temp: 0 });
  });

  it('answers "Duplicate" for a title the user already has active, and stores nothing', async () => {
    await create(fixture.owner.token, { Title: 'دوچرخه' });
    const before = adCount();
    expect((await create(fixture.owner.token, { Title: 'دوچرخه' })).body.message).toBe('Duplicate');
    expect(adCount()).toBe(before);
    // The title rule is per user. The same title from someone else must not be answered as a
    // duplicate.
    expect((await create(fixture.other.token, { Title: 'دوچرخه' })).body.message).not.toBe(
      'Duplicate',
    );
  });

  it('answers "Duplicate" to the same record sent again after its success, though its pictures now belong to that advertisement', async () => {
    const picture = await uploadPicture();
    const record = { Title: 'میز تحریر', Images: [picture], WantImages: [] };
    const first = await create(fixture.owner.token, record);
    expect(first.body.message).toBe('آگهی شما با موفقیت ثبت شد');
    const before = adCount();

    // The order of the server's checks matters here. The picture already belongs to the first
    // advertisement, so if ownership of pictures were checked before the title, this repeat would
    // get the 403 expected below for a new title.
    const again = await create(fixture.owner.token, record);
    expect(again).toMatchObject({ status: 200, body: { message: 'Duplicate' } });
    expect(adCount()).toBe(before);
    const images = (await detail(first.body.value)).body.images as { fileId: string }[];
    expect(images.map((image) => image.fileId)).toEqual([picture.fileId]);

    // The pictures stay that advertisement's: under a new title, or sent by anyone else, they are refused.
    expect((await create(fixture.owner.token, { ...record, Title: 'میز دوم' })).status).toBe(403);
    expect((await create(fixture.other.token, { ...record, Title: 'میز من' })).status).toBe(403);
    expect(adCount()).toBe(before);
  });

  it('edits the owner’s advertisement in place and lets go of the pictures it dropped', async () => {
    const [first, second] = [await uploadPicture(), await uploadPicture()];
    const { value: code } = (
      await create(fixture.owner.token, { Title: 'پراید', Images: [first, second] })
    ).body;
    // Create answered only with the code, so the id that turns the next call into an edit is read
    // from Detail.
    const original = (await detail(code)).body;

    // As the editor sends it back: the detail's addresses, a want rebuilt from addresses only.
    const edited = await create(fixture.owner.token, {
      AdvertisementId: original.advertisementId,
      Title: 'پراید ۸۵ تمیز',
      Images: [{ fileId: second.fileId, title: '', imageUrl: second.imageUrl }],
      WantImages: [{ fileId: null, title: '', imageUrl: `${server.origin}/images/any2.png` }],
    });
    // Getting the same code back shows that no second advertisement was made. It also shows that a
    // want image with a null fileId and one of the site's own addresses is accepted, not refused
    // as an unknown picture.
    expect(edited.body).toMatchObject({ value: code });
    const ad = (await detail(code)).body;
    expect(ad).toMatchObject({ advertisementId: original.advertisementId, title: 'پراید ۸۵ تمیز' });
    expect((ad.images as { fileId: string }[]).map((i) => i.fileId)).toEqual([second.fileId]);
    // Files lie in filesDir under their id. The dropped picture must be gone from disk by the time
    // the edit has answered, while the one sent again must survive.
    expect(existsSync(join(server.context.filesDir, first.fileId))).toBe(false);
    expect(existsSync(join(server.context.filesDir, second.fileId))).toBe(true);
  });

  it('keeps the condition as sent, and an edit that sends none keeps it; an emptied property is not kept', async () => {
    // ProductType 0 is a valid condition but falsy, so code that tests it for truth would lose it.
    // The colour holds only a space, which counts as emptied and must not appear among the
    // properties.
    const { value: code } = (
      await create(fixture.owner.token, {
        Title: 'گوشی کم کار',
        ProductType: 0,
        HaveProperties: { [property.memory]: '۶۴', [property.colour]: ' ' },
      })
    ).body;
    const original = (await detail(code)).body;
    expect(original).toMatchObject({
      productType: 0,
      productTypeTitle: 'کم استفاده',
      properties: [{ text: 'حافظه', value: '۶۴' }],
    });
    // The default record has no ProductType key, so this edit really leaves it out rather than
    // sending null. The condition must stay at 0.
    await create(fixture.owner.token, {
      AdvertisementId: original.advertisementId,
      Title: 'گوشی کم کار',
      HaveProperties: { [property.memory]: '۶۴' },
    });
    expect((await detail(code)).body).toMatchObject({
      productType: 0,
      productTypeTitle: 'کم استفاده',
    });
    // Properties behave differently from the condition: here HaveProperties falls back to the
    // default empty object, and the stored value is cleared. The edit also repeats its own title,
    // which must not count as a duplicate of itself.
    await create(fixture.owner.token, {
      AdvertisementId: original.advertisementId,
      Title: 'گوشی کم کار',
      ProductType: 1,
    });
    expect((await detail(code)).body).toMatchObject({
      productType: 1,
      productTypeTitle: 'کاملا نو',
      properties: [],
    });
  });

  it('takes the uploaded video by its id and keeps it when the editor sends back its page address', async () => {
    const webm = recorded.clipWebm;
    const video = (
      await post<{ fileId: string; imageUrl: string }>(server, 'Ads/UploadTempVideo', {
        encode: webm.toString('base64'),
        fileName: 'clip.webm',
      })
    ).body;
    // On creation the video is named by its bare file id, but Detail answers with the page address
    // that the upload returned as imageUrl.
    const { value: code } = (
      await create(fixture.owner.token, { Title: 'با ویدیو', VideoUrl: video.fileId })
    ).body;
    const ad = (await detail(code)).body;
    expect(ad.videoUrl).toBe(video.imageUrl);

    // VideoUrl now carries that page address instead of an id. The server has to recognise it as
    // the video already attached; taking it for a changed video would lose the file.
    await create(fixture.owner.token, {
      AdvertisementId: ad.advertisementId,
      Title: 'با ویدیو',
      VideoUrl: ad.videoUrl,
    });
    expect((await detail(code)).body.videoUrl).toBe(video.imageUrl);
    // An empty VideoUrl is an explicit removal: the address disappears from Detail and the file
    // from disk.
    await create(fixture.owner.token, {
      AdvertisementId: ad.advertisementId,
      Title: 'با ویدیو',
      VideoUrl: '',
    });
    expect((await detail(code)).body.videoUrl).toBe('');
    expect(existsSync(join(server.context.filesDir, video.fileId))).toBe(false);
  });

  it('refuses to edit another user’s advertisement, or one that does not exist', async () => {
    const ad = addAd(server.context.db, fixture.owner.userId, {
      locationId: fixture.locations.tehran.id,
      title: 'مال صاحبش',
    });
    // An advertisement that exists but belongs to someone else gives 403, while an id that matches
    // nothing gives 404. The title is read again to show that the refused edit changed nothing.
    const stolen = await create(fixture.other.token, { AdvertisementId: ad.id, Title: 'مال من' });
    expect(stolen.status).toBe(403);
    expect((await detail(ad.code)).body.title).toBe('مال صاحبش');
    expect(
      (await create(fixture.owner.token, { AdvertisementId: newId(), Title: 'x' })).status,
    ).toBe(404);
  });

  it('refuses pictures that belong to another advertisement', async () => {
    const { db } = server.context;
    const theirs = addPictureFile(db);
    // Puts real picture bytes under the file's id, so that the refusal cannot be caused by a file
    // missing from disk.
    writeFileSync(join(server.context.filesDir, theirs), png);
    addAd(db, fixture.other.userId, {
      locationId: fixture.locations.tehran.id,
      haveImageIds: [theirs],
    });
    const answer = await create(fixture.owner.token, {
      Title: 'عکس دیگران',
      Images: [{ fileId: theirs }],
    });
    // A known picture held by another advertisement is 403; a picture id that is unknown
    // altogether is 400, as in the table below.
    expect(answer.status).toBe(403);
  });

  // Each row spoils a record that is otherwise valid, so the named field alone causes the refusal.
  // For example, 'Estates' is a real kind, but the default category is one of Goods. The rows
  // cannot use fixture, which is still undefined when the table is read.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown kind', { HaveCategoryType: 'Cars' }],
    ['a category of another kind', { HaveCategoryType: 'Estates' }],
    ['no category for a kind that needs one', { HaveCategoryId: '' }],
    ['an unknown place', { LocationId: newId() }],
    ['no title', { Title: '   ' }],
    ['a price that is not a number', { OfferPrice: '12a' }],
    ['a flag sent as text', { HideInfo: 'true' }],
    ['a property of another category', { HaveProperties: { [newId()]: 'x' } }],
    ['a choice the property does not offer', { HaveProperties: { [property.memory]: '۵۱۲' } }],
    ['a switch value other than دارد/ندارد', { HaveProperties: { [property.warranty]: 'بله' } }],
    ['an unknown picture', { Images: [{ fileId: newId() }] }],
    ['an unknown want kind', { WantCategoryType: 'Everything' }],
  ])('refuses %s with 400 and stores nothing', async (_name, fields) => {
    const before = adCount();
    // The row's name makes the title unique, which keeps the duplicate answer out of the way. The
    // fields are spread last so that the "no title" row can still replace it.
    const answer = await create(fixture.owner.token, { Title: `رد ${_name}`, ...fields });
    expect(answer.status).toBe(400);
    expect(adCount()).toBe(before);
  });

  // The columns are the text sent, the number stored and the text shown. An empty price is stored
  // as null and '0' as 0, though both read as '0' in the app. '0015000' loses its zeros and
  // becomes 15000. Fifteen digits stay below 2^53, so a JavaScript number holds them exactly.
  it.each([
    ['no price', '', null, '0'],
    ['a zero price', '0', 0, '0'],
    ['leading zeros', '0015000', 15000, '15000'],
    ['fifteen digits', '999999999999999', 999999999999999, '999999999999999'],
  ])(
    'keeps %s as a number and answers it as the text the app reads',
    async (_, sent, kept, shown) => {
      const answer = await create(fixture.owner.token, { Title: `قیمت ${sent}`, OfferPrice: sent });
      const ad = (await detail(answer.body.value)).body;
      expect(ad.offerPrice).toBe(shown);
      // With pluck the query gives the bare column value. A stored NULL arrives as null while a
      // missing row would be undefined, so toBe(null) cannot pass by accident.
      const stored = server.context.db
        .prepare('SELECT offer_price FROM ads WHERE id = ?')
        .pluck()
        .get(ad.advertisementId);
      expect(stored).toBe(kept);
    },
  );

  it('takes "None" on the have side with no category, and a want of anything', async () => {
    const answer = await create(fixture.owner.token, {
      Title: 'دنبال لپ تاپ هستم',
      HaveCategoryType: 'None',
      HaveCategoryId: '',
    });
    // The want was not sent by this test: it comes from the default record, whose WantCategoryType
    // is 'Any', and is answered with the fixed name for anything.
    const ad = (await detail(answer.body.value)).body;
    expect(ad).toMatchObject({
      categoryType: 'None',
      categoryId: '',
      wants: [{ categoryFullName: 'همه چی' }],
    });
  });
});

describe('the owner’s advertisement', () => {
  it('Delete and GetTotalViews are the owner’s only', async () => {
    const { db } = server.context;
    const ad = addAd(db, fixture.owner.userId, {
      locationId: fixture.locations.tehran.id,
      title: 'برای حذف',
    });
    // The later day is inserted first, so the ascending order expected below cannot come from
    // insertion order. The stored day has no time of day; the answer adds noon to it.
    db.prepare(
      "INSERT INTO ad_views (ad_id, day, total) VALUES (?, '2026-12-02', 5), (?, '2026-12-01', 2)",
    ).run(ad.id, ad.id);
    const body = { advertisementId: ad.id };

    expect(
      (await post(server, 'Ads/GetTotalViews', body, { token: fixture.other.token })).status,
    ).toBe(403);
    const views = await post(server, 'Ads/GetTotalViews', body, { token: fixture.owner.token });
    expect(views.body).toEqual([
      { total: 2, date: '2026-12-01T12:00:00' },
      { total: 5, date: '2026-12-02T12:00:00' },
    ]);

    expect((await post(server, 'Ads/Delete', body, { token: fixture.other.token })).status).toBe(
      403,
    );
    // Checked between the two deletes, to show that the refused one left the advertisement
    // published.
    expect((await detail(ad.code)).status).toBe(200);
    const deleted = await post(server, 'Ads/Delete', body, { token: fixture.owner.token });
    expect(deleted).toMatchObject({ status: 200, body: 'آگهی با موفقیت حذف شد' });
    expect((await detail(ad.code)).status).toBe(404);
    // Deleting keeps the row: visitors now get 404, but the owner can still open the advertisement
    // and sees it with status 4.
    expect((await detail(ad.code, fixture.owner.token)).body.status).toBe(4);
    expect(
      (
        await post(
          server,
          'Ads/Delete',
          { advertisementId: newId() },
          { token: fixture.owner.token },
        )
      ).status,
    ).toBe(404);
  });

  it('an advertisement in review is shown to its owner only, and the owner’s visits are not counted', async () => {
    const { db } = server.context;
    const ad = addAd(db, fixture.owner.userId, {
      locationId: fixture.locations.tehran.id,
      title: 'در انتظار',
      status: 0,
    });
    // Visitors and other signed-in users get the same 404 as for a code that does not exist; only
    // the owner's token opens it.
    expect((await detail(ad.code)).status).toBe(404);
    expect((await detail(ad.code, fixture.other.token)).status).toBe(404);
    expect((await detail(ad.code, fixture.owner.token)).status).toBe(200);
    expect(db.prepare('SELECT 1 FROM ad_views WHERE ad_id = ?').get(ad.id)).toBeUndefined();
  });
});

describe('bookmarks, reports and blocks', () => {
  it('Bookmark toggles the caller’s own bookmark; DeleteBookmarks clears only theirs', async () => {
    const { db } = server.context;
    const ad = addAd(db, fixture.other.userId, {
      locationId: fixture.locations.tehran.id,
      title: 'نشان کردنی',
    });
    const body = { advertisementId: ad.id };
    const check = async (token: string) =>
      (await post(server, 'Ads/CheckBookmark', body, { token })).body;

    expect((await post(server, 'Ads/Bookmark', body, { token: fixture.owner.token })).status).toBe(
      200,
    );
    expect(await check(fixture.owner.token)).toBe(true);
    expect(await check(fixture.other.token)).toBe(false);
    const list = await post<{ isSuccess: boolean; value: { advertisementId: string }[] }>(
      server,
      'Ads/GetBookmarks',
      {},
      {
        token: fixture.owner.token,
      },
    );
    expect(list.body.value.map((row) => row.advertisementId)).toEqual([ad.id]);
    // The same request as the first one, so the second call has to take the bookmark away again.
    await post(server, 'Ads/Bookmark', body, { token: fixture.owner.token });
    expect(await check(fixture.owner.token)).toBe(false);

    // Both users hold a bookmark on the same advertisement before the clearing, so that deleting
    // by advertisement instead of by user would be caught.
    await post(server, 'Ads/Bookmark', body, { token: fixture.owner.token });
    await post(server, 'Ads/Bookmark', body, { token: fixture.other.token });
    // Sent as the app sends it: a POST with no body at all.
    expect(
      (await post(server, 'Ads/DeleteBookmarks', undefined, { token: fixture.owner.token })).status,
    ).toBe(200);
    expect(await check(fixture.owner.token)).toBe(false);
    expect(await check(fixture.other.token)).toBe(true);
    expect(
      (
        await post(
          server,
          'Ads/Bookmark',
          { advertisementId: newId() },
          { token: fixture.owner.token },
        )
      ).status,
    ).toBe(404);
    expect((await post(server, 'Ads/Bookmark', body)).status).toBe(401);
  });

  it('Report takes a listed reason or the caller’s own words', async () => {
    const { db } = server.context;
    // This server has no seed data, so a listed reason must be put in first. OR IGNORE lets the
    // insert pass if it conflicts with a row already there.
    db.prepare(
      "INSERT OR IGNORE INTO report_types (title, sort_order) VALUES ('کلاهبرداری', 0)",
    ).run();
    const ad = addAd(db, fixture.other.userId, {
      locationId: fixture.locations.tehran.id,
      title: 'مشکوک',
    });
    // The fields are spread over two empty texts, so report({}) sends neither a reason nor a
    // message and must be refused.
    const report = (fields: Record<string, unknown>) =>
      post(
        server,
        'Ads/Report',
        { advertisementId: ad.id, reportType: '', reportMessage: '', ...fields },
        {
          token: fixture.owner.token,
        },
      );
    expect((await report({})).status).toBe(400);
    expect((await report({ reportType: 'چیزی که نیست' })).status).toBe(400);
    expect(await report({ reportType: 'کلاهبرداری' })).toMatchObject({
      status: 200,
      body: 'گزارش شما با موفقیت ثبت شد',
    });
    expect((await report({ reportMessage: 'قیمت غیر واقعی' })).status).toBe(200);
    const stored = db
      .prepare(
        'SELECT report_type, message, user_id FROM ad_reports WHERE ad_id = ? ORDER BY report_type',
      )
      .all(ad.id);
    // The exact list also proves that the two refused reports stored nothing. The empty
    // report_type sorts first, so the report in the caller's own words leads although it was sent
    // second.
    expect(stored).toEqual([
      { report_type: '', message: 'قیمت غیر واقعی', user_id: fixture.owner.userId },
      { report_type: 'کلاهبرداری', message: '', user_id: fixture.owner.userId },
    ]);
  });

  it('BlockAdvertisement toggles the caller’s block of chats about the advertisement, answering "result"', async () => {
    const { db } = server.context;
    const ad = addAd(db, fixture.other.userId, {
      locationId: fixture.locations.tehran.id,
      title: 'گفتگو',
    });
    // The caller is the fixture's owner user, while the advertisement belongs to the other user by
    // default. The second parameter exists for the case where neither of them owns it.
    const block = (otherUserId: string, advertisementId = ad.id) =>
      post<{ isSuccess: boolean; result: string }>(
        server,
        'Ads/BlockAdvertisement',
        { otherUserId, advertisementId },
        {
          token: fixture.owner.token,
        },
      );
    // Reads the table directly, because the endpoint toggles and asking it would change the state.
    // get() gives undefined when no row matches.
    const blocked = () =>
      db
        .prepare('SELECT 1 FROM ad_blocks WHERE user_id = ? AND ad_id = ?')
        .get(fixture.owner.userId, ad.id) !== undefined;

    const first = await block(fixture.other.userId);
    expect(first.body).toMatchObject({ isSuccess: true, result: 'گفتگو درباره این آگهی مسدود شد' });
    expect(blocked()).toBe(true);
    await block(fixture.other.userId);
    expect(blocked()).toBe(false);
    // Naming oneself as the other party is answered as not found.
    expect((await block(fixture.owner.userId)).status).toBe(404);
    // Neither of the two owns it: no conversation between them is about it.
    const third = addUser(db, '09123333333');
    const unrelated = addAd(db, third.userId, {
      locationId: fixture.locations.tehran.id,
      title: 'بی ربط',
    });
    expect((await block(fixture.other.userId, unrelated.id)).status).toBe(403);
  });
});
