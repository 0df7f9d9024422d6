/*
 * Asks for a day through a dialog with three drop-downs and resolves a promise with the answer.
 * The exported function turns the stored date into Jalali parts, brings the year into the offered
 * range and opens the dialog. The component keeps the day being edited in its own state, so the
 * caller learns of it only on confirmation, when it is converted back to a `Date`.
 */
import { useState } from 'react';
import {
  clampJalaliDay,
  dateOfJalaliDay,
  daysInJalaliMonth,
  jalaliDayOf,
  persianDigits,
  type JalaliDay,
} from '../../helpers/jalali-calendar';
import { SM } from '../../helpers/static-methods';
import { AlertDialog, showAppDialog, TextButton } from '../../toolkit/dialogs';
import type { ScreenContext } from '../../toolkit/screen-context';
import './user-profile.css';

/**
 * Both the year list and the limit on the opening year use this bound; if they differed, the year
 * field could hold a value that has no option.
 */
export const FIRST_YEAR = 1300;
/** Where the picker opens when no day is stored yet. */
export const DEFAULT_DAY: JalaliDay = { jy: 1370, jm: 1, jd: 1 };

/**
 * Both ends are included: `range(1300, 1302)` has length 3 and gives 1300, 1301, 1302. When `to`
 * is below `from` the result is empty.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

/**
 * Asks for a day of the Jalali calendar, from 1300 to this year; answers it at 00:00 local
 * time, or undefined when cancelled.
 */
export function showJalaliDatePicker(
  context: ScreenContext,
  current: Date | null,
  now: Date = new Date(),
): Promise<Date | undefined> {
  const lastYear = jalaliDayOf(now).jy;
  const stored = current ? jalaliDayOf(current) : DEFAULT_DAY;
  // A stored year of 1290 opens at 1300, and one after `lastYear` opens at `lastYear`.
  const initial = { ...stored, jy: Math.min(Math.max(stored.jy, FIRST_YEAR), lastYear) };
  // Cancel pops the dialog without a value, which is what makes the promise resolve to undefined.
  return showAppDialog<Date>(context, (dialog) => (
    <JalaliDatePicker
      initial={initial}
      lastYear={lastYear}
      onCancel={() => dialog.navigator.pop()}
      onConfirm={(day) => dialog.navigator.pop(dateOfJalaliDay(day))}
    />
  ));
}

interface JalaliDatePickerProps {
  initial: JalaliDay;
  lastYear: number;
  onCancel(): void;
  onConfirm(day: JalaliDay): void;
}

function JalaliDatePicker({ initial, lastYear, onCancel, onConfirm }: JalaliDatePickerProps) {
  // `initial` is read on the first render only; later edits live here.
  const [day, setDay] = useState(initial);
  // Merges one changed part into the latest day, then clamps the whole. Going from day 31 of month
  // 6 to month 7 hands over `jd` 31 for a month of 30 days, and the day list would have no option
  // for it.
  const change = (part: Partial<JalaliDay>) => setDay((old) => clampJalaliDay({ ...old, ...part }));
  // Option values come back from the DOM as strings, hence the `Number` calls. The years are
  // reversed to put the newest first; `range` builds a new array each time, so reversing in place
  // alters nothing shared.
  return (
    <AlertDialog
      title="تاریخ تولد"
      actions={
        <>
          <TextButton onPress={onCancel}>انصراف</TextButton>
          <TextButton primary onPress={() => onConfirm(day)}>
            تایید
          </TextButton>
        </>
      }
    >
      <p className="jdp-preview" aria-live="polite">
        {persianDigits(day.jd)} {SM.monthNames[day.jm]} {persianDigits(day.jy)}
      </p>
      <div className="jdp-columns">
        <label className="jdp-column">
          <span>روز</span>
          <select value={day.jd} onChange={(event) => change({ jd: Number(event.target.value) })}>
            {range(1, daysInJalaliMonth(day.jy, day.jm)).map((jd) => (
              <option key={jd} value={jd}>
                {persianDigits(jd)}
              </option>
            ))}
          </select>
        </label>
        <label className="jdp-column jdp-month">
          <span>ماه</span>
          <select value={day.jm} onChange={(event) => change({ jm: Number(event.target.value) })}>
            {range(1, 12).map((jm) => (
              <option key={jm} value={jm}>
                {SM.monthNames[jm]}
              </option>
            ))}
          </select>
        </label>
        <label className="jdp-column">
          <span>سال</span>
          <select value={day.jy} onChange={(event) => change({ jy: Number(event.target.value) })}>
            {range(FIRST_YEAR, lastYear)
              .reverse()
              .map((jy) => (
                <option key={jy} value={jy}>
                  {persianDigits(jy)}
                </option>
              ))}
          </select>
        </label>
      </div>
    </AlertDialog>
  );
}
