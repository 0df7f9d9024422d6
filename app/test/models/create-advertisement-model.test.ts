/*
 * Checks the record behind the advertisement editor in three stages: a fresh one with its prompts,
 * the map and JSON made from it for sending, and one filled from an existing advertisement. The
 * last stage shares one complete advertisement, which later tests copy with a few fields replaced
 * to reach the edge cases of wants, price and video.
 */
import { describe, expect, it } from 'vitest';
import { AdvertisementDetailModel } from '../../src/models/advertisement-detail-model';
import { AdvertisementModel } from '../../src/models/advertisement-model';
import {
  CreateAdvertisementModel,
  createCreateAdvertisementInstance,
} from '../../src/models/create-advertisement-model';
import { ImageModel } from '../../src/models/image-model';

describe('createCreateAdvertisementInstance', () => {
  it('starts with nothing chosen and the prompts of the choosers', () => {
    const fresh = createCreateAdvertisementInstance();
    // Only the listed fields are compared, so further fields of the record do not break this test.
    expect(fresh).toMatchObject({
      advertisementId: '00000000-0000-0000-0000-000000000000',
      productType: 3,
      have: 'انتخاب نوع داشته',
      want: 'انتخاب نوع خواسته',
      haveCategoryTitle: 'انتخاب',
      wantCategoryTitle: 'انتخاب',
      locationTitle: 'انتخاب مکان مبادله',
      productTypeTitle: 'وضعیت کالا',
      exchange: false,
      intPrice: 0,
      images: [],
    });
    expect(fresh.videoFile).toEqual(new ImageModel());
    // Each call must give its own object, otherwise edits to one draft would show up in the next.
    expect(createCreateAdvertisementInstance()).not.toBe(fresh);
  });

  it('sends the twenty keys in order and the condition, pictures without an id as null', () => {
    // Works on a copy with a few fields replaced. The first picture has an id and the second has
    // none, to show both forms in the JSON.
    const record = createCreateAdvertisementInstance().copyWith({
      finalPrice: '1500000',
      images: [new ImageModel('f1', 'a.jpg', 'u1')],
      wantImages: [new ImageModel('', '', 'u2')],
      haveProperties: { p1: 'دارد' },
    });
    const map = record.toMap();
    // Comparing the key array checks the order as well as the names, so moving a key in toMap
    // fails here.
    expect(Object.keys(map)).toEqual([
      'AdvertisementId',
      'HaveCategoryId',
      'HaveCategoryType',
      'IsReceiveSuggests',
      'LocationId',
      'Title',
      'OfferPrice',
      'Notes',
      'WantCategoryId',
      'WantCategoryType',
      'AdvertisementDetailNotes',
      'VideoUrl',
      'Images',
      'WantImages',
      'HaveProperties',
      'WantProperties',
      'HaveCategoryFullName',
      'WantCategoryFullName',
      'LocationFullName',
      'HideInfo',
      'ProductType',
    ]);
    // Parsed before comparing, so the spacing of the JSON text does not matter. The final price
    // travels as the text "1500000" under OfferPrice, and an empty picture id becomes null while
    // an empty title stays an empty text.
    expect(JSON.parse(record.toJson())).toMatchObject({
      OfferPrice: '1500000',
      ProductType: 3,
      Images: [{ fileId: 'f1', title: 'a.jpg', imageUrl: 'u1' }],
      WantImages: [{ fileId: null, title: '', imageUrl: 'u2' }],
      HaveProperties: { p1: 'دارد' },
    });
  });
});

/**
 * Built through fromMap, so the tests below also depend on how the server's field names are read.
 * The want carries plain picture addresses, unlike the advertisement's own pictures, which have
 * ids and titles.
 */
const advertisement = AdvertisementModel.fromMap({
  advertisementId: 'a1',
  code: 'AB12',
  categoryType: 'Goods',
  categoryId: 'c1',
  locationId: 'l1',
  productType: 1,
  isReceiveSuggests: true,
  title: 'دوچرخه',
  notes: 'سالم',
  offerPrice: '1500000',
  videoUrl: 'v1',
  createdOn: '2026-11-30T08:00:00Z',
  infoHidden: true,
  categoryFullName: 'کالا > دوچرخه',
  locationFullName: 'تهران',
  productTypeTitle: 'کاملا نو',
  properties: [{ text: 'رنگ', value: 'قرمز' }],
  images: [{ fileId: 'f1', title: 'a.jpg', imageUrl: 'a.jpg' }],
  wants: [
    {
      categoryId: 'c9',
      categoryType: 'Goods',
      categoryFullName: 'کالا > موبایل',
      notes: 'گوشی',
      imagesUrl: ['w1.jpg', 'w2.jpg'],
      properties: [{ text: 'حافظه', value: '128' }],
    },
  ],
});

describe('CreateAdvertisementModel.fromAdvertisement', () => {
  it('fills the editor record from an advertisement and its first want', () => {
    const record = CreateAdvertisementModel.fromAdvertisement(advertisement);
    // One source value can fill several fields. The category id "c1" goes to both the chosen and
    // the search category, and the price text "1500000" is kept twice as text and once as the
    // number 1500000. The want keeps its chooser prompt, while have is emptied.
    expect(record).toMatchObject({
      advertisementId: 'a1',
      haveCategoryType: 'Goods',
      haveCategoryId: 'c1',
      haveSearchCategoryId: 'c1',
      isReceiveSuggests: true,
      locationId: 'l1',
      title: 'دوچرخه',
      finalPrice: '1500000',
      viewPrice: '1500000',
      intPrice: 1500000,
      notes: 'سالم',
      wantCategoryId: 'c9',
      wantSearchCategoryId: 'c9',
      wantCategoryType: 'Goods',
      wantNotes: 'گوشی',
      productType: 1,
      productTypeTitle: 'کاملا نو',
      videoUrl: 'v1',
      haveVideo: true,
      haveCategoryTitle: 'کالا > دوچرخه',
      wantCategoryTitle: 'کالا > موبایل',
      locationTitle: 'تهران',
      locationSearchName: 'تهران',
      hideInfo: true,
      exchange: true,
      have: '',
      want: 'انتخاب نوع خواسته',
    });
    expect(record.images).toEqual([new ImageModel('f1', 'a.jpg', 'a.jpg')]);
    // The want has addresses only, so each becomes a picture with an empty id and title, in the
    // same order.
    expect(record.wantImages).toEqual([
      new ImageModel('', '', 'w1.jpg'),
      new ImageModel('', '', 'w2.jpg'),
    ]);
    expect(record.havePropertyList.map((p) => p.text)).toEqual(['رنگ']);
    expect(record.wantPropertyList.map((p) => p.text)).toEqual(['حافظه']);
    // The existing video is known by its address and the haveVideo flag. The file slot stays empty
    // because no new file has been picked.
    expect(record.videoFile).toEqual(new ImageModel());
  });

  // Exchange is true only for a want with a particular category. The kind "Any" overrides a usable
  // id such as "c9", and a definite kind does not help when no category is named.
  it.each([
    ['a particular category', { categoryType: 'Goods', categoryId: 'c9' }, true],
    ['kind "Any"', { categoryType: 'Any', categoryId: 'c9' }, false],
    [
      'the all-zero category',
      { categoryType: 'Goods', categoryId: '00000000-0000-0000-0000-000000000000' },
      false,
    ],
    ['no category', { categoryType: 'Services', categoryId: '' }, false],
  ])('a want of %s decides exchange', (_case, want, exchange) => {
    // Spreading copies the shared advertisement's fields into a new model and replaces the wants,
    // so the shared one stays unchanged for the other cases.
    const ad = new AdvertisementModel({
      ...advertisement,
      wants: [new AdvertisementDetailModel(want)],
    });
    expect(CreateAdvertisementModel.fromAdvertisement(ad).exchange).toBe(exchange);
  });

  it('reads a missing want as one that takes anything, and a price that is no number as 0', () => {
    // Three edge cases in one record: no first want to read from, a price in words, and no video
    // address. None of them may throw or leave NaN in intPrice.
    const record = CreateAdvertisementModel.fromAdvertisement(
      new AdvertisementModel({ ...advertisement, wants: [], offerPrice: 'توافقی', videoUrl: '' }),
    );
    expect(record).toMatchObject({
      exchange: false,
      wantCategoryId: '',
      wantImages: [],
      intPrice: 0,
      haveVideo: false,
    });
  });
});
