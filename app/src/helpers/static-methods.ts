import {
  emptyGuid,
  errorText,
  monthNames,
  toBool,
  toDateFormat,
  toPersianDateStr,
  toStr,
  weekDayNames,
} from './value-helpers';

// The pure helpers keep their SM names; records import them from the leaf module itself.
export { errorText, toBool, toStr } from './value-helpers';

/** The plain value helpers under their shared names: record readers, dates and their names. */
export const SM = {
  emptyGuid,
  monthNames,
  weekDayNames,

  toStr,
  toBool,
  errorText,
  toPersianDateStr,
  toDateFormat,
};

export type StaticMethods = typeof SM;
