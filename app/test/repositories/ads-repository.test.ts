/*
 * Runs AdsRepository against a test server and checks both ends of each call: the request as it
 * left the client, and the models read from the answer. Two signed-in installations are set up
 * once, an owner with one advertisement and a visitor who reads, bookmarks, reports and blocks it.
 * A typical test calls the repository, inspects the last request through sent(), then looks at the
 * result. The accounts and the advertisement are shared by the tests, so what one test changes on
 * the server stays there for the next.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AdvertisementModel } from '../../src/models/advertisement-model';
import { AdvertisementSearchModel } from '../../src/models/advertisement-search-model';
import { AdvertisementViewChartModel } from '../../src/models/advertisement-view-chart-model';
import { ImageModel } from '../../src/models/image-model';
import { ListAdsModel } from '../../src/models/list-ads-model';
import {
  installation,
  placeAdvertisement,
  PNG_BASE64,
  sent,
  signIn,
  serveForThisFile,
  type Installation,
} from './support';

const server = serveForThisFile();
let owner: Installation;
let visitor: Installation;
/**
 * The server knows the advertisement by two values: getDetail asks by code, while the other calls
 * here use id.
 */
let advertisement: { code: string; id: string };

// Signing in comes before placing the advertisement, because creating one is a signed request and
// needs the owner's token.
beforeAll(async () => {
  owner = installation(server().apiBase);
  visitor = installation(server().apiBase);
  await signIn(server(), owner, '09121110001');
  await signIn(server(), visitor, '09121110002');
  advertisement = await placeAdvertisement(owner, 'دوچرخه کوهستان تست');
});

describe('AdsRepository reading', () => {
  it('getList posts the search record unsigned, keys in order, and reads the page', async () => {
    const search = new AdvertisementSearchModel({ pageNumber: 1, pagingSize: 5 });
    const result = await visitor.ads.getList(search);
    expect(result.message).toBe('Success');
    // Comparing json ignores the order of its keys, so the order is checked separately through the
    // keys list.
    expect(sent(visitor.client.last, visitor.apiBase)).toMatchObject({
      method: 'POST',
      path: 'Ads/GetList',
      authorization: undefined,
      json: search.toMap(),
      keys: Object.keys(search.toMap()),
    });
    // every() is true for an empty list, so the length is checked first to give the check on the
    // entries a meaning.
    expect(result.value.length).toBeGreaterThan(0);
    expect(result.value.length).toBeLessThanOrEqual(5);
    expect(result.value.every((entry) => entry instanceof ListAdsModel && entry.code !== '')).toBe(
      true,
    );
  });

  it('getDetail sends the code under "Code", signed, and reads the advertisement', async () => {
    // Asked by the visitor, not the owner, so the advertisement is read through another account's
    // token.
    const result = await visitor.ads.getDetail(advertisement.code);
    expect(result.message).toBe('Success');
    expect(sent(visitor.client.last, visitor.apiBase)).toMatchObject({
      path: 'Ads/Detail',
      authorization: `Bearer ${visitor.ads.token}`,
      json: { Code: advertisement.code },
    });
    expect(result.value).toBeInstanceOf(AdvertisementModel);
    // offerPrice is a text in the model, not a number.
    expect(result.value).toMatchObject({
      advertisementId: advertisement.id,
      title: 'دوچرخه کوهستان تست',
      offerPrice: '2500000',
      categoryType: 'Goods',
    });
  });

  it('getUserAdvertisements lists a user’s advertisements unsigned, and an empty list for a user without any', async () => {
    const ownerId = owner.users.userId;
    const result = await visitor.ads.getUserAdvertisements(ownerId);
    expect(sent(visitor.client.last, visitor.apiBase)).toMatchObject({
      path: 'Ads/GetUserAdvertisements',
      authorization: undefined,
      json: { userId: ownerId },
    });
    expect(result.value.map((ad) => ad.advertisementId)).toContain(advertisement.id);
    // Asked the other way round: the visitor has placed nothing. An empty list is a success, so
    // callers need not treat it as a failure.
    const none = await owner.ads.getUserAdvertisements(visitor.users.userId);
    expect(none.isSuccess).toBe(true);
    expect(none.value).toEqual([]);
  });

  it('getAdvertisementTotalViews counts the visit of the detail screen', async () => {
    // Makes at least one visit here, so the total below does not depend on which tests ran before.
    await visitor.ads.getDetail(advertisement.code);
    const result = await owner.ads.getAdvertisementTotalViews(advertisement.id);
    expect(result.message).toBe('Success');
    expect(sent(owner.client.last, owner.apiBase)).toMatchObject({
      path: 'Ads/GetTotalViews',
      authorization: `Bearer ${owner.ads.token}`,
      json: { advertisementId: advertisement.id },
    });
    expect(result.value.every((day) => day instanceof AdvertisementViewChartModel)).toBe(true);
    // The views come split into days. Adding them up keeps the check independent of how many days
    // the server lists.
    expect(result.value.reduce((sum, day) => sum + day.total, 0)).toBeGreaterThan(0);
  });

  it('getAdsReportTypes reads the bare list of texts', async () => {
    // No body is sent at all: json is undefined here, unlike the empty record that getBookmarks
    // sends.
    const result = await visitor.ads.getAdsReportTypes();
    expect(sent(visitor.client.last, visitor.apiBase)).toMatchObject({
      path: 'Ads/GetAdsReportTypesList',
      json: undefined,
    });
    expect(result.value.length).toBeGreaterThan(0);
    expect(result.value.every((type) => typeof type === 'string' && type !== '')).toBe(true);
  });
});

describe('AdsRepository writing', () => {
  it('createAdvertisement sends the editor record signed, keys in order, without printing its address', async () => {
    // vi.mocked changes just the type, so console.debug must already be a mock when this runs.
    // mockClear then forgets the addresses printed by earlier tests.
    const print = vi.mocked(console.debug);
    print.mockClear();
    await placeAdvertisement(owner, 'کتاب داستان تست');
    // Placing an advertisement sends further requests besides the create, so the create is looked
    // up by its address instead of being taken as the last one.
    const create = owner.client.exchanges.find((exchange) =>
      exchange.request.url.endsWith('Ads/Create'),
    )!;
    const request = sent(create.request, owner.apiBase);
    expect(request.authorization).toBe(`Bearer ${owner.ads.token}`);
    // Checks the first seven keys in their order, and leaves the rest of the record open.
    expect(request.keys?.slice(0, 7)).toEqual([
      'AdvertisementId',
      'HaveCategoryId',
      'HaveCategoryType',
      'IsReceiveSuggests',
      'LocationId',
      'Title',
      'OfferPrice',
    ]);
    expect(print.mock.calls.some((call) => String(call[0]).includes('Ads/Create'))).toBe(false);
    // Shows that another request of the same run did print its address. Without this, the check
    // above would also pass if nothing were printed at all.
    expect(
      print.mock.calls.some((call) => String(call[0]).includes('Ads/GetUserAdvertisements')),
    ).toBe(true);
  });

  it('createAdvertisement answers "Duplicate" for a title the owner already has', async () => {
    const again = await placeAdvertisement(owner, 'لپ تاپ تست');
    expect(again.code).not.toBe('');
    // Reads the stored advertisement back, so the copy below starts from what the server holds,
    // title included.
    const record = await owner.ads.getDetail(again.code);
    const { CreateAdvertisementModel } =
      await import('../../src/models/create-advertisement-model');
    // The copy keeps the title but gets another id, so it goes out as a separate advertisement
    // with a title already taken.
    const copy = CreateAdvertisementModel.fromAdvertisement(record.value).copyWith({
      advertisementId: '00000000-0000-0000-0000-000000000000',
    });
    const duplicate = await owner.ads.createAdvertisement(copy);
    // The refusal arrives as a success whose value is 'Duplicate'. Callers must look at the value
    // as well, since isSuccess alone would pass it off as created.
    expect(duplicate.isSuccess).toBe(true);
    expect(duplicate.value).toBe('Duplicate');
  });

  it('uploadTempImage and deleteTempFile send their keys unsigned; the picture comes back as a record', async () => {
    // The upload is given a ready Base64 text and a name. The fileId it brings back is what
    // deleteTempFile needs.
    const uploaded = await owner.ads.uploadTempImage(PNG_BASE64, 'photo.png');
    expect(uploaded.message).toBe('Success');
    expect(sent(owner.client.last, owner.apiBase)).toMatchObject({
      path: 'Ads/UploadTempImage',
      authorization: undefined,
      keys: ['encode', 'fileName'],
    });
    expect(uploaded.value).toBeInstanceOf(ImageModel);
    expect(uploaded.value.fileId).not.toBe('');
    expect(uploaded.value.title).toBe('photo.png');
    const deleted = await owner.ads.deleteTempFile(
      uploaded.value.fileId,
      '00000000-0000-0000-0000-000000000000',
    );
    expect(deleted.isSuccess).toBe(true);
    // A success that carries no value: hasValueSet tells this apart from an answer with one, so
    // check it before using value.
    expect(deleted.hasValueSet).toBe(false);
    expect(sent(owner.client.last, owner.apiBase)).toMatchObject({
      path: 'Ads/DeleteTempFile',
      json: {
        tempFileId: uploaded.value.fileId,
        advertisementId: '00000000-0000-0000-0000-000000000000',
      },
      keys: ['tempFileId', 'advertisementId'],
    });
  });

  it('uploadTempVideo sends the whole file in Base64 under the last part of its path', async () => {
    // The smallest MP4 the server takes: its file type, a movie with one video track, and data.
    const box = (type: string, ...body: number[][]) => {
      // Each argument is one run of bytes, and flat() joins them in order into the content of the
      // box.
      const content = body.flat();
      // The size counts the box's own header too: four bytes of size and four of type. The data
      // box with 1, 2, 3 is 8 + 3 = 11 long and starts 0, 0, 0, 11, highest byte first.
      const size = 8 + content.length;
      return [
        size >>> 24,
        (size >> 16) & 255,
        (size >> 8) & 255,
        size & 255,
        ...new TextEncoder().encode(type),
        ...content,
      ];
    };
    const ascii = (text: string) => [...new TextEncoder().encode(text)];
    // Eight zero bytes put 'vide' at offset 8 of the content, and 13 more follow it: 8 + 4 + 13 =
    // 25, so the box is 33 bytes. It is built first because the boxes around it count its length:
    // 41 for mdia, then 49 for trak.
    const handler = box('hdlr', [0, 0, 0, 0, 0, 0, 0, 0], ascii('vide'), Array(13).fill(0));
    const bytes = new Uint8Array([
      ...box('ftyp', ascii('mp42'), [0, 0, 0, 0], ascii('mp42')),
      ...box('moov', box('mvhd', Array(100).fill(0)), box('trak', box('mdia', handler))),
      ...box('mdat', [1, 2, 3]),
    ]);
    const result = await owner.ads.uploadTempVideo({
      path: '/storage/DCIM/clip.mp4',
      readBytes: async () => bytes,
    });
    expect(result.message).toBe('Success');
    // Encoded here with Buffer, apart from the repository's own code, so a lost or changed byte
    // would show. Of the path, just clip.mp4 is sent.
    expect(sent(owner.client.last, owner.apiBase).json).toEqual({
      encode: Buffer.from(bytes).toString('base64'),
      fileName: 'clip.mp4',
    });
    expect(result.value.fileId).not.toBe('');
  });

  it('uploadTempVideo lets a file that cannot be read reject', async () => {
    const unreadable = {
      path: 'gone.mp4',
      readBytes: () => Promise.reject(new Error('no such file')),
    };
    // A read error reaches the caller as a rejection and is not turned into a failed result, so
    // whoever calls this has to catch it.
    await expect(owner.ads.uploadTempVideo(unreadable)).rejects.toThrow('no such file');
  });

  it('bookmark toggles, checkBookmark reads the flag, getBookmarks and deleteBookmarks follow', async () => {
    // The call is a toggle, so this works because the visitor has no bookmark on the advertisement
    // yet. A test that sets one earlier would make this call take it off.
    const set = await visitor.ads.bookmark(advertisement.id);
    expect(set.isSuccess).toBe(true);
    expect(sent(visitor.client.last, visitor.apiBase)).toMatchObject({
      path: 'Ads/Bookmark',
      authorization: `Bearer ${visitor.ads.token}`,
      json: { advertisementId: advertisement.id },
    });
    expect((await visitor.ads.checkBookmark(advertisement.id)).value).toBe(true);
    const bookmarks = await visitor.ads.getBookmarks();
    expect(sent(visitor.client.last, visitor.apiBase)).toMatchObject({
      path: 'Ads/GetBookmarks',
      json: {},
    });
    // An exact list: one bookmark and nothing else, so other tests must not leave bookmarks on
    // this visitor.
    expect(bookmarks.value.map((entry) => entry.advertisementId)).toEqual([advertisement.id]);

    const cleared = await visitor.ads.deleteBookmarks();
    expect(cleared.isSuccess).toBe(true);
    expect(cleared.hasValueSet).toBe(false);
    expect(sent(visitor.client.last, visitor.apiBase)).toMatchObject({
      path: 'Ads/DeleteBookmarks',
      json: undefined,
    });
    // Read back from the server, as the delete itself answers without a value. It also leaves the
    // visitor with no bookmark, as at the start.
    expect((await visitor.ads.checkBookmark(advertisement.id)).value).toBe(false);
  });

  it('sendReport sends its three keys and reads the text answer', async () => {
    // The type is taken from the server's own list, so the report does not depend on a wording
    // written into the test.
    const [reportType] = (await visitor.ads.getAdsReportTypes()).value;
    const result = await visitor.ads.sendReport(advertisement.id, reportType, 'قیمت نادرست');
    expect(sent(visitor.client.last, visitor.apiBase)).toMatchObject({
      path: 'Ads/Report',
      authorization: `Bearer ${visitor.ads.token}`,
      keys: ['advertisementId', 'reportType', 'reportMessage'],
    });
    expect(result.message).toBe('Success');
    // Checks that the answer is a text and leaves its wording to the server.
    expect(typeof result.value).toBe('string');
  });

  it('blockAdvertisement sends the other user and the advertisement, and reads "result"', async () => {
    // Both arguments are ids in text form, so swapping them would still compile. The json check
    // below catches that. Nothing here takes the block back, so tests added after this one run
    // with it in place.
    const result = await visitor.ads.blockAdvertisement(owner.users.userId, advertisement.id);
    expect(sent(visitor.client.last, visitor.apiBase)).toMatchObject({
      path: 'Ads/BlockAdvertisement',
      json: { otherUserId: owner.users.userId, advertisementId: advertisement.id },
      keys: ['otherUserId', 'advertisementId'],
    });
    expect(result.message).toBe('Success');
    expect(typeof result.value).toBe('string');
  });

  it('deleteAdvertisement removes one of the owner’s advertisements', async () => {
    // Deletes an advertisement of its own, because the shared one is still needed by the other
    // tests.
    const doomed = await placeAdvertisement(owner, 'میز تحریر تست');
    const result = await owner.ads.deleteAdvertisement(doomed.id);
    expect(sent(owner.client.last, owner.apiBase)).toMatchObject({
      path: 'Ads/Delete',
      authorization: `Bearer ${owner.ads.token}`,
      json: { advertisementId: doomed.id },
    });
    expect(result.message).toBe('Success');
    // A missing advertisement comes back as a failed result rather than a rejection, so this can
    // be read without a catch.
    expect((await visitor.ads.getDetail(doomed.code)).isSuccess).toBe(false);
  });
});
