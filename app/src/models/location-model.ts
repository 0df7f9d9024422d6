/*
 * Converts a location node between decoded JSON and an immutable record whose parentId refers to
 * another node by id. The node holds no child objects, only hasChildren, so a tree has to be
 * assembled from separate records.
 */
import { asMap, readFlag, readInt, readText } from './json-reader';
import type { Fields } from './record-fields';

/** The identifier of the root of the location tree; its children are the top level. */
export const ROOT_LOCATION_ID = '654ff07d-ade0-4df9-bcfb-c11fa7627fbe';

/** One node of the location tree. */
export class LocationModel {
  readonly locationId: string = '';
  readonly levelNumber: number = 0;
  readonly parentId: string = '';
  readonly name: string = '';
  readonly value: string = '';
  readonly fullName: string = '';
  readonly hasChildren: boolean = false;

  constructor(fields: Partial<Fields<LocationModel>> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Takes an already decoded value, not text: the string from toJson has to pass through
   * decodeJson first, or asMap throws. Null gives an empty record, and a fractional or textual
   * levelNumber fails the whole read.
   */
  static fromJson(value: unknown): LocationModel {
    const map = asMap(value, 'LocationModel');
    if (!map) return new LocationModel();
    return new LocationModel({
      locationId: readText(map, 'locationId'),
      levelNumber: readInt(map, 'levelNumber'),
      parentId: readText(map, 'parentId'),
      name: readText(map, 'name'),
      value: readText(map, 'value'),
      fullName: readText(map, 'fullName'),
      hasChildren: readFlag(map, 'hasChildren'),
    });
  }

  toMap() {
    return {
      locationId: this.locationId,
      levelNumber: this.levelNumber,
      parentId: this.parentId,
      name: this.name,
      value: this.value,
      fullName: this.fullName,
      hasChildren: this.hasChildren,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
