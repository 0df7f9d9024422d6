import { asMap, readText } from './json-reader';

/** One property value of an advertisement, as text for display. */
export class PropertyModel {
  constructor(
    /** The property's name. */
    readonly text: string = '',
    /** The chosen or typed value. */
    readonly value: string = '',
  ) {}

  static fromMap(value: unknown): PropertyModel {
    const map = asMap(value, 'PropertyModel');
    return map
      ? new PropertyModel(readText(map, 'text'), readText(map, 'value'))
      : new PropertyModel();
  }
}
