import { createHash, randomUUID } from 'node:crypto';

/** A fresh random identifier in GUID form. */
export const newId = (): string => randomUUID();

/** A stable GUID-form identifier for seed data: the same label always gives the same id. */
export function seededGuid(label: string): string {
  const hex = createHash('sha256').update(label).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}
