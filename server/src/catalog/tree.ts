/*
 * Reads the category and location trees from the database and ties each node to the advertisements
 * filed under it. Rows come back with a computed `has_children`, and a node's level picks the
 * advertisement column that its `seq` is compared with, so a whole subtree is matched by one
 * equality test. Search takes that route from a value to a row to a column. Some queries go
 * through the kept statements of `statement`; the rest are prepared on each call.
 */
import type { Db } from '../db/database';
import { statement } from './statements';
import type { PropertyDefinitionRow } from './category-records';

export interface CategoryRow {
  /**
   * The key that the advertisement columns hold for this node; `id` is what `parent_id` refers to.
   */
  seq: number;
  id: string;
  parent_id: string | null;
  category_type: string;
  name: string;
  full_name: string;
  level_number: number;
  value: string;
  description: string;
  /**
   * Ids separated by "/", from the top level down; `categoryLine` keeps this order as it stands.
   */
  path: string;
  /**
   * 1 or 0 from the EXISTS test, not a boolean.
   */
  has_children: number;
}

export interface LocationRow {
  seq: number;
  id: string;
  parent_id: string | null;
  name: string;
  full_name: string;
  level_number: number;
  value: string;
  path: string;
  has_children: number;
}

/**
 * Search treats this node as everywhere and adds no location condition for it.
 */
export const LOCATION_ROOT_ID = '654ff07d-ade0-4df9-bcfb-c11fa7627fbe';

/** Separator of the names in a full name ("کالای دیجیتال - موبایل و تبلت - گوشی موبایل"). */
export const FULL_NAME_SEPARATOR = ' - ';

/**
 * The query that uses this must alias the table as `c`, since the subquery refers to `c.id`.
 */
export const CATEGORY_COLUMNS = `c.*, EXISTS (SELECT 1 FROM categories k WHERE k.parent_id = c.id) AS has_children`;
const LOCATION_COLUMNS = `l.*, EXISTS (SELECT 1 FROM locations k WHERE k.parent_id = l.id) AS has_children`;

export function allCategories(db: Db): CategoryRow[] {
  return statement(
    db,
    `SELECT ${CATEGORY_COLUMNS} FROM categories c ORDER BY c.level_number, c.sort_order`,
  ).all() as CategoryRow[];
}

export function categoryById(db: Db, id: string): CategoryRow | undefined {
  return statement(db, `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.id = ?`).get(id) as
    CategoryRow | undefined;
}

export function categoryByValue(db: Db, value: string): CategoryRow | undefined {
  return statement(db, `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.value = ?`).get(
    value,
  ) as CategoryRow | undefined;
}

/** The category and its ancestors, top level first. */
export function categoryLine(db: Db, category: CategoryRow): CategoryRow[] {
  // Empty pieces are dropped, so "/a/b/" gives a and b. The row passed in is reused instead of
  // read again, and an id without a row is left out.
  const ids = category.path.split('/').filter(Boolean);
  return ids
    .map((id) => (id === category.id ? category : categoryById(db, id)))
    .filter((c) => c !== undefined);
}

export function locationChildren(db: Db, parentId: string): LocationRow[] {
  return statement(
    db,
    `SELECT ${LOCATION_COLUMNS} FROM locations l WHERE l.parent_id = ? ORDER BY l.sort_order, l.name`,
  ).all(parentId) as LocationRow[];
}

export function locationById(db: Db, id: string): LocationRow | undefined {
  return statement(db, `SELECT ${LOCATION_COLUMNS} FROM locations l WHERE l.id = ?`).get(id) as
    LocationRow | undefined;
}

/**
 * An unknown value gives undefined, which search turns into a condition that matches nothing.
 */
export function locationByValue(db: Db, value: string): LocationRow | undefined {
  return statement(db, `SELECT ${LOCATION_COLUMNS} FROM locations l WHERE l.value = ?`).get(
    value,
  ) as LocationRow | undefined;
}

/** The advertisement column that holds a node's key at the node's level ("cat2", "loc3"...). */
export const categoryColumn = (c: CategoryRow) => `cat${Math.min(Math.max(c.level_number, 1), 4)}`;
/**
 * Levels are clamped to 2 to 4: level 1 gives "loc2" and level 5 gives "loc4".
 */
export const locationColumn = (l: LocationRow) => `loc${Math.min(Math.max(l.level_number, 2), 4)}`;

/** A parent's children (the top level when null), in their order. */
export const childCategories = (db: Db, parentId: string | null) =>
  db
    .prepare(
      `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.parent_id IS ? ORDER BY c.sort_order`,
    )
    .all(parentId) as CategoryRow[];

/** How many published advertisements have a category in this one's subtree. */
export const publishedInCategory = (db: Db, category: CategoryRow) =>
  (
    db
      .prepare(`SELECT COUNT(*) AS n FROM ads WHERE status = 1 AND ${categoryColumn(category)} = ?`)
      .get(category.seq) as { n: number }
  ).n;

/** The definitions of the properties of these categories, top level first. */
export const propertyDefinitionsOf = (db: Db, categoryIds: string[]) =>
  db
    .prepare(
      `SELECT p.*, c.name AS category_name FROM category_properties p JOIN categories c ON c.id = p.category_id
       WHERE p.category_id IN (SELECT value FROM json_each(?)) ORDER BY c.level_number, p.sort_order`,
    )
    .all(JSON.stringify(categoryIds)) as PropertyDefinitionRow[];

/**
 * Undefined when no property has the id; `option_items` is returned as the stored text, unparsed.
 */
export const propertyDefinitionById = (db: Db, id: string) =>
  db
    .prepare('SELECT category_id, control_type, option_items FROM category_properties WHERE id = ?')
    .get(id) as { category_id: string; control_type: string; option_items: string } | undefined;
