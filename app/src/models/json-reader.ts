import { toBool, toStr } from '../helpers/value-helpers';

/** A decoded JSON object (or a database row): text keys to values. */
export type JsonMap = Record<string, unknown>;

/** A value of the wrong shape for the record reading it. */
export class ConversionError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionError';
  }
}

const describe = (value: unknown) =>
  typeof value === 'string' ? `"${value}"` : (JSON.stringify(value) ?? String(value));

/** The object to read a record from; null or absent gives null (the caller builds its empty record). */
export function asMap(value: unknown, record: string): JsonMap | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ConversionError(`${record}: expected an object, got ${describe(value)}`);
  }
  return value as JsonMap;
}

/** Decodes JSON text; a malformed text is a conversion failure. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ConversionError(`malformed JSON: ${(error as Error).message}`);
  }
}

/**
 * The text form of a JSON value through toStr; objects and arrays as their JSON text, since the
 * default text form of a decoded object can throw (an object with a "toString" key).
 */
export const textOf = (value: unknown): string =>
  value !== null && typeof value === 'object' ? JSON.stringify(value) : toStr(value);

export const readText = (map: JsonMap, key: string): string => textOf(map[key]);

export const readFlag = (map: JsonMap, key: string): boolean => toBool(textOf(map[key]));

/** An integer field: absent or null gives 0; any other non-integer fails the whole read. */
export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === null || value === undefined) return 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new ConversionError(`"${key}" must be an integer, got ${describe(value)}`);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses ISO 8601 text; without a zone it is local time. */
export function parseIsoDate(text: string): Date {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) throw new ConversionError(`invalid ISO 8601 date-time ${describe(text)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = +fraction.padEnd(3, '0').slice(0, 3);
  const date = new Date(0);
  if (zone) {
    date.setUTCFullYear(+y, +mo - 1, +d);
    date.setUTCHours(+h, +mi, +s, ms);
    date.setTime(date.getTime() - zoneOffsetMinutes(zone) * 60_000);
  } else {
    date.setFullYear(+y, +mo - 1, +d);
    date.setHours(+h, +mi, +s, ms);
  }
  const outOfRange =
    +mo < 1 || +mo > 12 || +d < 1 || +d > daysInMonth(+y, +mo) || +h > 23 || +mi > 59 || +s > 59;
  if (outOfRange || Number.isNaN(date.getTime())) {
    throw new ConversionError(`invalid ISO 8601 date-time ${describe(text)}`);
  }
  return date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = +digits.slice(0, 2) * 60 + +(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

const daysInMonth = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/** A required date-time: its text form must parse. */
export const readDate = (map: JsonMap, key: string): Date => parseIsoDate(textOf(map[key]));

/** A date-time that may be absent: absent or null gives null. */
export function readOptionalDate(map: JsonMap, key: string): Date | null {
  const value = map[key];
  return value === null || value === undefined ? null : parseIsoDate(textOf(value));
}

/** A date-time that falls back to the moment of reading when absent or null. */
export const readDateOrNow = (map: JsonMap, key: string): Date =>
  readOptionalDate(map, key) ?? new Date();

/** A date-time stored as whole milliseconds since 1970 (absent gives the epoch). */
export function readMillis(map: JsonMap, key: string): Date {
  const date = new Date(readInt(map, key));
  if (Number.isNaN(date.getTime()))
    throw new ConversionError(`"${key}" is out of the range of dates`);
  return date;
}

/**
 * A JSON array turned element by element into records; an absent or null array is empty unless
 * `required`, and anything other than an array fails.
 */
export function readList<T>(
  map: JsonMap,
  key: string,
  read: (item: unknown) => T,
  required = false,
): T[] {
  const value = map[key];
  if ((value === null || value === undefined) && !required) return [];
  if (!Array.isArray(value))
    throw new ConversionError(`"${key}" must be a list, got ${describe(value)}`);
  return value.map(read);
}

/** A list of texts, each element through textOf. */
export const readTextList = (map: JsonMap, key: string, required = false): string[] =>
  readList(map, key, textOf, required);

/** A body that must be a JSON text. */
export function expectText(value: unknown): string {
  if (typeof value !== 'string')
    throw new ConversionError(`expected a text, got ${describe(value)}`);
  return value;
}

/** A body that must be a JSON boolean. */
export function expectBool(value: unknown): boolean {
  if (typeof value !== 'boolean')
    throw new ConversionError(`expected a boolean, got ${describe(value)}`);
  return value;
}
