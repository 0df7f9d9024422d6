/** Text form of any value; null and undefined give "". */
export function toStr(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

const TRUE_TEXTS = new Set(['true', '1', 'True', 'بله', 'دارد']);

/** Exact, case-sensitive comparison of the text form against the few texts that mean yes. */
export function toBool(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return TRUE_TEXTS.has(toStr(value));
}

// The shared SM object (dates, printing, navigation helpers, the working records) is built
// on these in the rest of this module.
export const SM = {
  emptyGuid: '00000000-0000-0000-0000-000000000000',
  toStr,
  toBool,
};
