/*
 * Makes random GUIDs and tests whether a text has GUID form, in either case.
 */
import { randomUUID } from 'node:crypto';

export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const isGuid = (text: string) => GUID.test(text);

export const newId = () => randomUUID();
