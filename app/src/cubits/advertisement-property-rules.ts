import type { CreateAdvertisementModel } from '../models/create-advertisement-model';
import { PropertyModel } from '../models/property-model';
import { toBool, toStr } from '../helpers/static-methods';

// The property forms' values: each side keeps a value map (sent to the server, by propertyId)
// and a display list (shown in the preview, by the property's name).

export type Side = 'Have' | 'Want';

export const SWITCH_ON = 'دارد';
export const SWITCH_OFF = 'ندارد';

function mapOf(record: CreateAdvertisementModel, side: Side): Record<string, string> {
  return side === 'Have' ? record.haveProperties : record.wantProperties;
}

function listOf(record: CreateAdvertisementModel, side: Side): PropertyModel[] {
  return side === 'Have' ? record.havePropertyList : record.wantPropertyList;
}

function setList(record: CreateAdvertisementModel, side: Side, list: PropertyModel[]): void {
  if (side === 'Have') record.havePropertyList = list;
  else record.wantPropertyList = list;
}

/**
 * The stored value of a property, or undefined. When editing, a stored value the display list
 * does not show yet joins it (a property the advertisement did not have before).
 */
export function getPropertyValue(
  record: CreateAdvertisementModel,
  side: Side,
  propertyId: string,
  name: string,
  editing: boolean,
): string | undefined {
  const map = mapOf(record, side);
  if (!Object.hasOwn(map, propertyId)) return undefined;
  const value = map[propertyId];
  const list = listOf(record, side);
  if (editing && !list.some((entry) => entry.text === name))
    setList(record, side, [...list, new PropertyModel(name, toStr(value))]);
  return toStr(value);
}

/** The yes/no value of a switch property; nothing stored reads as off. */
export function getBoolPropertyValue(
  record: CreateAdvertisementModel,
  side: Side,
  propertyId: string,
  name: string,
  editing: boolean,
): boolean {
  return toBool(getPropertyValue(record, side, propertyId, name, editing));
}

/** A new value for a property: into the value map, and into the display list by name. */
export function setPropertyValue(
  record: CreateAdvertisementModel,
  side: Side,
  propertyId: string,
  name: string,
  text: string,
  editing: boolean,
): void {
  const map = mapOf(record, side);
  const known = Object.hasOwn(map, propertyId);
  map[propertyId] = text;
  const list = listOf(record, side);
  if (known) {
    setList(
      record,
      side,
      list.map((entry) => (entry.text === name ? new PropertyModel(entry.text, text) : entry)),
    );
  } else if (!editing) {
    setList(record, side, [...list, new PropertyModel(name, text)]);
  }
}

export function setBoolProperty(
  record: CreateAdvertisementModel,
  side: Side,
  propertyId: string,
  name: string,
  on: boolean,
  editing: boolean,
): void {
  setPropertyValue(record, side, propertyId, name, on ? SWITCH_ON : SWITCH_OFF, editing);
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
