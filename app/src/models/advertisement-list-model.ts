/*
 * Turns one decoded JSON object into a read-only record whose fields have defaults. Reading goes
 * through the json-reader helpers, which throw ConversionError on a value of the wrong shape, and
 * each want is read by AdvertisementDetailModel.
 */
import { AdvertisementDetailModel } from './advertisement-detail-model';
import { asMap, readDate, readDateOrNow, readInt, readList, readText } from './json-reader';
import type { Fields } from './record-fields';

/** One advertisement in the list of a user's own advertisements. */
export class AdvertisementListModel {
  readonly advertisementId: string = '';
  readonly categoryId: string = '';
  readonly title: string = '';
  readonly notes: string = '';
  /**
   * Evaluated per instance, so an empty record carries the moment it was built, not a fixed date.
   */
  readonly createdOn: Date = new Date();
  readonly code: string = '';
  readonly categoryName: string = '';
  readonly imageId: string = '';
  readonly advertisementDetails: readonly AdvertisementDetailModel[] = [];
  readonly imageUrl: string = '';
  readonly linkUrl: string = '';
  readonly locationName: string = '';
  readonly categoryType: string = '';
  /** The review state of the advertisement. */
  readonly status: number = 0;
  /** The review state as the server words it. */
  readonly statusTitle: string = '';
  /** Why the advertisement was rejected. */
  readonly rejectNotes: string = '';
  readonly views: number = 0;
  readonly publishDate: Date = new Date();

  constructor(fields: Partial<Fields<AdvertisementListModel>> = {}) {
    // Field defaults are set before this runs, so an omitted key keeps its default, but a key
    // present with undefined overwrites it.
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<Fields<AdvertisementListModel>>): AdvertisementListModel {
    // The copy is shallow: unless replaced, the advertisementDetails array and the dates are
    // shared with the source record.
    return new AdvertisementListModel({ ...this, ...changes });
  }

  static fromMap(value: unknown): AdvertisementListModel {
    const map = asMap(value, 'AdvertisementListModel');
    // Null or absent input gives an empty record; an array or a plain value has already thrown in
    // asMap.
    if (!map) return new AdvertisementListModel();
    // One bad field fails the whole record: a missing advertisementDetails list throws, as does a
    // status of 1.5, while a missing status gives 0 and a missing publishDate the current time.
    return new AdvertisementListModel({
      advertisementId: readText(map, 'advertisementId'),
      categoryId: readText(map, 'categoryId'),
      title: readText(map, 'title'),
      notes: readText(map, 'notes'),
      createdOn: readDate(map, 'createdOn'),
      code: readText(map, 'code'),
      categoryName: readText(map, 'categoryName'),
      imageId: readText(map, 'imageId'),
      advertisementDetails: readList(
        map,
        'advertisementDetails',
        AdvertisementDetailModel.fromMap,
        true,
      ),
      imageUrl: readText(map, 'imageUrl'),
      linkUrl: readText(map, 'linkUrl'),
      locationName: readText(map, 'locationName'),
      categoryType: readText(map, 'categoryType'),
      status: readInt(map, 'status'),
      statusTitle: readText(map, 'statusTitle'),
      rejectNotes: readText(map, 'rejectNotes'),
      views: readInt(map, 'views'),
      publishDate: readDateOrNow(map, 'publishDate'),
    });
  }
}
