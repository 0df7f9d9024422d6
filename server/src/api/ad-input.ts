import type { Db } from '../db/database';
import { isFileOfAd, type AdInput, type WantInput } from '../catalog/ad-store';
import { adById } from '../catalog/ad-records';
import {
  badRequest,
  flag,
  forbidden,
  guid,
  integer,
  list,
  notFound,
  text,
  textMap,
  type Body,
} from './body';
import { fileById, ownsTempUpload, type Uploader } from '../catalog/file-store';
import { EMPTY_GUID, isGuid } from '../catalog/ids';
import {
  categoryById,
  categoryLine,
  locationById,
  LOCATION_ROOT_ID,
  propertyDefinitionById,
} from '../catalog/tree';
import { fileIdInUrl } from '../catalog/urls';
import { shownText } from '../shown-text';

/**
 * The last entry of each list means no category on that side; the others must equal the
 * `category_type` of the chosen category.
 */
const HAVE_KINDS = ['Goods', 'Services', 'Estates', 'None'];
const WANT_KINDS = ['Goods', 'Services', 'Estates', 'Any'];
const MAX_PICTURES = 10;
const MAX_TITLE = 100;

/** What an "Ads/Create" record is about: the advertisement it edits (null for a new one) and its title. */
export interface CreateTarget {
  adId: string | null;
  /** The edited advertisement's kind of goods, kept when the record sends none. */
  productType: number;
  title: string;
}

/** The editor's record ("Ads/Create"), checked against the store; `adId` is null for a new advertisement. */
export interface CreateRequest {
  adId: string | null;
  /**
   * The omitted fields are not taken from the body; the code that saves the record has to supply
   * them.
   */
  input: Omit<AdInput, 'ownerId' | 'status' | 'rejectNotes' | 'createdOn' | 'publishMs'>;
}

/**
 * `key` just names the field in the error text. A 'Services' category sent with kind 'Goods' is
 * refused, so the stored kind and category agree.
 */
function category(db: Db, id: string, kind: string, key: string) {
  const found = id && id !== EMPTY_GUID ? categoryById(db, id) : undefined;
  if (!found) throw badRequest(`«${key}» لازم است`);
  if (found.category_type !== kind) throw badRequest(`دسته بندی «${key}» از نوع ${kind} نیست`);
  return found;
}

/** Checks property values against the definitions of the category and its ancestors. */
function properties(
  db: Db,
  values: Record<string, string>,
  categoryId: string | null,
  key: string,
) {
  const entries = Object.entries(values);
  if (entries.length === 0) return {};
  const categoryRow = categoryId ? categoryById(db, categoryId) : undefined;
  if (!categoryRow) throw badRequest(`«${key}» برای این دسته بندی معتبر نیست`);
  const lineIds = categoryLine(db, categoryRow).map((c) => c.id);
  const checked: Record<string, string> = {};
  for (const [propertyId, value] of entries) {
    // A field the owner emptied holds no value: it is not kept as a blank fact.
    if (value.trim() === '') continue;
    const definition = isGuid(propertyId)
      ? propertyDefinitionById(db, propertyId.toLowerCase())
      : undefined;
    if (!definition || !lineIds.includes(definition.category_id))
      throw badRequest(`ویژگی «${propertyId}» معتبر نیست`);
    const allowed =
      definition.control_type === 'CheckBox'
        ? ['دارد', 'ندارد']
        : definition.control_type === 'ComboBox'
          ? (JSON.parse(definition.option_items) as string[])
          : null;
    if (allowed && !allowed.includes(value))
      throw badRequest(`مقدار ویژگی «${propertyId}» معتبر نیست`);
    checked[propertyId.toLowerCase()] = value.trim();
  }
  return checked;
}

/** A file of the request: a temporary upload, or one the advertisement being edited already has. */
function ownFile(
  db: Db,
  id: string,
  kind: 'image' | 'video',
  adId: string | null,
  uploader: Uploader,
): string {
  const file = fileById(db, id);
  if (!file || file.kind !== kind) throw badRequest('فایل یافت نشد');
  if (file.is_temp === 1) {
    if (!ownsTempUpload(db, id, uploader)) throw forbidden('این فایل را شما بارگذاری نکرده‌اید');
    return id;
  }
  const ofThisAd = adId !== null && isFileOfAd(db, adId, id);
  if (!ofThisAd) throw forbidden('این فایل متعلق به آگهی دیگری است');
  return id;
}

/**
 * The file ids of a picture list. An entry may carry its id only inside its address (the editor
 * rebuilds want pictures from addresses); one that names no file of ours, such as a category icon, is left out.
 */
function pictureIds(
  db: Db,
  body: Body,
  key: string,
  adId: string | null,
  uploader: Uploader,
): string[] {
  const ids: string[] = [];
  for (const entry of list(body, key, MAX_PICTURES)) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw badRequest(`«${key}» نامعتبر است`);
    const image = entry as Body;
    const fileId = guid(image, 'fileId');
    const id = fileId || fileIdInUrl(text(image, 'imageUrl', 2000));
    // An unknown id taken from an address is skipped, but an unknown explicit `fileId` goes on to
    // `ownFile` and fails there.
    if (!id || (!fileId && !fileById(db, id))) continue;
    // Repeats are dropped at their first position, so the sender's picture order survives.
    if (!ids.includes(id)) ids.push(ownFile(db, id, 'image', adId, uploader));
  }
  return ids;
}

/** The advertisement a record edits, which must be the caller's, and the record's title. */
export function readCreateTarget(db: Db, body: Body, callerId: string): CreateTarget {
  const advertisementId = guid(body, 'AdvertisementId');
  const adId = advertisementId && advertisementId !== EMPTY_GUID ? advertisementId : null;
  let productType = 3;
  if (adId) {
    const existing = adById(db, adId);
    if (!existing) throw notFound('آگهی یافت نشد');
    if (existing.owner_id !== callerId) throw forbidden('این آگهی متعلق به شما نیست');
    productType = existing.product_type;
  }
  const title = shownText(text(body, 'Title', MAX_TITLE)).trim();
  if (!title) throw badRequest('لطفا عنوان آگهی را وارد کنید.');
  return { adId, productType, title };
}

export function readCreateRequest(
  db: Db,
  body: Body,
  { adId, productType, title }: CreateTarget,
  uploader: Uploader,
): CreateRequest {
  const categoryType = text(body, 'HaveCategoryType', 20);
  if (!HAVE_KINDS.includes(categoryType)) throw badRequest('«HaveCategoryType» نامعتبر است');
  const haveCategory =
    categoryType === 'None'
      ? null
      : category(db, guid(body, 'HaveCategoryId'), categoryType, 'HaveCategoryId');

  const locationId = guid(body, 'LocationId');
  if (!locationId || locationId === LOCATION_ROOT_ID || !locationById(db, locationId)) {
    throw badRequest('مکان مبادله را انتخاب کنید.');
  }
  const offerPrice = text(body, 'OfferPrice', 15).trim();
  if (offerPrice !== '' && !/^\d+$/.test(offerPrice)) throw badRequest('«OfferPrice» نامعتبر است');

  const wantKind = text(body, 'WantCategoryType', 20) || 'Any';
  if (!WANT_KINDS.includes(wantKind)) throw badRequest('«WantCategoryType» نامعتبر است');
  const wantCategory =
    wantKind === 'Any'
      ? null
      : category(db, guid(body, 'WantCategoryId'), wantKind, 'WantCategoryId');
  const want: WantInput = {
    categoryType: wantKind,
    categoryId: wantCategory?.id ?? null,
    notes: text(body, 'AdvertisementDetailNotes').trim(),
  };

  const videoText = text(body, 'VideoUrl', 2000);
  const videoId = isGuid(videoText) ? videoText.toLowerCase() : fileIdInUrl(videoText);
  if (videoText !== '' && !videoId) throw badRequest('«VideoUrl» نامعتبر است');

  return {
    adId,
    input: {
      categoryType,
      categoryId: haveCategory?.id ?? null,
      locationId,
      title,
      notes: text(body, 'Notes').trim(),
      // At most 15 digits: exact as a number.
      offerPrice: offerPrice === '' ? null : Number(offerPrice),
      productType: integer(body, 'ProductType', 0, 3, productType),
      isReceiveSuggests: flag(body, 'IsReceiveSuggests'),
      infoHidden: flag(body, 'HideInfo'),
      allowChat: true,
      want,
      haveImageIds: categoryType === 'None' ? [] : pictureIds(db, body, 'Images', adId, uploader),
      wantImageIds: pictureIds(db, body, 'WantImages', adId, uploader),
      videoFileId: videoId ? ownFile(db, videoId, 'video', adId, uploader) : null,
      haveProperties: properties(
        db,
        textMap(body, 'HaveProperties'),
        haveCategory?.id ?? null,
        'HaveProperties',
      ),
      wantProperties: properties(
        db,
        textMap(body, 'WantProperties'),
        wantCategory?.id ?? null,
        'WantProperties',
      ),
    },
  };
}
