import type { ReactElement } from 'react';

/** One row of a bottom sheet: an icon and a text; rows are separated by a line. */
export function SheetRow({
  icon,
  text,
  onTap,
}: {
  icon: ReactElement;
  text: string;
  onTap(): void;
}) {
  return (
    <button type="button" role="menuitem" className="detail-sheet-row" onClick={onTap}>
      {icon}
      <span dir="auto">{text}</span>
    </button>
  );
}
