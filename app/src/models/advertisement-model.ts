/*
 * Turns the server's answer for one advertisement into a record whose fields all start from a
 * default. The static reader passes the raw value through asMap, reads each field with the
 * json-reader helpers and hands the results to the constructor, which lays them over the defaults.
 * Wants, properties and images become records through the fromMap of their own models. Without a
 * map, the defaults alone make up the record.
 */
import { AdvertisementDetailModel } from './advertisement-detail-model';
import { ImageModel } from './image-model';
import {
  asMap,
  readDate,
  readDateOrNow,
  readFlag,
  readInt,
  readList,
  readText,
  readTextList,
} from './json-reader';
import { PropertyModel } from './property-model';
import type { Fields } from './record-fields';

/** The full advertisement, as "Ads/Detail" returns it. */
export class AdvertisementModel {
  readonly advertisementId: string = '';
  readonly ownerId: string = '';
  readonly code: string = '';
  /** The kind of the have side. */
  readonly categoryType: string = '';
  readonly categoryId: string = '';
  readonly locationId: string = '';
  readonly productType: number = 0;
  readonly isReceiveSuggests: boolean = false;
  readonly title: string = '';
  /** The description of the have side. */
  readonly notes: string = '';
  readonly advertisementDetailNotes: string = '';
  /** The offered value in Toman. */
  readonly offerPrice: string = '';
  readonly videoUrl: string = '';
  /**
   * Read-only here, unlike the status of AdvertisementListModel, which a deletion changes in
   * place.
   */
  readonly status: number = 0;
  /**
   * Evaluated for each new record, so an empty advertisement carries the time it was constructed.
   */
  readonly createdOn: Date = new Date();
  readonly publishDate: Date = new Date();
  /** The owner hides the contact data. */
  readonly infoHidden: boolean = false;
  readonly allowChat: boolean = false;
  readonly categoryFullName: string = '';
  readonly locationFullName: string = '';
  readonly productTypeTitle: string = '';
  /** The sharable address of the advertisement. */
  readonly linkUrl: string = '';
  readonly categoryNames: readonly string[] = [];
  readonly properties: readonly PropertyModel[] = [];
  readonly wants: readonly AdvertisementDetailModel[] = [];
  readonly ownerMobileNumber: string = '';
  readonly ownerDisplayName: string = '';
  readonly images: readonly ImageModel[] = [];
  /**
   * Filled from the key "imagesUrl", separately from the records in `images`; neither list is
   * derived from the other.
   */
  readonly imageUrls: readonly string[] = [];

  constructor(fields: Partial<Fields<AdvertisementModel>> = {}) {
    // Runs after the field initialisers, so given values win: { title: 'x' } sets the title and
    // leaves code as "". A key given as undefined would overwrite its default too.
    Object.assign(this, fields);
  }

  /** The empty advertisement: texts "", flags false, numbers 0, dates now, lists empty. */
  static empty(): AdvertisementModel {
    return new AdvertisementModel();
  }

  static fromMap(value: unknown): AdvertisementModel {
    const map = asMap(value, 'AdvertisementModel');
    // The caller gets a blank record instead of null, so an absent advertisement shows only in its
    // values, such as an advertisementId of "".
    if (!map) return AdvertisementModel.empty();
    // The argument is Partial, so the compiler does not report a field left out here; it would
    // silently keep its default.
    return new AdvertisementModel({
      advertisementId: readText(map, 'advertisementId'),
      ownerId: readText(map, 'ownerId'),
      code: readText(map, 'code'),
      categoryType: readText(map, 'categoryType'),
      categoryId: readText(map, 'categoryId'),
      locationId: readText(map, 'locationId'),
      productType: readInt(map, 'productType'),
      isReceiveSuggests: readFlag(map, 'isReceiveSuggests'),
      title: readText(map, 'title'),
      notes: readText(map, 'notes'),
      advertisementDetailNotes: readText(map, 'advertisementDetailNotes'),
      offerPrice: readText(map, 'offerPrice'),
      videoUrl: readText(map, 'videoUrl'),
      status: readInt(map, 'status'),
      createdOn: readDate(map, 'createdOn'),
      publishDate: readDateOrNow(map, 'publishDate'),
      infoHidden: readFlag(map, 'infoHidden'),
      allowChat: readFlag(map, 'allowChat'),
      categoryFullName: readText(map, 'categoryFullName'),
      locationFullName: readText(map, 'locationFullName'),
      productTypeTitle: readText(map, 'productTypeTitle'),
      linkUrl: readText(map, 'linkUrl'),
      categoryNames: readTextList(map, 'categoryNames'),
      properties: readList(map, 'properties', PropertyModel.fromMap),
      wants: readList(map, 'wants', AdvertisementDetailModel.fromMap),
      ownerMobileNumber: readText(map, 'ownerMobileNumber'),
      ownerDisplayName: readText(map, 'ownerDisplayName'),
      images: readList(map, 'images', ImageModel.fromMap),
      imageUrls: readTextList(map, 'imagesUrl'),
    });
  }
}
