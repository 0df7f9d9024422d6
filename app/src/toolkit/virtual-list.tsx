import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface VirtualListProps {
  className: string;
  count: number;
  /** A row's lasting key: measured heights follow it when rows come in above. */
  itemKey(index: number): string;
  item(index: number): ReactNode;
  /** A row's expected height before it is measured, in pixels. */
  estimate: number;
  /** How far beyond the viewport rows are mounted, in pixels. */
  beyondPx?: number;
  scrollerRef?(element: HTMLElement | null): void;
  /**
   * Held to its end, as a conversation is: it opens at the last row, rows stand at the bottom
   * while they do not fill it, it keeps its place as rows come in above, and follows rows added
   * at the end while it is at the end, or always when `followEnd` says so.
   */
  fromEnd?: boolean;
  followEnd?: boolean;
}

/** How close to the end counts as at the end, in pixels (sub-pixel rounding of scroll offsets). */
const AT_END_PX = 2;

/** A list of rows of any height, each measured as drawn; only the rows on and near the screen are mounted. */
export function VirtualList({
  className,
  count,
  itemKey,
  item,
  estimate,
  beyondPx = 400,
  scrollerRef,
  fromEnd = false,
  followEnd = false,
}: VirtualListProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    getItemKey: itemKey,
    overscan: Math.ceil(beyondPx / estimate),
    // A list held to its end works out its first rows from there.
    initialOffset: fromEnd ? () => count * estimate : 0,
  });
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scrollerRef?.(element);
    },
    [scrollerRef],
  );

  // Where the end-held list stood at its last draw or scroll, and its first and last rows then.
  const at = useRef({ top: 0, toEnd: 0 });
  const drawn = useRef<{ first: string; last: string } | null>(null);
  const first = count > 0 ? itemKey(0) : '';
  const last = count > 0 ? itemKey(count - 1) : '';
  const remember = (element: HTMLElement) => {
    at.current = {
      top: element.scrollTop,
      toEnd: element.scrollHeight - element.clientHeight - element.scrollTop,
    };
  };
  useLayoutEffect(() => {
    if (!fromEnd || !scroller) return;
    const before = drawn.current;
    drawn.current = { first, last };
    if (!before || at.current.toEnd <= AT_END_PX || (last !== before.last && followEnd)) {
      // Opening, anything drawn while at the end, or a row added at the end that is followed.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
    } else if (first !== before.first) {
      // Rows came in above: the rows that were on screen stay where they were.
      let index = 0;
      while (index < count && itemKey(index) !== before.first) index += 1;
      if (index < count)
        scroller.scrollTop = at.current.top + virtualizer.measurementsCache[index].start;
    }
    remember(scroller);
  });
  const onScroll = fromEnd ? () => scroller && remember(scroller) : undefined;

  return (
    <div
      ref={attach}
      className={`tk-virtual-list${fromEnd ? ' tk-virtual-list-from-end' : ''} ${className}`}
      onScroll={onScroll}
    >
      <div className="tk-virtual-list-rows" style={{ blockSize: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="tk-virtual-list-row"
            style={{ insetBlockStart: row.start }}
          >
            {item(row.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
