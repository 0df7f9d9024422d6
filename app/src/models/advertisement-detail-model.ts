import { asMap, readList, readText, readTextList } from './json-reader';
import { ImageModel } from './image-model';
import { PropertyModel } from './property-model';
import type { Fields } from './record-fields';

/** The category name of a want that takes anything in exchange. */
export const ANYTHING_CATEGORY_NAME = 'همه چی';

/** One want of an advertisement: what the owner asks in exchange. */
export class AdvertisementDetailModel {
  readonly advertisementDetailId: string = '';
  /** "" when the owner takes anything. */
  readonly categoryId: string = '';
  readonly categoryName: string = '';
  readonly categoryType: string = '';
  readonly imageId: string = '';
  readonly iconUrl: string = '';
  readonly imageUrl: string = '';
  readonly notes: string = '';
  /** The category path, top level first. */
  readonly categoryNames: readonly string[] = [];
  readonly imageUrls: readonly string[] = [];
  readonly properties: readonly PropertyModel[] = [];

  constructor(fields: Partial<Fields<AdvertisementDetailModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(value: unknown): AdvertisementDetailModel {
    const map = asMap(value, 'AdvertisementDetailModel');
    if (!map) return new AdvertisementDetailModel();
    return new AdvertisementDetailModel({
      advertisementDetailId: readText(map, 'advertisementDetailId'),
      categoryId: readText(map, 'categoryId'),
      categoryName: readText(map, 'categoryFullName'),
      categoryType: readText(map, 'categoryType'),
      imageId: readText(map, 'imageId'),
      iconUrl: readText(map, 'iconUrl'),
      imageUrl: readText(map, 'imageUrl'),
      notes: readText(map, 'notes'),
      categoryNames: readTextList(map, 'categoryNames'),
      imageUrls: readWantImageUrls(map),
      properties: readList(map, 'properties', PropertyModel.fromMap),
    });
  }
}

/**
 * A want of a named category shows its "imagesUrl"; a want of "anything" shows only the first of
 * its uploaded images, and a want without a category name shows none.
 */
function readWantImageUrls(map: Record<string, unknown>): string[] {
  const categoryName = map.categoryFullName;
  if (categoryName === null || categoryName === undefined) return [];
  if (categoryName !== ANYTHING_CATEGORY_NAME) return readTextList(map, 'imagesUrl', true);
  const [first] = readList(map, 'images', ImageModel.fromMap);
  return first ? [first.imageUrl] : [];
}
