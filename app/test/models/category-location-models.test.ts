/*
 * Checks how categories, category totals and locations are read and written. One category fixture
 * goes through the server map, the JSON text and the cache row, and has to come back equal each
 * time. Key order is checked apart from the values, because the map and the row list the same ten
 * keys in different orders. Flags are read leniently from several forms, while levels and totals
 * must be real integers.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../src/models/category-model';
import { CategoryTotalModel } from '../../src/models/category-total-model';
import { ConversionError } from '../../src/models/json-reader';
import { LocationModel } from '../../src/models/location-model';

const serverCategory = {
  categoryId: 'c1',
  name: 'موبایل',
  fullName: 'کالا > موبایل',
  parentId: 'c0',
  categoryType: 'Goods',
  levelNumber: 2,
  iconUrl: 'https://example.test/icon.png',
  value: 'mobile',
  hasChildren: true,
  description: 'گوشی',
};

describe('CategoryModel', () => {
  it('reads the server object and writes the ten keys in order', () => {
    const category = CategoryModel.fromMap(serverCategory);
    expect(category.toMap()).toEqual(serverCategory);
    // toEqual ignores key order, so the order is checked through Object.keys, which lists these
    // keys as they were inserted.
    expect(Object.keys(category.toMap())).toEqual([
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
    ]);
    expect(JSON.parse(category.toJson())).toEqual(serverCategory);
  });

  it('reads back its own cache row, in the column order of the Categories table', () => {
    const row = CategoryModel.fromMap(serverCategory).toDb();
    expect(Object.keys(row)).toEqual([
      'categoryId',
      'categoryType',
      'parentId',
      'name',
      'fullName',
      'value',
      'iconUrl',
      'description',
      'levelNumber',
      'hasChildren',
    ]);
    // The row holds the flag as the number 1, not as true.
    expect(row.hasChildren).toBe(1);
    // The same fromMap reads server objects and cache rows, which is why it has to accept 1 and 0
    // as flags besides true and 'True'.
    expect(CategoryModel.fromMap(row)).toEqual(CategoryModel.fromMap(serverCategory));
    expect(CategoryModel.fromMap({ ...row, hasChildren: 0 }).hasChildren).toBe(false);
  });

  // A missing key counts as false, just like 0 and the text 'false'.
  it.each([
    ['True', true],
    [1, true],
    ['1', true],
    ['false', false],
    [0, false],
    [undefined, false],
  ])('reads hasChildren %j as %s', (hasChildren, expected) => {
    expect(CategoryModel.fromMap({ hasChildren }).hasChildren).toBe(expected);
  });

  it('gives the empty record for null and for missing keys, and fails on a non-integer level', () => {
    expect(CategoryModel.fromMap(null)).toEqual(new CategoryModel());
    expect(CategoryModel.fromMap({ name: null, levelNumber: null })).toMatchObject({
      name: '',
      levelNumber: 0,
    });
    // Only null and a missing level fall back to 0; the text '2' is refused and not parsed.
    expect(() => CategoryModel.fromMap({ levelNumber: '2' })).toThrow(ConversionError);
  });
});

describe('CategoryTotalModel and LocationModel', () => {
  it('read their server objects', () => {
    expect(CategoryTotalModel.fromMap({ categoryId: 'c1', total: 12 }).toMap()).toEqual({
      categoryId: 'c1',
      total: 12,
    });
    const location = {
      locationId: 'l1',
      levelNumber: 1,
      parentId: '654ff07d-ade0-4df9-bcfb-c11fa7627fbe',
      name: 'تهران',
      value: 'tehran',
      fullName: 'ایران > تهران',
      hasChildren: 'True',
    };
    const read = LocationModel.fromJson(location);
    expect(read.hasChildren).toBe(true);
    // The keys must come out in the order in which the fixture above lists them.
    expect(Object.keys(read.toMap())).toEqual(Object.keys(location));
    // The flag went in as the text 'True' but is written as a real boolean, so the expected object
    // overrides it.
    expect(JSON.parse(read.toJson())).toEqual({ ...location, hasChildren: true });
  });

  it('fail on a level or total that is not an integer', () => {
    // A fraction fails instead of being rounded.
    expect(() => LocationModel.fromJson({ levelNumber: 1.5 })).toThrow(ConversionError);
    expect(() => CategoryTotalModel.fromMap({ total: 'many' })).toThrow(ConversionError);
  });
});
