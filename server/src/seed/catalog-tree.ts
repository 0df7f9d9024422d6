/*
 * Writes the category tree with its property definitions, the location tree and the report types.
 * Both trees are walked from the top down, because a row needs its parent's id, names and path to
 * build its own. Ids derive from the names along the way, so renaming an entry changes its id and
 * those of everything below it. Categories are also remembered by name path, which is how the
 * property definitions find theirs afterwards.
 */
import { seededGuid } from '../accounts/ids';
import type { Db } from '../db/database';
import { FULL_NAME_SEPARATOR, LOCATION_ROOT_ID } from '../catalog/tree';
import { CATEGORY_TREE, type CategorySeed } from './category-tree';
import { LOCATION_TREE } from './location-tree';
import { PROPERTY_SEEDS } from './properties';

/** Inserts the category tree and the property definitions. */
export function seedCategories(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO categories (id, parent_id, category_type, name, full_name, level_number, value, description, path, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const idsByPath = new Map<string, string>();
  // Inserts one category and then its children. Without a parent the path starts at "/" and the
  // level, taken from the number of names, is 1.
  const add = (
    kind: string,
    seed: CategorySeed,
    parent: { id: string; names: string[]; path: string } | null,
    order: number,
  ) => {
    const names = [...(parent?.names ?? []), seed.name];
    // The kind is part of the key, so equal names under two kinds get different ids. Siblings need
    // distinct names, or their ids would collide.
    const key = `${kind}/${names.join('/')}`;
    const id = seededGuid(`category-${key}`);
    // The path lists all ids from the top, closed by a slash: "/a/b/" for b under a. A prefix test
    // on it therefore selects a whole subtree.
    const path = `${parent?.path ?? '/'}${id}/`;
    insert.run(
      id,
      parent?.id ?? null,
      kind,
      seed.name,
      names.join(FULL_NAME_SEPARATOR),
      names.length,
      seededGuid(`category-value-${key}`),
      seed.description,
      path,
      order,
    );
    idsByPath.set(key, id);
    // Sort order restarts at 0 under each parent.
    seed.children.forEach((child, index) => add(kind, child, { id, names, path }, index));
  };
  for (const [kind, tops] of Object.entries(CATEGORY_TREE))
    tops.forEach((seed, index) => add(kind, seed, null, index));

  const property = db.prepare(
    `INSERT INTO category_properties (id, category_id, name, notes, unit_name, control_type, option_items, sort_order,
       is_quick_view, search_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const { kind, path, properties } of PROPERTY_SEEDS) {
    const categoryId = idsByPath.get(`${kind}/${path.join('/')}`);
    // A property seed whose path matches no category stops the seeding instead of being dropped
    // silently.
    if (!categoryId) throw new Error(`No seed category ${path.join('/')}`);
    properties.forEach((p, index) =>
      property.run(
        seededGuid(`property-${categoryId}-${p.name}`),
        categoryId,
        p.name,
        p.notes ?? '',
        p.unitName ?? '',
        p.controlType,
        JSON.stringify(p.optionItems ?? []),
        index,
        p.isQuickView ? 1 : 0,
        p.name,
      ),
    );
  }
}

/** Inserts the location tree under its fixed root: provinces (level 2), cities (3), districts (4). */
export function seedLocations(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO locations (id, parent_id, name, full_name, level_number, value, path, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Unlike the category version this doesn't recurse; it answers the new row so that the caller
  // can pass it on as the next parent.
  const add = (
    name: string,
    parent: { id: string; names: string[]; path: string; level: number },
    order: number,
  ) => {
    const names = [...parent.names, name];
    const id = seededGuid(`location-${names.join('/')}`);
    const path = `${parent.path}${id}/`;
    insert.run(
      id,
      parent.id,
      name,
      names.join(FULL_NAME_SEPARATOR),
      parent.level + 1,
      seededGuid(`location-value-${names.join('/')}`),
      path,
      order,
    );
    return { id, names, path, level: parent.level + 1 };
  };
  // The root is inserted by hand with a fixed id and must come first. Its names list stays empty,
  // so full names begin at the province, while its level 1 puts provinces at level 2.
  const rootPath = `/${LOCATION_ROOT_ID}/`;
  insert.run(LOCATION_ROOT_ID, null, 'ایران', 'ایران', 1, LOCATION_ROOT_ID, rootPath, 0);
  const root = { id: LOCATION_ROOT_ID, names: [], path: rootPath, level: 1 };
  LOCATION_TREE.forEach((province, p) => {
    const provinceRow = add(province.name, root, p);
    province.cities.forEach((city, c) => {
      const cityRow = add(city.name, provinceRow, c);
      city.districts.forEach((district, d) => add(district, cityRow, d));
    });
  });
}

/**
 * The position in this list is stored as the sort order.
 */
export const REPORT_TYPES = [
  'کلاهبرداری',
  'آگهی تکراری',
  'اطلاعات تماس نادرست',
  'دسته بندی نادرست',
  'کالا یا خدمت ممنوع',
  'محتوای نامناسب',
];

export function seedReportTypes(db: Db): void {
  const insert = db.prepare('INSERT INTO report_types (title, sort_order) VALUES (?, ?)');
  REPORT_TYPES.forEach((title, index) => insert.run(title, index));
}
