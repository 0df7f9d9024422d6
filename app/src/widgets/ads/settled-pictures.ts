import { useEffect, useReducer, useRef } from 'react';

/**
 * Rows passing faster than one every this long are flung past: their pictures would be fetched,
 * decoded and painted for the few frames they are seen (about 1,700 px/s at a phone's row height).
 */
export const FLUNG_ROW_MS = 120;

/**
 * Which rows draw their pictures: every row drawn while the list moves at a reading pace, and,
 * while it is flung, only those that had them before; the rest get theirs once the list slows
 * down, as a phone's own lists do. `windowKey` names the rows on and near the screen.
 */
export function useSettledPictures<Row extends object>(windowKey: string): (row: Row) => boolean {
  const shown = useRef(new WeakSet<Row>());
  const moves = useRef({ key: windowKey, at: Number.NEGATIVE_INFINITY, gap: Infinity });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const now = performance.now();
  const move = moves.current;
  if (move.key !== windowKey) moves.current = { key: windowKey, at: now, gap: now - move.at };
  const flung = moves.current.gap < FLUNG_ROW_MS && now - moves.current.at < FLUNG_ROW_MS;
  useEffect(() => {
    if (!flung) return;
    const rest = setTimeout(redraw, FLUNG_ROW_MS);
    return () => clearTimeout(rest);
  });
  return (row) => {
    if (flung && !shown.current.has(row)) return false;
    shown.current.add(row);
    return true;
  };
}
