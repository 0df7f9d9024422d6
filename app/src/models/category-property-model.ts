import { asMap, readFlag, readInt, readText, readTextList } from './json-reader';
import type { Fields } from './record-fields';

/** The definition of one property that advertisements of a category carry; drives the editor's forms. */
export class CategoryPropertyModel {
  /** The key under which the editor stores the value. */
  readonly propertyId: string = '';
  readonly categoryId: string = '';
  /** The label, also the text of the resulting PropertyModel. */
  readonly name: string = '';
  readonly notes: string = '';
  readonly unitName: string = '';
  /** "CheckBox", "ComboBox"; anything else is a free text field. */
  readonly controlType: string = '';
  readonly options: string = '';
  readonly sortOrder: number = 0;
  readonly isQuickView: boolean = false;
  readonly searchName: string = '';
  readonly categoryName: string = '';
  readonly controlTypeTitle: string = '';
  /** The choices of a "ComboBox". */
  readonly optionItems: readonly string[] = [];

  constructor(fields: Partial<Fields<CategoryPropertyModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromMap(value: unknown): CategoryPropertyModel {
    const map = asMap(value, 'CategoryPropertyModel');
    if (!map) return new CategoryPropertyModel();
    return new CategoryPropertyModel({
      propertyId: readText(map, 'propertyId'),
      categoryId: readText(map, 'categoryId'),
      name: readText(map, 'name'),
      notes: readText(map, 'notes'),
      unitName: readText(map, 'unitName'),
      controlType: readText(map, 'controlType'),
      options: readText(map, 'options'),
      sortOrder: readInt(map, 'sortOrder'),
      isQuickView: readFlag(map, 'isQuickView'),
      searchName: readText(map, 'searchName'),
      categoryName: readText(map, 'categoryName'),
      controlTypeTitle: readText(map, 'controlTypeTitle'),
      optionItems: readTextList(map, 'optionItems', true),
    });
  }
}
