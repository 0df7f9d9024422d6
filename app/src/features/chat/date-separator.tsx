import { SM } from '../../helpers/static-methods';

/** A line, the day in the Jalali calendar, a line. */
export function DateSeparator({ date }: { date: Date }) {
  return (
    <div className="chat-date-separator" role="separator">
      <span className="chat-date-line" />
      <span className="chat-date-text">{SM.toPersianDateStr(date, 'dd MMM yyyy')}</span>
      <span className="chat-date-line" />
    </div>
  );
}
