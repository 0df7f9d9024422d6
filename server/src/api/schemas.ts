import type { FastifySchema } from 'fastify';

/**
 * Route schemas for the API's JSON bodies. They say what the body readers of `body.ts` accept (a
 * null or absent key reads as absent), so a malformed body is refused before the handler with the
 * same Persian message the reader gives; what a value means (required, known, owned) stays with
 * the handler.
 */
type Field = Record<string, unknown>;

const GUID_OR_EMPTY =
  '^(?:[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})?$';

export const field = {
  text: (max = 4000): Field => ({ type: ['string', 'null'], maxLength: max }),
  flag: (): Field => ({ type: ['boolean', 'null'] }),
  integer: (min: number, max: number): Field => ({
    type: ['integer', 'null'],
    minimum: min,
    maximum: max,
  }),
  guid: (): Field => ({ type: ['string', 'null'], maxLength: 64, pattern: GUID_OR_EMPTY }),
  list: (max = 50): Field => ({ type: ['array', 'null'], maxItems: max }),
};

/** A body schema over these keys; other keys are let through untouched, as the readers ignore them. */
export const bodySchema = (properties: Record<string, Field>): { schema: FastifySchema } => ({
  schema: { body: { type: ['object', 'null'], properties } },
});

/**
 * The Ajv settings that make the schemas judge as the readers do: no coercion, no defaults. Ajv counts
 * lengths in code points, the readers in UTF-16 units: a text of astral characters near its limit is
 * let through by the schema and refused by its reader, with the same message.
 */
export const API_AJV_OPTIONS = {
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: false,
  // An advertisement code comes as a number or a text.
  allowUnionTypes: true,
} as const;

export const BODY_NOT_OBJECT = 'بدنه درخواست باید یک شیء JSON باشد';

/** The readers' message for the first fault a schema found: the whole body, or the key it lies under. */
export function schemaFaultMessage(validation: { instancePath: string }[]): string {
  const key = validation[0]?.instancePath.split('/')[1];
  return key
    ? `مقدار «${key.replace(/~1/g, '/').replace(/~0/g, '~')}» نامعتبر است`
    : BODY_NOT_OBJECT;
}
