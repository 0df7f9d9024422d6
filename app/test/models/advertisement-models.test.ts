/*
 * Pins down how the advertisement records are read from server objects and cache rows, and what
 * some of them write back. Two fixtures, a list entry and a full detail answer, are shared by
 * several tests, which spread them into altered copies instead of changing them, so the tests can
 * run in any order. Input that a reader cannot accept is expected to end in a ConversionError,
 * while null or an omitted optional key gives defaults. Tests whose result depends on the current
 * time switch to fake timers themselves, and the hook after each test restores the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdvertisementDetailModel } from '../../src/models/advertisement-detail-model';
import { AdvertisementListModel } from '../../src/models/advertisement-list-model';
import { AdvertisementModel } from '../../src/models/advertisement-model';
import { AdvertisementSearchModel } from '../../src/models/advertisement-search-model';
import { AdvertisementViewChartModel } from '../../src/models/advertisement-view-chart-model';
import { CategoryPropertyModel } from '../../src/models/category-property-model';
import { ImageModel } from '../../src/models/image-model';
import { ConversionError } from '../../src/models/json-reader';
import { ListAdsModel } from '../../src/models/list-ads-model';

/**
 * With the fake clock set to this instant, a fallback to the current time can be compared to the
 * millisecond.
 */
const NOW = new Date('2026-12-19T10:00:00Z');

// Runs after a failing test too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * detailImageUrls mixes a string with the number 2, which the first test expects back as the text
 * '2'.
 */
const serverListEntry = {
  advertisementId: 'a1',
  code: 'AB12',
  title: 'دوچرخه',
  imageUrl: 'https://example.test/a1.jpg',
  locationName: 'تهران',
  publishDate: '2026-12-01T08:30:00Z',
  detailImageUrls: ['https://example.test/w1.jpg', 2],
};

describe('ListAdsModel', () => {
  it('reads the server object; the want pictures pass through toStr', () => {
    const entry = ListAdsModel.fromMap(serverListEntry);
    expect(entry).toMatchObject({
      advertisementId: 'a1',
      code: 'AB12',
      title: 'دوچرخه',
      locationName: 'تهران',
    });
    // Date.UTC counts months from 0, so 11 is December and the value matches 2026-12-01T08:30:00Z.
    expect(entry.publishDate.getTime()).toBe(Date.UTC(2026, 11, 1, 8, 30));
    expect(entry.advertisementDetails).toEqual(['https://example.test/w1.jpg', '2']);
  });

  it('dates an entry without publishDate now when it comes from the server, at the epoch when from the cache', () => {
    vi.useFakeTimers({ now: NOW });
    // Destructuring drops the key altogether, so the reader meets an absent property rather than a
    // null one, and the shared fixture stays whole.
    const { publishDate: _omitted, ...undated } = serverListEntry;
    expect(ListAdsModel.fromMap(undated).publishDate.getTime()).toBe(NOW.getTime());
    // Starting from a row that toDb wrote leaves the missing date as the only difference. The fake
    // clock is still on, so a fallback to now would show up as NOW instead of 0.
    const { publishDate: _alsoOmitted, ...row } = ListAdsModel.fromMap(serverListEntry).toDb();
    expect(ListAdsModel.fromDb(row).publishDate.getTime()).toBe(0);
  });

  it('writes the six cache columns and reads them back without the want pictures', () => {
    const row = ListAdsModel.fromMap(serverListEntry).toDb();
    // toEqual fails on an additional column, so a new cache column has to be added here as well.
    // The date is stored as epoch milliseconds.
    expect(row).toEqual({
      advertisementId: 'a1',
      code: 'AB12',
      title: 'دوچرخه',
      imageUrl: 'https://example.test/a1.jpg',
      locationName: 'تهران',
      publishDate: Date.UTC(2026, 11, 1, 8, 30),
    });
    const cached = ListAdsModel.fromDb(row);
    expect(cached.advertisementDetails).toEqual([]);
    // Writing the cached entry again must give the same row: apart from the want pictures, nothing
    // is lost on the way through the cache.
    expect(cached.toDb()).toEqual(row);
  });

  it('requires the list of want pictures in a server object', () => {
    // Unlike publishDate, this list has no fallback in fromMap, so leaving it out is an error and
    // not an empty list.
    const { detailImageUrls: _omitted, ...withoutList } = serverListEntry;
    expect(() => ListAdsModel.fromMap(withoutList)).toThrow(ConversionError);
  });

  it('is equal only to an entry holding the very same picture list', () => {
    // This one array is shared by the entries that should be equal; equalList below gets another
    // array with the same content.
    const pictures = ['p1'];
    const fields = { advertisementId: 'a1', code: 'c', publishDate: new Date(5) };
    const one = new ListAdsModel({ ...fields, advertisementDetails: pictures });
    // A separate Date with the same 5 ms still counts as equal, so dates are compared by value
    // while the picture list is compared by identity.
    const sameList = new ListAdsModel({
      ...fields,
      publishDate: new Date(5),
      advertisementDetails: pictures,
    });
    const equalList = new ListAdsModel({ ...fields, advertisementDetails: ['p1'] });
    expect(one.equals(sameList)).toBe(true);
    expect(one.hashCode).toBe(sameList.hashCode);
    expect(one.equals(equalList)).toBe(false);
    // The hash has to tell the two lists apart too, so it cannot be computed from the contents of
    // the list.
    expect(one.hashCode).not.toBe(equalList.hashCode);
    // The picture list is the shared one here, which leaves the differing code as the only reason
    // for inequality.
    expect(
      one.equals(new ListAdsModel({ ...fields, code: 'd', advertisementDetails: pictures })),
    ).toBe(false);
  });
});

/**
 * Flags come in two forms, the text 'True' and real booleans, and offerPrice is text although it
 * holds digits. Some keys differ from the record's fields: imagesUrl becomes imageUrls, and a
 * want's categoryFullName becomes categoryName.
 */
const serverAdvertisement = {
  advertisementId: 'a1',
  ownerId: 'u1',
  code: 'AB12',
  categoryType: 'Goods',
  categoryId: 'c1',
  locationId: 'l1',
  productType: 1,
  isReceiveSuggests: 'True',
  title: 'دوچرخه',
  notes: 'سالم',
  advertisementDetailNotes: '',
  offerPrice: '1500000',
  videoUrl: '',
  status: 2,
  createdOn: '2026-11-30T08:00:00Z',
  publishDate: '2026-12-01T08:30:00Z',
  infoHidden: false,
  allowChat: true,
  categoryFullName: 'کالا > دوچرخه',
  locationFullName: 'تهران',
  productTypeTitle: 'کاملا نو',
  linkUrl: 'https://example.test/AB12_bike',
  categoryNames: ['کالا', 'دوچرخه'],
  properties: [{ text: 'رنگ', value: 'قرمز' }],
  wants: [
    {
      advertisementDetailId: 'd1',
      categoryId: 'c9',
      categoryFullName: 'کالا > موبایل',
      imagesUrl: ['w.jpg'],
    },
  ],
  ownerMobileNumber: '09120000000',
  ownerDisplayName: 'علی',
  images: [{ fileId: 'f1', title: 'a.jpg', imageUrl: 'https://example.test/a.jpg' }],
  imagesUrl: ['https://example.test/a.jpg'],
};

describe('AdvertisementModel', () => {
  it('reads the detail answer with its nested records', () => {
    const ad = AdvertisementModel.fromMap(serverAdvertisement);
    expect(ad).toMatchObject({
      productType: 1,
      status: 2,
      isReceiveSuggests: true,
      allowChat: true,
      offerPrice: '1500000',
    });
    expect(ad.createdOn.getTime()).toBe(Date.UTC(2026, 10, 30, 8));
    expect(ad.properties[0]).toMatchObject({ text: 'رنگ', value: 'قرمز' });
    // Matching fields would not prove the class of the element, so it is checked separately.
    expect(ad.wants[0]).toBeInstanceOf(AdvertisementDetailModel);
    expect(ad.wants[0]).toMatchObject({ categoryName: 'کالا > موبایل', imageUrls: ['w.jpg'] });
    expect(ad.images[0]).toEqual(new ImageModel('f1', 'a.jpg', 'https://example.test/a.jpg'));
    expect(ad.imageUrls).toEqual(['https://example.test/a.jpg']);
  });

  // The text '1' is refused although it looks like a number. One bad field makes the whole read
  // throw instead of being replaced by a default.
  it.each(['productType', 'status'])('fails as a whole when %s is not an integer', (key) => {
    expect(() => AdvertisementModel.fromMap({ ...serverAdvertisement, [key]: '1' })).toThrow(
      ConversionError,
    );
  });

  it('requires createdOn, and gives the empty advertisement dated now for null', () => {
    // Needed for the null case below, where both dates are expected to be exactly now.
    vi.useFakeTimers({ now: NOW });
    const { createdOn: _omitted, ...undated } = serverAdvertisement;
    // An object that lacks createdOn fails, whereas null in place of the whole object is accepted
    // and gives the empty record.
    expect(() => AdvertisementModel.fromMap(undated)).toThrow(ConversionError);
    const empty = AdvertisementModel.fromMap(null);
    expect(empty).toMatchObject({
      title: '',
      productType: 0,
      allowChat: false,
      wants: [],
      images: [],
    });
    expect(empty.createdOn.getTime()).toBe(NOW.getTime());
    expect(empty.publishDate.getTime()).toBe(NOW.getTime());
  });
});

describe('AdvertisementDetailModel', () => {
  it('shows only the first uploaded image of a want of "anything", even without "imagesUrl"', () => {
    const want = AdvertisementDetailModel.fromMap({
      categoryFullName: 'همه چی',
      images: [{ imageUrl: 'first.jpg' }, { imageUrl: 'second.jpg' }],
    });
    // For this category name the pictures come from images, each reduced to its imageUrl, and the
    // second is dropped.
    expect(want.imageUrls).toEqual(['first.jpg']);
    // The other source is ignored for such a want: x.jpg is given under imagesUrl, yet nothing is
    // shown because images is absent.
    expect(
      AdvertisementDetailModel.fromMap({ categoryFullName: 'همه چی', imagesUrl: ['x.jpg'] })
        .imageUrls,
    ).toEqual([]);
  });

  it('shows no images for a want without a category name, and requires "imagesUrl" for a named one', () => {
    expect(AdvertisementDetailModel.fromMap({ imagesUrl: ['x.jpg'] }).imageUrls).toEqual([]);
    // A named category takes its pictures from imagesUrl, so a missing key is an error here and
    // not an empty list.
    expect(() => AdvertisementDetailModel.fromMap({ categoryFullName: 'کالا' })).toThrow(
      ConversionError,
    );
  });
});

describe('AdvertisementListModel', () => {
  it('reads an entry of a user list with its wants', () => {
    const entry = AdvertisementListModel.fromMap({
      advertisementId: 'a1',
      title: 'دوچرخه',
      createdOn: '2026-11-30T08:00:00Z',
      advertisementDetails: [{ categoryFullName: 'همه چی', images: [] }],
      status: 1,
      statusTitle: 'منتشر شده',
      views: 40,
    });
    expect(entry).toMatchObject({
      status: 1,
      statusTitle: 'منتشر شده',
      views: 40,
      rejectNotes: '',
    });
    expect(entry.advertisementDetails).toHaveLength(1);
    // The text '4' stands where views must be an integer; it is not converted.
    expect(() =>
      AdvertisementListModel.fromMap({
        createdOn: '2026-11-30',
        advertisementDetails: [],
        views: '4',
      }),
    ).toThrow(ConversionError);
    // The list of wants has no default, in contrast to rejectNotes, which was left out above and
    // read as empty text.
    expect(() => AdvertisementListModel.fromMap({ createdOn: '2026-11-30' })).toThrow(
      ConversionError,
    );
  });
});

describe('written records', () => {
  it('AdvertisementSearchModel sends its eleven keys in order, with the initial values', () => {
    // Compares the JSON text itself, since parsing it first would hide a change in the order of
    // the keys.
    expect(new AdvertisementSearchModel().toJson()).toBe(
      '{"pageNumber":0,"pagingSize":12,"categoryType":"","have":"","want":"","categoryValue":"","locationValue":"",' +
        '"disableTitleSearch":true,"hasImage":false,"hasSuggestion":false,"isBookmarks":false}',
    );
  });

  it('ImageModel sends a file without an id with "fileId" null', () => {
    // An empty id must go out as null and not as empty text; an id that is present passes through
    // unchanged, as the last check shows.
    expect(new ImageModel('', 'a.jpg', 'u').toMap()).toEqual({
      fileId: null,
      title: 'a.jpg',
      imageUrl: 'u',
    });
    expect(ImageModel.fromMap({ fileId: 'f1' }).toMap().fileId).toBe('f1');
  });
});

describe('CategoryPropertyModel', () => {
  it('reads a property definition and requires its option list', () => {
    // The flag arrives as the Persian word for yes and must still be read as true.
    const property = CategoryPropertyModel.fromMap({
      propertyId: 'p1',
      name: 'رنگ',
      controlType: 'ComboBox',
      sortOrder: 3,
      isQuickView: 'بله',
      optionItems: ['قرمز', 'آبی'],
    });
    expect(property).toMatchObject({
      sortOrder: 3,
      isQuickView: true,
      optionItems: ['قرمز', 'آبی'],
    });
    expect(() => CategoryPropertyModel.fromMap({ propertyId: 'p1' })).toThrow(ConversionError);
    // Null skips the demand for optionItems and gives an empty list, while an object without the
    // key fails.
    expect(CategoryPropertyModel.fromMap(null).optionItems).toEqual([]);
  });
});

describe('AdvertisementViewChartModel', () => {
  it('labels a day of this Jalali year without the year and one of an earlier year with it', () => {
    // The clock and the dates below have no zone and are read as local noon, so the labels do not
    // depend on where the tests run. Four days before 28 Azar gives the 24 in the first label.
    vi.useFakeTimers({ now: new Date(2026, 11, 19, 12) }); // 28 Azar 1405
    expect(
      AdvertisementViewChartModel.fromJson({ total: 5, date: '2026-12-15T12:00:00' }),
    ).toMatchObject({
      total: 5,
      dateLabel: '24 آذر',
    });
    // This date is also in Gregorian 2026, but the Jalali year 1405 began on 21 March, so 19 March
    // still belongs to 1404. Comparing Gregorian years would wrongly leave the year out.
    expect(AdvertisementViewChartModel.fromJson({ date: '2026-03-19T12:00:00' }).dateLabel).toBe(
      '28 اسفند 1404',
    );
    expect(() => AdvertisementViewChartModel.fromJson({ total: 5 })).toThrow(ConversionError);
  });
});
