/*
 * Turns database rows of categories, locations and property definitions into the records sent to
 * the app. The functions only reshape what they are given and read nothing from the store. Flags
 * stored as numbers become booleans, true for 1 alone, and a null parent becomes an empty string.
 */
import type { CategoryRow, LocationRow } from './tree';
import { categoryIconUrl } from './urls';

/** A category as the app's CategoryModel reads it. */
export const categoryRecord = (site: string, c: CategoryRow) => ({
  categoryId: c.id,
  name: c.name,
  fullName: c.full_name,
  parentId: c.parent_id ?? '',
  categoryType: c.category_type,
  levelNumber: c.level_number,
  iconUrl: categoryIconUrl(site, c.id),
  value: c.value,
  hasChildren: c.has_children === 1,
  description: c.description,
});

/** A location as the app's LocationModel reads it. */
export const locationRecord = (l: LocationRow) => ({
  locationId: l.id,
  levelNumber: l.level_number,
  parentId: l.parent_id ?? '',
  name: l.name,
  value: l.value,
  fullName: l.full_name,
  hasChildren: l.has_children === 1,
});

export interface PropertyDefinitionRow {
  id: string;
  category_id: string;
  name: string;
  notes: string;
  unit_name: string;
  control_type: string;
  option_items: string;
  sort_order: number;
  is_quick_view: number;
  search_name: string;
  category_name: string;
}

const CONTROL_TYPE_TITLES: Record<string, string> = {
  CheckBox: 'چک باکس',
  ComboBox: 'لیست انتخابی',
  TextBox: 'متن',
};

/** A property definition as the app's CategoryPropertyModel reads it. */
export function propertyDefinitionRecord(p: PropertyDefinitionRow) {
  // The column holds a JSON array of strings, and text that is not valid JSON throws. The list
  // goes out twice: ["a","b"] gives options "a,b" and optionItems with both entries. An option
  // that itself contains a comma can be told apart only in optionItems.
  const optionItems = JSON.parse(p.option_items) as string[];
  return {
    propertyId: p.id,
    categoryId: p.category_id,
    name: p.name,
    notes: p.notes,
    unitName: p.unit_name,
    controlType: p.control_type,
    options: optionItems.join(','),
    sortOrder: p.sort_order,
    isQuickView: p.is_quick_view === 1,
    searchName: p.search_name,
    categoryName: p.category_name,
    controlTypeTitle: CONTROL_TYPE_TITLES[p.control_type] ?? 'متن',
    optionItems,
  };
}
