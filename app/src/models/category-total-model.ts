/*
 * Turns a decoded server entry into a category id paired with its total, and back into a plain
 * object through toMap.
 */
import { asMap, readInt, readText } from './json-reader';
import type { Fields } from './record-fields';

/** One entry of the server's ranking of categories for the wanted side "Any". */
export class CategoryTotalModel {
  readonly categoryId: string = '';
  readonly total: number = 0;

  constructor(fields: Partial<Fields<CategoryTotalModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(value: unknown): CategoryTotalModel {
    // Null gives an empty record with total 0; a total sent as text, such as "5", makes readInt
    // throw.
    const map = asMap(value, 'CategoryTotalModel');
    if (!map) return new CategoryTotalModel();
    return new CategoryTotalModel({
      categoryId: readText(map, 'categoryId'),
      total: readInt(map, 'total'),
    });
  }

  toMap() {
    return { categoryId: this.categoryId, total: this.total };
  }
}
