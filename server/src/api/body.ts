/*
 * Reads single fields out of a parsed JSON body and throws a bad request when one has the wrong
 * type or size. Absent and null are treated alike and give an empty value or the caller's
 * fallback. A present value is not converted from another type, so the text "5" fails where an
 * integer is asked for.
 */
import { isGuid } from '../catalog/ids';
import { badRequest } from '../request-error';
import { BODY_NOT_OBJECT } from './schemas';

export { badRequest, forbidden, notFound, RequestError, unauthorized } from '../request-error';

export type Body = Record<string, unknown>;

/** The JSON body as an object; an absent body counts as the empty object. */
export function objectBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest(BODY_NOT_OBJECT);
  return body as Body;
}

const wrongType = (key: string) => badRequest(`مقدار «${key}» نامعتبر است`);

export function text(body: Body, key: string, max = 4000): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) throw wrongType(key);
  return value;
}

export function flag(body: Body, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw wrongType(key);
  return value;
}

export function integer(
  body: Body,
  key: string,
  min: number,
  max: number,
  fallback: number,
): number {
  const value = body[key];
  if (value === undefined || value === null) return fallback;
  // Both bounds are allowed values. The fallback returned above is not held against them, so the
  // caller must pass a fitting one.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw wrongType(key);
  return value;
}

/** A GUID text, or "" when absent, empty or null. */
export function guid(body: Body, key: string): string {
  const value = text(body, key, 64);
  if (value !== '' && !isGuid(value)) throw wrongType(key);
  // Lower case makes two spellings of one id equal in the plain string comparisons that callers
  // make.
  return value.toLowerCase();
}

export function requiredGuid(body: Body, key: string): string {
  const value = guid(body, key);
  if (!value) throw badRequest(`«${key}» لازم است`);
  return value;
}

export function list(body: Body, key: string, max = 50): unknown[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  // Bounds only the number of entries; their types are left for the caller to check.
  if (!Array.isArray(value) || value.length > max) throw wrongType(key);
  return value;
}

/** A map of texts, such as property id → value. */
export function textMap(body: Body, key: string, max = 100): Record<string, string> {
  const value = body[key];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw wrongType(key);
  const entries = Object.entries(value as Body);
  if (entries.length > max) throw wrongType(key);
  // Every value is checked here, which is what makes the cast below hold; one bad entry refuses
  // the whole map.
  for (const [, item] of entries)
    if (typeof item !== 'string' || item.length > 500) throw wrongType(key);
  return value as Record<string, string>;
}
