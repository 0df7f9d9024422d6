/*
 * Turns advertisement rows and their side tables (wants, pictures, properties, views) into the
 * records the app reads. A detail or own-list record is built one advertisement at a time with
 * several small queries, while listEntries gathers the parts of a whole page at once. Both paths
 * share the category and location texts, which are remembered per database after the first lookup.
 * Links and pictures leave here as URLs built from `site`, and absent values mostly as empty
 * strings instead of null.
 */
import type { Db } from '../db/database';
import { statement } from './statements';
import { flushViews } from './views';
import { advertisementLink, anyWantUrl, categoryIconUrl, pictureUrl, videoPageUrl } from './urls';

/**
 * A row of `ads` as SELECT * gives it; the table's search and tree columns come along but are not
 * typed here. Flags are the numbers 0 and 1, hence the `=== 1` where records are built.
 */
export interface AdRow {
  seq: number;
  id: string;
  code: string;
  owner_id: string;
  category_type: string;
  category_id: string | null;
  location_id: string;
  title: string;
  notes: string;
  /**
   * Null when no price was named; advertisementRecord then sends the text "0".
   */
  offer_price: number | null;
  product_type: number;
  is_receive_suggests: number;
  info_hidden: number;
  allow_chat: number;
  status: number;
  reject_notes: string;
  video_file_id: string | null;
  has_image: number;
  created_on: string;
  /**
   * Epoch milliseconds, sent out as ISO text by isoDate, whereas created_on is already text and is
   * passed on unchanged.
   */
  publish_ms: number;
}

interface WantRow {
  id: string;
  category_type: string;
  /**
   * Null means anything is welcome in exchange, so the want is shown under ANY_WANT_NAME.
   */
  category_id: string | null;
  notes: string;
}

/**
 * userAdvertisements writes this number straight into its SQL, so the two must change together.
 */
export const STATUS_PUBLISHED = 1;
export const STATUS_EXPIRED = 4;

const STATUS_TITLES: Record<number, string> = {
  0: 'در انتظار تایید',
  1: 'تایید شده',
  2: 'رد شده',
  3: 'در انتظار تایید ویرایش',
  4: 'منقضی شده',
};

const PRODUCT_TYPE_TITLES: Record<number, string> = {
  0: 'کم استفاده',
  1: 'کاملا نو',
  2: 'مستعمل',
  3: 'وضعیت کالا',
};

/** The want-side name of "anything in exchange". */
export const ANY_WANT_NAME = 'همه چی';

/**
 * Lists ask for this size; pictures() falls back to 800 for the detail screen and the wants.
 */
const LIST_PICTURE_SIZE = 400;

/**
 * Finds the advertisement whatever its status, expired ones included, so a caller who cares must
 * look at `status`.
 */
export const adById = (db: Db, id: string) =>
  statement(db, 'SELECT * FROM ads WHERE id = ?').get(id) as AdRow | undefined;
export const adByCode = (db: Db, code: string) =>
  statement(db, 'SELECT * FROM ads WHERE code = ?').get(code) as AdRow | undefined;

/**
 * The order counts: callers take the first entry as the main picture. An image whose file has no
 * row in `files` is dropped by the join.
 */
function pictures(db: Db, site: string, adId: string, side: 'have' | 'want', size = 800) {
  const rows = statement(
    db,
    `SELECT f.id, f.title FROM ad_images i JOIN files f ON f.id = i.file_id
       WHERE i.ad_id = ? AND i.side = ? ORDER BY i.sort_order`,
  ).all(adId, side) as { id: string; title: string }[];
  return rows.map((f) => ({
    fileId: f.id,
    title: f.title,
    imageUrl: pictureUrl(site, f.id, size),
  }));
}

/**
 * The first want is special: it carries the advertisement's want pictures and properties, and its
 * notes become advertisementDetailNotes.
 */
function wantRows(db: Db, adId: string): WantRow[] {
  return statement(
    db,
    'SELECT id, category_type, category_id, notes FROM ad_wants WHERE ad_id = ? ORDER BY sort_order',
  ).all(adId) as WantRow[];
}

/**
 * Sorted by the category's own property order, not by the order in which the values were saved.
 */
function properties(db: Db, adId: string, side: 'have' | 'want') {
  return statement(
    db,
    `SELECT p.name AS text, v.value FROM ad_properties v JOIN category_properties p ON p.id = v.property_id
       WHERE v.ad_id = ? AND v.side = ? ORDER BY p.sort_order`,
  ).all(adId, side) as { text: string; value: string }[];
}

interface CategoryFacts {
  id: string;
  name: string;
  full_name: string;
  /** Names of the category and its ancestors, top level first. */
  line: string[];
}

/**
 * Keyed by the database object, so two open databases never share names and a discarded one can
 * take its memo with it.
 */
const categoryMemo = new WeakMap<Db, Map<string, CategoryFacts>>();
const locationMemo = new WeakMap<Db, Map<string, string>>();

function memoOf<T>(memos: WeakMap<Db, Map<string, T>>, db: Db): Map<string, T> {
  let memo = memos.get(db);
  if (!memo) memos.set(db, (memo = new Map()));
  return memo;
}

/** A category as records show it; the trees do not change while the server runs. */
function categoryFacts(db: Db, id: string | null): CategoryFacts | undefined {
  // Undefined stands for "no category": wants read it as anything, the advertisement's own side as
  // blank texts.
  if (!id) return undefined;
  const memo = memoOf(categoryMemo, db);
  const known = memo.get(id);
  if (known) return known;
  const row = statement(db, 'SELECT id, name, full_name, path FROM categories WHERE id = ?').get(
    id,
  ) as (Omit<CategoryFacts, 'line'> & { path: string }) | undefined;
  // An unknown id is not remembered, so a category added later is still found.
  if (!row) return undefined;
  const nameOf = statement(db, 'SELECT name FROM categories WHERE id = ?');
  // The path holds ids from the top down, parted by slashes; the filter drops the empty pieces, so
  // "/a/b/" gives the names of a and b. Every id in it needs a row, or reading `.name` throws.
  const line = row.path
    .split('/')
    .filter(Boolean)
    .map((nodeId) => (nameOf.get(nodeId) as { name: string }).name);
  const facts = { id: row.id, name: row.name, full_name: row.full_name, line };
  memo.set(id, facts);
  return facts;
}

function locationFullName(db: Db, id: string): string {
  const memo = memoOf(locationMemo, db);
  const known = memo.get(id);
  // Compared with undefined because an empty name is also a valid remembered answer.
  if (known !== undefined) return known;
  const row = statement(db, 'SELECT full_name FROM locations WHERE id = ?').get(id) as
    { full_name: string } | undefined;
  if (row) memo.set(id, row.full_name);
  return row?.full_name ?? '';
}

const wantCategory = (db: Db, want: WantRow) => categoryFacts(db, want.category_id);

/** The picture standing for a want that has no pictures of its own. */
const wantIcon = (site: string, category: CategoryFacts | undefined) =>
  category ? categoryIconUrl(site, category.id) : anyWantUrl(site);

/** One want as the app's AdvertisementDetailModel reads it; the ad's want pictures go with the first. */
function wantRecord(db: Db, site: string, ad: AdRow, want: WantRow, first: boolean) {
  const category = wantCategory(db, want);
  // The pictures belong to the advertisement and not to a single want, so giving them to each want
  // would repeat them.
  const images = first ? pictures(db, site, ad.id, 'want') : [];
  const icon = wantIcon(site, category);
  // Never empty, which is what lets `shown[0]` be read below. With the icon standing in, its
  // fileId is '' and so is the record's imageId.
  const shown =
    images.length > 0
      ? images
      : [{ fileId: '', title: category?.name ?? ANY_WANT_NAME, imageUrl: icon }];
  return {
    advertisementDetailId: want.id,
    categoryId: category?.id ?? '',
    categoryFullName: category?.full_name ?? ANY_WANT_NAME,
    categoryType: want.category_type,
    imageId: images[0]?.fileId ?? '',
    iconUrl: icon,
    imageUrl: shown[0].imageUrl,
    notes: want.notes,
    categoryNames: category ? category.line : [ANY_WANT_NAME],
    imagesUrl: shown.map((image) => image.imageUrl),
    images: shown,
    properties: first ? properties(db, ad.id, 'want') : [],
  };
}

const haveCategory = (db: Db, ad: AdRow) => categoryFacts(db, ad.category_id);

/**
 * The main picture, else the category's icon, else ''. listEntries makes the same choice from its
 * own query, so change both together.
 */
function listPicture(db: Db, site: string, ad: AdRow): string {
  const [main] = pictures(db, site, ad.id, 'have', LIST_PICTURE_SIZE);
  if (main) return main.imageUrl;
  return ad.category_id ? categoryIconUrl(site, ad.category_id) : '';
}

const isoDate = (ms: number) => new Date(ms).toISOString();
const locationName = (db: Db, ad: Pick<AdRow, 'location_id'>) =>
  locationFullName(db, ad.location_id);

/** What a list entry shows of an advertisement's own row. */
export type ListedAd = Pick<
  AdRow,
  'seq' | 'id' | 'code' | 'title' | 'category_id' | 'location_id' | 'publish_ms'
>;

/**
 * The two JSON columns are text to be parsed. An advertisement without want pictures gives "[]",
 * not null.
 */
interface ListedParts {
  ad_id: string;
  /** The first picture of what is offered, or null. */
  picture: string | null;
  /** JSON arrays: the want pictures' file ids and the wanted categories (null: anything). */
  want_pictures: string;
  wanted: string;
}

/**
 * The list entries (ListAdsModel) of the home, search and bookmark lists; a whole page takes one
 * query beside the rows. The want pictures are the owner's own, or else the icon of each wanted category.
 */
export function listEntries(db: Db, site: string, ads: ListedAd[]) {
  // The ids travel as one JSON parameter, so the SQL text stays the same for any page size and one
  // statement serves them all. The rows are keyed by id because the query promises no order.
  const parts = new Map(
    (
      statement(
        db,
        `SELECT j.value AS ad_id,
           (SELECT file_id FROM ad_images i WHERE i.ad_id = j.value AND i.side = 'have'
             ORDER BY i.sort_order LIMIT 1) AS picture,
           (SELECT json_group_array(file_id ORDER BY sort_order) FROM ad_images i
             WHERE i.ad_id = j.value AND i.side = 'want') AS want_pictures,
           (SELECT json_group_array(category_id ORDER BY sort_order) FROM ad_wants w
             WHERE w.ad_id = j.value) AS wanted
         FROM json_each(?) j`,
      ).all(JSON.stringify(ads.map((ad) => ad.id))) as ListedParts[]
    ).map((row) => [row.ad_id, row]),
  );
  // Walks the caller's rows, which keeps their order and gives one entry for each. Want pictures
  // f1 and f2 give two picture URLs; with none, wanted categories [c1, null] give c1's icon and
  // the "anything" icon.
  return ads.map((ad) => {
    const own = parts.get(ad.id);
    const want = own ? (JSON.parse(own.want_pictures) as string[]) : [];
    return {
      advertisementId: ad.id,
      code: ad.code,
      title: ad.title,
      imageUrl: own?.picture
        ? pictureUrl(site, own.picture, LIST_PICTURE_SIZE)
        : ad.category_id
          ? categoryIconUrl(site, ad.category_id)
          : '',
      locationName: locationName(db, ad),
      publishDate: isoDate(ad.publish_ms),
      detailImageUrls:
        want.length > 0
          ? want.map((fileId) => pictureUrl(site, fileId, LIST_PICTURE_SIZE))
          : (own ? (JSON.parse(own.wanted) as (string | null)[]) : []).map((categoryId) =>
              wantIcon(site, categoryFacts(db, categoryId)),
            ),
    };
  });
}

/** The list entry of one advertisement. */
export const listEntry = (db: Db, site: string, ad: ListedAd) => listEntries(db, site, [ad])[0];

/** The whole advertisement (AdvertisementModel) of the detail screen. */
export function advertisementRecord(db: Db, site: string, ad: AdRow) {
  const category = haveCategory(db, ad);
  // A missing owner row leaves the name and number blank instead of failing the record.
  const owner = statement(db, 'SELECT mobile, display_name FROM users WHERE id = ?').get(
    ad.owner_id,
  ) as { mobile: string; display_name: string } | undefined;
  const images = pictures(db, site, ad.id, 'have');
  const wants = wantRows(db, ad.id);
  return {
    advertisementId: ad.id,
    ownerId: ad.owner_id,
    code: ad.code,
    categoryType: ad.category_type,
    categoryId: ad.category_id ?? '',
    locationId: ad.location_id,
    productType: ad.product_type,
    isReceiveSuggests: ad.is_receive_suggests === 1,
    title: ad.title,
    notes: ad.notes,
    advertisementDetailNotes: wants[0]?.notes ?? '',
    offerPrice: String(ad.offer_price ?? 0),
    videoUrl: ad.video_file_id ? videoPageUrl(site, ad.video_file_id) : '',
    status: ad.status,
    createdOn: ad.created_on,
    publishDate: isoDate(ad.publish_ms),
    infoHidden: ad.info_hidden === 1,
    allowChat: ad.allow_chat === 1,
    categoryFullName: category?.full_name ?? '',
    locationFullName: locationName(db, ad),
    productTypeTitle: PRODUCT_TYPE_TITLES[ad.product_type] ?? 'متفرقه',
    linkUrl: advertisementLink(site, ad.code, ad.title),
    categoryNames: category?.line ?? [],
    properties: properties(db, ad.id, 'have'),
    wants: wants.map((want, index) => wantRecord(db, site, ad, want, index === 0)),
    // A hidden number stays on the server.
    ownerMobileNumber: ad.info_hidden === 1 ? '' : (owner?.mobile ?? ''),
    ownerDisplayName: owner?.display_name ?? '',
    images,
    imagesUrl: images.map((image) => image.imageUrl),
  };
}

const totalViews = (db: Db, adId: string) => {
  // Must come before the sum, so that what the flush writes is counted.
  flushViews(db);
  // SUM over no rows is null; COALESCE makes an advertisement nobody has viewed count 0.
  return (
    statement(db, 'SELECT COALESCE(SUM(total), 0) AS n FROM ad_views WHERE ad_id = ?').get(
      adId,
    ) as {
      n: number;
    }
  ).n;
};

/** One entry (AdvertisementListModel) of a user's list of advertisements. */
export function advertisementListRecord(db: Db, site: string, ad: AdRow) {
  const category = haveCategory(db, ad);
  // Read for its file id only: imageId stays '' when imageUrl falls back to the category icon.
  const [main] = pictures(db, site, ad.id, 'have', LIST_PICTURE_SIZE);
  const wants = wantRows(db, ad.id);
  return {
    advertisementId: ad.id,
    categoryId: ad.category_id ?? '',
    title: ad.title,
    notes: ad.notes,
    createdOn: ad.created_on,
    code: ad.code,
    categoryName: category?.name ?? '',
    imageId: main?.fileId ?? '',
    advertisementDetails: wants.map((want, index) => wantRecord(db, site, ad, want, index === 0)),
    imageUrl: listPicture(db, site, ad),
    linkUrl: advertisementLink(site, ad.code, ad.title),
    locationName: locationName(db, ad),
    categoryType: ad.category_type,
    status: ad.status,
    statusTitle: STATUS_TITLES[ad.status] ?? '',
    rejectNotes: ad.reject_notes,
    views: totalViews(db, ad.id),
    publishDate: isoDate(ad.publish_ms),
  };
}

/**
 * A user's advertisements, newest first: every one of them for the owner's own list, only the
 * published ones for anybody else.
 */
export function userAdvertisements(db: Db, site: string, userId: string, onlyPublished: boolean) {
  // The flag only chooses between two fixed SQL texts; the user id is bound as a parameter. `seq`
  // settles the order of advertisements created at the same moment.
  const rows = statement(
    db,
    `SELECT * FROM ads WHERE owner_id = ? ${onlyPublished ? 'AND status = 1' : ''}
       ORDER BY created_on DESC, seq DESC`,
  ).all(userId) as AdRow[];
  return rows.map((ad) => advertisementListRecord(db, site, ad));
}

/** Whether `userId` blocked chats from `otherUserId` about the advertisement (see "Ads/BlockAdvertisement"). */
export function isAdvertisementBlocked(
  db: Db,
  userId: string,
  otherUserId: string,
  adId: string,
): boolean {
  // The direction matters: swapping the two user ids asks about the other person's block.
  return (
    statement(
      db,
      'SELECT 1 FROM ad_blocks WHERE user_id = ? AND other_user_id = ? AND ad_id = ?',
    ).get(userId, otherUserId, adId) !== undefined
  );
}
