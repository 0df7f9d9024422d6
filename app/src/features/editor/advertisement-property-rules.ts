import type { CategoryPropertyModel } from '../../models/category-property-model';
import type { CreateAdvertisementModel } from '../../models/create-advertisement-model';
import { PropertyModel } from '../../models/property-model';
import { toBool, toStr } from '../../helpers/static-methods';

// The property forms' values: each side keeps a value map (sent to the server, by propertyId)
// and a display list (shown in the preview, by the property's name). Every rule answers a new
// record; none changes the one it is given.

export type Side = 'Have' | 'Want';

export const SWITCH_ON = 'دارد';
export const SWITCH_OFF = 'ندارد';

function mapOf(record: CreateAdvertisementModel, side: Side): Readonly<Record<string, string>> {
  return side === 'Have' ? record.haveProperties : record.wantProperties;
}

function listOf(record: CreateAdvertisementModel, side: Side): readonly PropertyModel[] {
  return side === 'Have' ? record.havePropertyList : record.wantPropertyList;
}

function withSide(
  record: CreateAdvertisementModel,
  side: Side,
  map: Record<string, string>,
  list: readonly PropertyModel[],
): CreateAdvertisementModel {
  return side === 'Have'
    ? record.copyWith({ haveProperties: map, havePropertyList: list })
    : record.copyWith({ wantProperties: map, wantPropertyList: list });
}

/** The stored value of a property, or undefined when none is stored. */
export function getPropertyValue(
  record: CreateAdvertisementModel,
  side: Side,
  propertyId: string,
): string | undefined {
  const map = mapOf(record, side);
  return Object.hasOwn(map, propertyId) ? toStr(map[propertyId]) : undefined;
}

/** The yes/no value of a switch property; nothing stored reads as off. */
export function getBoolPropertyValue(
  record: CreateAdvertisementModel,
  side: Side,
  propertyId: string,
): boolean {
  return toBool(getPropertyValue(record, side, propertyId));
}

/** A new value for a property: into the value map, and into the display list by its name. */
export function setPropertyValue(
  record: CreateAdvertisementModel,
  side: Side,
  definition: Pick<CategoryPropertyModel, 'propertyId' | 'name'>,
  text: string,
): CreateAdvertisementModel {
  const { propertyId, name } = definition;
  const list = listOf(record, side);
  if (text.trim() === '') {
    // An emptied field holds no value: it is neither shown nor sent.
    const { [propertyId]: _dropped, ...rest } = mapOf(record, side);
    return withSide(
      record,
      side,
      rest,
      list.filter((item) => item.text !== name),
    );
  }
  const map = { ...mapOf(record, side), [propertyId]: text };
  const entry = new PropertyModel(name, text);
  const shown = list.some((item) => item.text === name)
    ? list.map((item) => (item.text === name ? entry : item))
    : [...list, entry];
  return withSide(record, side, map, shown);
}

export function setBoolProperty(
  record: CreateAdvertisementModel,
  side: Side,
  definition: Pick<CategoryPropertyModel, 'propertyId' | 'name'>,
  on: boolean,
): CreateAdvertisementModel {
  return setPropertyValue(record, side, definition, on ? SWITCH_ON : SWITCH_OFF);
}

/**
 * An advertisement opened for editing brings its values by name only: once the category's
 * definitions are known, each value is put under its property's id, so that sending the
 * advertisement unchanged keeps it.
 */
export function withValuesFromList(
  record: CreateAdvertisementModel,
  side: Side,
  definitions: readonly CategoryPropertyModel[],
): CreateAdvertisementModel {
  const map = { ...mapOf(record, side) };
  let filled = false;
  for (const definition of definitions) {
    if (Object.hasOwn(map, definition.propertyId)) continue;
    const entry = listOf(record, side).find((item) => item.text === definition.name);
    if (!entry) continue;
    map[definition.propertyId] =
      definition.controlType === 'CheckBox'
        ? toBool(entry.value)
          ? SWITCH_ON
          : SWITCH_OFF
        : entry.value;
    filled = true;
  }
  return filled ? withSide(record, side, map, listOf(record, side)) : record;
}

/** The lines the preview shows: one per defined property that has a value, in the form's order. */
export function propertyLines(
  definitions: readonly CategoryPropertyModel[],
  values: Readonly<Record<string, string>>,
): PropertyModel[] {
  return definitions
    .filter((definition) => Object.hasOwn(values, definition.propertyId))
    .map((definition) => new PropertyModel(definition.name, toStr(values[definition.propertyId])));
}

/** The chooser's title of a category kind; "None" and anything unknown say nothing is offered. */
export function catExpansionTileTitle(kind: string): string {
  switch (kind) {
    case 'Goods':
      return 'کالا';
    case 'Services':
      return 'خدمات';
    case 'Estates':
      return 'املاک';
    default:
      return 'چیزی برای ارائه ندارم';
  }
}

/** The shown condition of goods. */
export function productTypeTitle(productType: number): string {
  switch (productType) {
    case 0:
      return 'کم استفاده';
    case 1:
      return 'کاملا نو';
    case 2:
      return 'مستعمل';
    case 3:
      return 'وضعیت کالا';
    default:
      return 'متفرقه';
  }
}
