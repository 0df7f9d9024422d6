/*
 * Pins the exact strings and font sizes that the detail screen's text helpers return, with rows on
 * both sides of each limit: 15 and 16 characters of a title, 34 and 35 of a name.
 */
import { describe, expect, it } from 'vitest';
import { AdvertisementDetailModel } from '../../../src/models/advertisement-detail-model';
import {
  detailTitleBarText,
  offerPriceText,
  valueFontSize,
  wantCategoryText,
} from '../../../src/features/detail/detail-texts';

describe('detail texts', () => {
  it.each([
    ['abcdefghijklmno', 'آگهی abcdefghijklmno'],
    ['abcdefghijklmnop', 'آگهی abcdefghijklmno ...'],
  ])('title bar of %s', (title, shown) => expect(detailTitleBarText(title)).toBe(shown));

  // A price of 5 must read as not announced, just like 0, while a value without digits keeps its
  // word and still gets the currency after it.
  it.each([
    ['0', 'اعلام نشده'],
    ['5', 'اعلام نشده'],
    ['250000', '250,000 تومان'],
    ['2400000', '2,400,000 تومان'],
    ['توافقی', 'توافقی تومان'],
  ])('asked value %s', (price, shown) => expect(offerPriceText(price)).toBe(shown));

  it('shrinks a long category or location name', () => {
    expect(valueFontSize('x'.repeat(34), 34)).toBe(16);
    expect(valueFontSize('x'.repeat(35), 34)).toBe(14.5);
  });

  it.each([
    [{ categoryName: 'همه چی', categoryNames: ['همه چی'] }, 'همه چی'],
    [
      { categoryName: 'کالا - موبایل', categoryNames: ['کالای دیجیتال', 'موبایل'] },
      'موبایل در دسته بندی کالای دیجیتال',
    ],
    [{ categoryName: 'املاک', categoryNames: ['املاک'] }, 'املاک'],
  ])('want %#', (fields, shown) =>
    expect(wantCategoryText(new AdvertisementDetailModel(fields))).toBe(shown),
  );
});
