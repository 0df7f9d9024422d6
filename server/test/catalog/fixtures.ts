/*
 * Puts catalogue rows straight into a test's database and sends requests to a running test server.
 * A parent has to be added before its children, because a child's path, names and level are worked
 * out from the `Node` its parent's call returned. `smallCatalog` runs these calls in that order
 * and hands back the nodes and users that tests refer to. Advertisements take their times from one
 * clock held by the module, so it keeps moving forward across tests and databases that share the
 * module.
 */
import { issueToken } from '../../src/auth';
import { insertAd, type AdInput } from '../../src/catalog/ad-store';
import { newId } from '../../src/catalog/ids';
import { FULL_NAME_SEPARATOR, LOCATION_ROOT_ID } from '../../src/catalog/tree';
import type { Db } from '../../src/db/database';
import type { TestServer } from '../test-server';

/**
 * What a child is built from: `path` runs from the top id down and ends with a slash, and `names`
 * holds the parts that are joined into the stored full name.
 */
export interface Node {
  id: string;
  value: string;
  path: string;
  names: string[];
  level: number;
}

export interface Caller {
  userId: string;
  token: string;
}

/** A user with a sign-in token, made straight in the store. */
export function addUser(db: Db, mobile: string, displayName = ''): Caller {
  const userId = newId();
  db.prepare('INSERT INTO users (id, mobile, display_name, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    mobile,
    displayName,
    new Date().toISOString(),
  );
  return { userId, token: issueToken(db, userId) };
}

export function addCategory(db: Db, kind: string, name: string, parent?: Node): Node {
  const id = newId();
  // Copied rather than pushed to, so that adding a child leaves the parent's own list as it was.
  // With no parent the list holds one name and the level is 1; a child of that category gets two
  // names and level 2.
  const names = [...(parent?.names ?? []), name];
  // A top category with id A gets `/A/`, and its child B gets `/A/B/`: the slash that ends the
  // parent's path also separates the new id.
  const path = `${parent?.path ?? '/'}${id}/`;
  const value = newId();
  // A description is stored for a top category alone; a child gets an empty string.
  db.prepare(
    `INSERT INTO categories (id, parent_id, category_type, name, full_name, level_number, value, description, path)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    parent?.id ?? null,
    kind,
    name,
    names.join(FULL_NAME_SEPARATOR),
    names.length,
    value,
    parent ? '' : `${name}، توضیح`,
    path,
  );
  return { id, value, path, names, level: names.length };
}

export function addLocation(db: Db, name: string, parent: Node): Node {
  const id = newId();
  const names = [...parent.names, name];
  const path = `${parent.path}${id}/`;
  const value = newId();
  db.prepare(
    `INSERT INTO locations (id, parent_id, name, full_name, level_number, value, path)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, parent.id, name, names.join(FULL_NAME_SEPARATOR), parent.level + 1, value, path);
  // The level comes from the parent and not from `names.length`, because the root adds no name: a
  // province has one name but level 2.
  return { id, value, path, names, level: parent.level + 1 };
}

export function addRootLocation(db: Db): Node {
  const path = `/${LOCATION_ROOT_ID}/`;
  db.prepare(
    `INSERT INTO locations (id, parent_id, name, full_name, level_number, value, path)
     VALUES (?, NULL, 'ایران', 'ایران', 1, ?, ?)`,
  ).run(LOCATION_ROOT_ID, LOCATION_ROOT_ID, path);
  // `names` is empty although the row has a name, which keeps the country out of the full names
  // below it. The constant id also serves as the value and as the single step of the path.
  return { id: LOCATION_ROOT_ID, value: LOCATION_ROOT_ID, path, names: [], level: 1 };
}

let clock = Date.parse('2026-12-01T08:00:00Z');

/** An advertisement with sensible defaults; each one is published a minute after the one before. */
export function addAd(
  db: Db,
  ownerId: string,
  fields: Partial<AdInput> & Pick<AdInput, 'locationId'>,
) {
  // Moved on before it is used, so the first advertisement is published at 08:01. A caller's own
  // `publishMs` does not stop the clock, and `createdOn` still follows it.
  clock += 60_000;
  const input: AdInput = {
    ownerId,
    categoryType: 'None',
    categoryId: null,
    title: 'آگهی',
    notes: '',
    offerPrice: null,
    productType: 3,
    isReceiveSuggests: false,
    infoHidden: false,
    allowChat: true,
    want: { categoryType: 'Any', categoryId: null, notes: '' },
    haveImageIds: [],
    wantImageIds: [],
    videoFileId: null,
    haveProperties: {},
    wantProperties: {},
    status: 1,
    rejectNotes: '',
    createdOn: new Date(clock).toISOString(),
    publishMs: clock,
    ...fields,
  };
  // `db.transaction` only wraps the function; the last pair of brackets runs it, so the writes of
  // `insertAd` are committed together or not at all.
  return db.transaction(() => insertAd(db, input))();
}

/** A picture file in the store, as if uploaded and taken by an advertisement. */
export function addPictureFile(db: Db, temp = false): string {
  const id = newId();
  // Only the row is made, with a nominal size of 1. A test that needs bytes on disk has to write
  // them under the returned id.
  db.prepare(
    `INSERT INTO files (id, kind, mime_type, title, size, is_temp, created_at) VALUES (?, 'image', 'image/jpeg', 'p.jpg', 1, ?, ?)`,
  ).run(id, temp ? 1 : 0, new Date().toISOString());
  return id;
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  contentType: string;
}

/** One API request: a body goes as JSON (or `raw` as it is), a token as the bearer header. */
export async function post<T = unknown>(
  server: TestServer,
  path: string,
  body?: unknown,
  options: { token?: string; raw?: string; method?: 'GET' | 'POST' } = {},
): Promise<Answer<T>> {
  const headers: Record<string, string> = {};
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  // `raw` wins even when it is an empty string, since `??` passes over null and undefined alone.
  // With neither `raw` nor a body, no content type is sent.
  const payload = options.raw ?? (body === undefined ? undefined : JSON.stringify(body));
  if (payload !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(server.apiBase + path, {
    method: options.method ?? 'POST',
    headers,
    body: payload,
  });
  // Read as text first, because a response body can be read only once and may turn out not to be
  // JSON.
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the text itself
  }
  return {
    status: response.status,
    body: parsed as T,
    contentType: response.headers.get('content-type') ?? '',
  };
}

/** A small catalogue: a few categories of each kind, two provinces, two users. */
export function smallCatalog(db: Db) {
  const digital = addCategory(db, 'Goods', 'کالای دیجیتال');
  const mobile = addCategory(db, 'Goods', 'موبایل', digital);
  const vehicles = addCategory(db, 'Goods', 'وسایل نقلیه');
  const car = addCategory(db, 'Goods', 'خودرو', vehicles);
  const teaching = addCategory(db, 'Services', 'آموزش');
  const language = addCategory(db, 'Services', 'زبان', teaching);
  const housing = addCategory(db, 'Estates', 'مسکونی');
  const rent = addCategory(db, 'Estates', 'اجاره', housing);
  const apartment = addCategory(db, 'Estates', 'آپارتمان', rent);
  const root = addRootLocation(db);
  // The province and the city below it share a name on purpose of the data: they differ by id,
  // path and level, 2 against 3.
  const tehranProvince = addLocation(db, 'تهران', root);
  const tehran = addLocation(db, 'تهران', tehranProvince);
  const district1 = addLocation(db, 'منطقه ۱', tehran);
  const isfahan = addLocation(db, 'اصفهان', root);
  const kashan = addLocation(db, 'کاشان', isfahan);
  const owner = addUser(db, '09121111111', 'صاحب آگهی');
  const other = addUser(db, '09122222222', 'کاربر دیگر');
  return {
    categories: { digital, mobile, vehicles, car, teaching, language, housing, rent, apartment },
    locations: { root, tehranProvince, tehran, district1, isfahan, kashan },
    owner,
    other,
  };
}
