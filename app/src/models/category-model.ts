import { asMap, readFlag, readInt, readText } from './json-reader';
import type { Fields } from './record-fields';

/** One node of the server's category tree; also a row of the Categories cache table. */
/** The rent category: its children are chosen inside it, never drilled into. */
export const RENT_CATEGORY_NAME = 'اجاره';

/** One node of the server's category tree; also a row of the Categories cache table. */
export class CategoryModel {
  readonly categoryId: string = '';
  readonly name: string = '';
  readonly fullName: string = '';
  readonly parentId: string = '';
  readonly categoryType: string = '';
  readonly levelNumber: number = 0;
  readonly iconUrl: string = '';
  readonly value: string = '';
  readonly hasChildren: boolean = false;
  readonly description: string = '';

  constructor(fields: Partial<Fields<CategoryModel>> = {}) {
    // Runs after the field initializers, so a field left out of the argument keeps its default. A
    // key present with the value undefined still overwrites that default.
    Object.assign(this, fields);
  }

  /** Reads the server's JSON and the cache rows alike (hasChildren 1/0 reads through toBool). */
  static fromMap(value: unknown): CategoryModel {
    const map = asMap(value, 'CategoryModel');
    // Null or absent input gives an empty record, while an array or a primitive has already thrown
    // in asMap.
    if (!map) return new CategoryModel();
    return new CategoryModel({
      categoryId: readText(map, 'categoryId'),
      name: readText(map, 'name'),
      fullName: readText(map, 'fullName'),
      parentId: readText(map, 'parentId'),
      categoryType: readText(map, 'categoryType'),
      levelNumber: readInt(map, 'levelNumber'),
      iconUrl: readText(map, 'iconUrl'),
      value: readText(map, 'value'),
      hasChildren: readFlag(map, 'hasChildren'),
      description: readText(map, 'description'),
    });
  }

  toMap() {
    return {
      categoryId: this.categoryId,
      name: this.name,
      fullName: this.fullName,
      parentId: this.parentId,
      categoryType: this.categoryType,
      levelNumber: this.levelNumber,
      iconUrl: this.iconUrl,
      value: this.value,
      hasChildren: this.hasChildren,
      description: this.description,
    };
  }

  toJson(): string {
    // The text holds the same keys fromMap reads, so decodeJson followed by fromMap restores the
    // record.
    return JSON.stringify(this.toMap());
  }

  /** The row of the Categories table, in its column order. */
  toDb() {
    return {
      categoryId: this.categoryId,
      categoryType: this.categoryType,
      parentId: this.parentId,
      name: this.name,
      fullName: this.fullName,
      value: this.value,
      iconUrl: this.iconUrl,
      description: this.description,
      levelNumber: this.levelNumber,
      hasChildren: this.hasChildren ? 1 : 0,
    };
  }
}
