import type { Db } from '../db/database';
import { seededGuid } from '../accounts/ids';
import { mergeSearchIndex } from '../db/schema-catalog';
import { newId } from './ids';
import { statement } from './statements';
import { foldText } from './text';
import { ANY_WANT_NAME, STATUS_EXPIRED } from './ad-records';

export interface WantInput {
  categoryType: string;
  /**
   * Null is allowed; the search text then starts with ANY_WANT_NAME in place of category names.
   */
  categoryId: string | null;
  notes: string;
}

/** Everything an advertisement is made of, checked by the caller. */
export interface AdInput {
  ownerId: string;
  categoryType: string;
  categoryId: string | null;
  locationId: string;
  title: string;
  notes: string;
  /** Toman; null when the poster named no price. */
  offerPrice: number | null;
  productType: number;
  isReceiveSuggests: boolean;
  infoHidden: boolean;
  allowChat: boolean;
  want: WantInput;
  haveImageIds: string[];
  wantImageIds: string[];
  videoFileId: string | null;
  haveProperties: Record<string, string>;
  wantProperties: Record<string, string>;
  status: number;
  rejectNotes: string;
  /**
   * Stored by insertAd only, like publishMs; updateAd ignores both.
   */
  createdOn: string;
  publishMs: number;
}

interface TreeFacts {
  /** The small keys of the node and its ancestors by level ("cat1".."cat4", "loc2".."loc4"). */
  levels: Record<string, number>;
  /** The names of the node and its ancestors, top first. */
  names: string;
}

/**
 * Weakly keyed by connection, so a dropped database takes its facts with it. The inner map is
 * keyed by id alone for both tables, so it relies on category and location ids never coinciding.
 */
const treeFacts = new WeakMap<Db, Map<string, TreeFacts>>();

/** What an advertisement keeps of its category or place; the trees do not change while running. */
function factsOf(db: Db, table: 'categories' | 'locations', id: string | null): TreeFacts {
  if (!id) return { levels: {}, names: '' };
  let known = treeFacts.get(db);
  if (!known) treeFacts.set(db, (known = new Map()));
  const cached = known.get(id);
  if (cached) return cached;
  const prefix = table === 'categories' ? 'cat' : 'loc';
  // An id without a row throws here, since get then gives undefined, and nothing is cached.
  const { path } = statement(db, `SELECT path FROM ${table} WHERE id = ?`).get(id) as {
    path: string;
  };
  // The path lists node ids from the top down, and empty pieces are dropped, so "/a/b/" gives a
  // and b. If a has level 1 and seq 3, and b level 2 and seq 17, a category gets cat1 = 3 and cat2
  // = 17.
  const line = path
    .split('/')
    .filter(Boolean)
    .map(
      (nodeId) =>
        statement(db, `SELECT seq, name, level_number FROM ${table} WHERE id = ?`).get(nodeId) as {
          seq: number;
          name: string;
          level_number: number;
        },
    );
  const facts: TreeFacts = {
    levels: Object.fromEntries(line.map((node) => [`${prefix}${node.level_number}`, node.seq])),
    names: line.map((node) => node.name).join(' '),
  };
  known.set(id, facts);
  return facts;
}

/** Property values worth finding by ("دارد"/"ندارد" of switches are not). */
const searchableValues = (properties: Record<string, string>) =>
  Object.values(properties).filter((value) => value !== 'دارد' && value !== 'ندارد');

function searchTexts(db: Db, input: AdInput) {
  const want = input.want.categoryId
    ? factsOf(db, 'categories', input.want.categoryId).names
    : ANY_WANT_NAME;
  return {
    have_text: foldText(
      [
        factsOf(db, 'categories', input.categoryId).names,
        input.title,
        input.notes,
        ...searchableValues(input.haveProperties),
      ].join(' '),
    ),
    want_text: foldText(
      [want, input.want.notes, ...searchableValues(input.wantProperties)].join(' '),
    ),
    search_title: foldText(input.title),
  };
}

/**
 * An empty table gives 1, so the first code is 100001. Reading and inserting must share a
 * transaction, or two connections could pick the same number.
 */
const nextSeq = (db: Db) =>
  (statement(db, 'SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM ads').get() as { seq: number }).seq;

/** The short public code of an advertisement: a number, counting up from 100001. */
const codeOf = (seq: number) => String(100000 + seq);

/**
 * Needs the ads row in place, because the index text is selected from it. With indexText false the
 * advertisement cannot be found by text until rebuildSearchIndex has run.
 */
function writeParts(db: Db, adId: string, seq: number, input: AdInput, indexText = true): void {
  if (indexText) indexSearchText(db, seq);
  writeSides(db, adId, input);
}

const indexSearchText = (db: Db, seq: number) =>
  statement(
    db,
    `INSERT INTO ads_search (rowid, have_text, want_text, search_title)
     SELECT seq, have_text, want_text, search_title FROM ads WHERE seq = ?`,
  ).run(seq);

/**
 * Rebuilds the whole search index, after a bulk insert made with `indexText` false, as one segment
 * (a rebuild alone leaves thousands of small ones, each read by every keyword search).
 */
export function rebuildSearchIndex(db: Db): void {
  db.exec("INSERT INTO ads_search (ads_search) VALUES ('rebuild')");
  mergeSearchIndex(db);
}

/**
 * Only adds side rows, so updateAd empties the three tables first; otherwise old pictures and
 * properties would stay beside the new ones.
 */
function writeSides(db: Db, adId: string, input: AdInput): void {
  statement(
    db,
    'INSERT INTO ad_wants (id, ad_id, category_type, category_id, notes, sort_order) VALUES (?, ?, ?, ?, ?, 0)',
  ).run(
    seededGuid(`${adId}-want`),
    adId,
    input.want.categoryType,
    input.want.categoryId,
    input.want.notes,
  );
  const image = statement(
    db,
    'INSERT INTO ad_images (ad_id, file_id, side, sort_order) VALUES (?, ?, ?, ?)',
  );
  // The position in the array becomes sort_order, counted from 0 on each side separately.
  input.haveImageIds.forEach((fileId, index) => image.run(adId, fileId, 'have', index));
  input.wantImageIds.forEach((fileId, index) => image.run(adId, fileId, 'want', index));
  const property = statement(
    db,
    'INSERT INTO ad_properties (ad_id, side, property_id, value) VALUES (?, ?, ?, ?)',
  );
  for (const [id, value] of Object.entries(input.haveProperties))
    property.run(adId, 'have', id, value);
  for (const [id, value] of Object.entries(input.wantProperties))
    property.run(adId, 'want', id, value);
  // Claiming a file clears its temporary mark, which keeps sweepTempFiles from deleting it and
  // ends its count against the upload quota. On an update, files already claimed go through again
  // without effect.
  const claim = statement(db, 'UPDATE files SET is_temp = 0 WHERE id = ?');
  const release = statement(db, 'DELETE FROM temp_uploads WHERE file_id = ?');
  for (const id of [...input.haveImageIds, ...input.wantImageIds, input.videoFileId ?? '']) {
    if (!id) continue;
    claim.run(id);
    release.run(id);
  }
}

/**
 * The keys match the named parameters of the INSERT and UPDATE. Booleans become 1 or 0 because
 * better-sqlite3 refuses to bind them. The null levels must come before the spreads: they give a
 * value to levels the node does not reach, as a missing named parameter throws, and on an update
 * they clear levels left from a deeper category.
 */
function columns(db: Db, input: AdInput) {
  return {
    owner_id: input.ownerId,
    category_type: input.categoryType,
    category_id: input.categoryId,
    location_id: input.locationId,
    title: input.title,
    notes: input.notes,
    offer_price: input.offerPrice,
    product_type: input.productType,
    is_receive_suggests: input.isReceiveSuggests ? 1 : 0,
    info_hidden: input.infoHidden ? 1 : 0,
    allow_chat: input.allowChat ? 1 : 0,
    status: input.status,
    reject_notes: input.rejectNotes,
    video_file_id: input.videoFileId,
    has_image: input.haveImageIds.length > 0 ? 1 : 0,
    cat1: null,
    cat2: null,
    cat3: null,
    cat4: null,
    loc2: null,
    loc3: null,
    loc4: null,
    ...factsOf(db, 'categories', input.categoryId).levels,
    ...factsOf(db, 'locations', input.locationId).levels,
    ...searchTexts(db, input),
  };
}

/** Adds an advertisement with its wants, pictures, properties and search text. Call inside a transaction. */
export function insertAd(
  db: Db,
  input: AdInput,
  id: string = newId(),
  indexText = true,
): { id: string; code: string } {
  const seq = nextSeq(db);
  const code = codeOf(seq);
  statement(
    db,
    `INSERT INTO ads (seq, id, code, owner_id, category_type, category_id, location_id, title, notes, offer_price,
       product_type, is_receive_suggests, info_hidden, allow_chat, status, reject_notes, video_file_id, has_image,
       cat1, cat2, cat3, cat4, loc2, loc3, loc4, have_text, want_text, search_title, created_on, publish_ms)
     VALUES (@seq, @id, @code, @owner_id, @category_type, @category_id, @location_id, @title, @notes, @offer_price,
       @product_type, @is_receive_suggests, @info_hidden, @allow_chat, @status, @reject_notes, @video_file_id,
       @has_image, @cat1, @cat2, @cat3, @cat4, @loc2, @loc3, @loc4, @have_text, @want_text, @search_title,
       @created_on, @publish_ms)`,
  ).run({
    seq,
    id,
    code,
    ...columns(db, input),
    created_on: input.createdOn,
    publish_ms: input.publishMs,
  });
  writeParts(db, id, seq, input, indexText);
  return { id, code };
}

/**
 * Replaces an advertisement's contents (its code, owner and dates stay) and answers the files
 * it no longer uses. Call inside a transaction.
 */
export function updateAd(db: Db, adId: string, input: AdInput): string[] {
  // Read before the rows are deleted and the video replaced, or the old file ids would be lost.
  // UNION also drops a file listed twice.
  const before = db
    .prepare(
      `SELECT file_id AS id FROM ad_images WHERE ad_id = ?
       UNION SELECT video_file_id FROM ads WHERE id = ? AND video_file_id IS NOT NULL`,
    )
    .all(adId, adId) as { id: string }[];
  // An unknown adId throws here, before anything has been written.
  const { seq } = db.prepare('SELECT seq FROM ads WHERE id = ?').get(adId) as { seq: number };
  const { owner_id: _owner, ...changed } = columns(db, input);
  // The search index holds no copy of the texts, so it is told the old ones to forget.
  db.prepare(
    `INSERT INTO ads_search (ads_search, rowid, have_text, want_text, search_title)
     SELECT 'delete', seq, have_text, want_text, search_title FROM ads WHERE seq = ?`,
  ).run(seq);
  // Runs after the index has dropped the old texts and before writeParts indexes the new ones. If
  // it ran earlier, the delete command would be given the new texts and leave stale terms in the
  // index.
  db.prepare(
    `UPDATE ads SET category_type = @category_type, category_id = @category_id, location_id = @location_id,
       title = @title, notes = @notes, offer_price = @offer_price, product_type = @product_type,
       is_receive_suggests = @is_receive_suggests, info_hidden = @info_hidden, allow_chat = @allow_chat,
       status = @status, reject_notes = @reject_notes, video_file_id = @video_file_id, has_image = @has_image,
       cat1 = @cat1, cat2 = @cat2, cat3 = @cat3, cat4 = @cat4, loc2 = @loc2, loc3 = @loc3, loc4 = @loc4,
       have_text = @have_text, want_text = @want_text, search_title = @search_title
     WHERE id = @id`,
  ).run({ id: adId, ...changed });
  for (const table of ['ad_wants', 'ad_images', 'ad_properties']) {
    db.prepare(`DELETE FROM ${table} WHERE ad_id = ?`).run(adId);
  }
  writeParts(db, adId, seq, input);
  // The ids returned are unused by this advertisement only; another may still hold them, which
  // unusedFiles can tell. With old files a and b and new files b and c, the answer is a.
  const kept = new Set([...input.haveImageIds, ...input.wantImageIds, input.videoFileId]);
  return before.map((row) => row.id).filter((id) => !kept.has(id));
}

/** Whether the owner has another live advertisement by this title (`exceptId` being the one edited). */
export const titleTaken = (db: Db, ownerId: string, title: string, exceptId: string | null) =>
  statement(
    db,
    'SELECT 1 FROM ads WHERE owner_id = ? AND title = ? AND status <> ? AND id IS NOT ?',
  ).get(ownerId, title, STATUS_EXPIRED, exceptId) !== undefined;

/** The owner's deletion: the advertisement is kept, expired, out of every list. */
export function expireAd(db: Db, adId: string): void {
  statement(db, 'UPDATE ads SET status = ? WHERE id = ?').run(STATUS_EXPIRED, adId);
}

/** Whether the file is one of this advertisement's pictures or its video. */
export const isFileOfAd = (db: Db, adId: string, fileId: string) =>
  statement(
    db,
    'SELECT 1 FROM ad_images WHERE ad_id = ? AND file_id = ? UNION SELECT 1 FROM ads WHERE id = ? AND video_file_id = ?',
  ).get(adId, fileId, adId, fileId) !== undefined;
