/*
 * Reads the category tree, category properties and locations from a test server through the two
 * repositories, checking both the request sent and the records that come back. Each test makes its
 * own installation and never signs in, so these lists must be readable without an account. Ids
 * come from earlier answers or the root constant, which keeps the tests independent of the
 * server's exact data.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../src/models/category-model';
import { CategoryPropertyModel } from '../../src/models/category-property-model';
import { ROOT_LOCATION_ID } from '../../src/models/location-model';
import { installation, sent, serveForThisFile } from './support';

const server = serveForThisFile();

describe('CategoryRepository', () => {
  it('getAll reads the whole tree, unsigned, without a body', async () => {
    const device = installation(server().apiBase);
    const result = await device.categories.getAll();
    expect(result.message).toBe('Success');
    expect(result.isSuccess).toBe(true);
    expect(sent(device.client.last, device.apiBase)).toMatchObject({
      method: 'POST',
      path: 'Category/GetAll',
      authorization: undefined,
      json: undefined,
    });
    const categories = result.value;
    expect(categories.length).toBeGreaterThan(3);
    expect(categories.every((category) => category instanceof CategoryModel)).toBe(true);
    // In the flat list a top category is one whose parent id is the empty string.
    const top = categories.filter((category) => category.parentId === '');
    // Sets leave out order and repeats: each of the three types must occur at the top level, and
    // no other.
    expect(new Set(top.map((category) => category.categoryType))).toEqual(
      new Set(['Goods', 'Services', 'Estates']),
    );
    // Takes one child and looks for its parent in the same list, marked as having children. If
    // there were no child, the parent id would be undefined, match nothing and fail the check.
    const child = categories.find((category) => category.parentId !== '');
    expect(
      categories.some(
        (category) => category.categoryId === child?.parentId && category.hasChildren,
      ),
    ).toBe(true);
  });

  it('getTopCategoriesForAny sends an empty parent as null and the level as a number', async () => {
    const device = installation(server().apiBase);
    // An empty parent asks for the top level; it must reach the server as null, not as an empty
    // string.
    const result = await device.categories.getTopCategoriesForAny('', 0);
    expect(result.isSuccess).toBe(true);
    expect(sent(device.client.last, device.apiBase)).toMatchObject({
      path: 'Category/GetTopCategoriesForAny',
      json: { parentId: null, levelNumber: 0 },
      keys: ['parentId', 'levelNumber'],
    });
    expect(result.value.length).toBeGreaterThan(0);
    const totals = result.value.map((entry) => entry.total);
    // The copy matters: sort works in place, so sorting `totals` itself would compare the list
    // with itself. Highest totals come first.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));

    const parent = (await device.categories.getAll()).value.find(
      (category) => category.hasChildren,
    )!;
    // The level sent is the parent's own, not that of the children asked for.
    const below = await device.categories.getTopCategoriesForAny(
      parent.categoryId,
      parent.levelNumber,
    );
    expect(sent(device.client.last, device.apiBase).json).toEqual({
      parentId: parent.categoryId,
      levelNumber: parent.levelNumber,
    });
    expect(below.value.length).toBeGreaterThan(0);
  });

  it('getCategoryProperties asks with GET and the id in the query', async () => {
    const device = installation(server().apiBase);
    const categories = (await device.categories.getAll()).value;
    let found: CategoryPropertyModel[] = [];
    // Not every category needs to have properties, so the loop goes on until one does. Each
    // request on the way is checked too, including those with an empty answer.
    for (const category of categories) {
      const result = await device.categories.getCategoryProperties(category.categoryId);
      expect(result.isSuccess).toBe(true);
      expect(sent(device.client.last, device.apiBase)).toMatchObject({
        method: 'GET',
        path: `Category/GetCategoryProperties?categoryId=${category.categoryId}`,
        json: undefined,
      });
      if (result.value.length > 0) {
        found = result.value;
        break;
      }
    }
    // Fails if the loop ran through the whole tree without finding any, and guards the access to
    // the first entry below.
    expect(found.length).toBeGreaterThan(0);
    expect(found[0].propertyId).not.toBe('');
    expect(found[0].name).not.toBe('');
  });
});

describe('LocationRepository', () => {
  it('getList of the root lists the top level, and of a province its cities', async () => {
    const device = installation(server().apiBase);
    const top = await device.locations.getList(ROOT_LOCATION_ID);
    expect(top.isSuccess).toBe(true);
    // Though this is a POST, the parent id travels in the query and the body stays empty.
    expect(sent(device.client.last, device.apiBase)).toMatchObject({
      method: 'POST',
      path: `Location/GetList?parentId=${ROOT_LOCATION_ID}`,
      authorization: undefined,
      json: undefined,
    });
    expect(top.value.length).toBeGreaterThan(10);
    expect(top.value.every((location) => location.parentId === ROOT_LOCATION_ID)).toBe(true);
    // A top-level entry with children is picked, because one without them would give no cities to
    // check.
    const province = top.value.find((location) => location.hasChildren)!;
    const cities = await device.locations.getList(province.locationId);
    expect(cities.value.length).toBeGreaterThan(0);
    expect(cities.value.every((city) => city.parentId === province.locationId)).toBe(true);
  });
});
