import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ListAdsModel } from '../../models/list-ads-model';
import { RefreshIndicator } from '../../toolkit/refresh-indicator';
import type { ScrollController } from '../../toolkit/scroll-controller';
import { AdsItem } from './ads-item';
import { useAdsItemHeight } from './ads-item-height';
import { noteListScrolled } from './carousel-clock';
import { useSettledPictures } from './settled-pictures';
import { TavaskoLoading } from '../common/tavasko-loading';
import './paged-advertisement-list.css';

interface PagedAdvertisementListProps {
  rows: readonly ListAdsModel[];
  isSearching: boolean;
  /** The state holder's controller: it pages by this list's scroll position. */
  scrollController: ScrollController;
  onRefresh(): Promise<void>;
  /** How far beyond the viewport rows are mounted, in pixels. */
  increaseViewportBy: { top: number; bottom: number };
  scrollerClassName?: string;
}

/** A pull-to-refresh list of advertisement rows, with the loading indicator over it while a page loads. */
export function PagedAdvertisementList({
  rows,
  isSearching,
  scrollController,
  onRefresh,
  increaseViewportBy,
  scrollerClassName,
}: PagedAdvertisementListProps) {
  useEffect(() => {
    scrollController.addListener(noteListScrolled);
    return () => scrollController.removeListener(noteListScrolled);
  }, [scrollController]);
  return (
    <div className="home-list">
      <RefreshIndicator onRefresh={onRefresh} strokeWidth={2.5}>
        <RowWindow
          rows={rows}
          scrollController={scrollController}
          beyondPx={Math.max(increaseViewportBy.top, increaseViewportBy.bottom)}
          className={
            scrollerClassName ? `home-list-scroller ${scrollerClassName}` : 'home-list-scroller'
          }
        />
      </RefreshIndicator>
      {isSearching && (
        <div className="home-list-overlay">
          <TavaskoLoading />
        </div>
      )}
    </div>
  );
}

interface RowsProps {
  rows: readonly ListAdsModel[];
  scrollController: ScrollController;
  beyondPx: number;
  className: string;
}

/**
 * The rows on and near the screen, each at its place: every row has the same known height, so
 * nothing is measured. Redrawn only when the rows on screen change, rows arrive or the screen's
 * width changes; never by the loading overlay.
 */
const RowWindow = memo(function RowWindow({
  rows,
  scrollController,
  beyondPx,
  className,
}: RowsProps) {
  const itemHeight = useAdsItemHeight();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Stable, so that the row offsets are worked out again only when rows or their height change.
  const estimateSize = useCallback(() => itemHeight, [itemHeight]);
  const overscan = Math.ceil(beyondPx / itemHeight);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize,
    overscan,
    // Its own end event, rather than a timer set again on every scroll event.
    useScrollendEvent: true,
  });
  const items = virtualizer.getVirtualItems();
  // Rows keep their elements: the one leaving one end takes the place of the one coming at the
  // other, with its content changed. There are slots for the fullest window from the start (the
  // top of the list has no rows above it), and they only grow, so keys never repeat in a window.
  const slotCount = useRef(0);
  const fullest = Math.ceil((virtualizer.scrollRect?.height ?? 0) / itemHeight) + 1 + 2 * overscan;
  slotCount.current = Math.max(slotCount.current, items.length, fullest);
  const slots = slotCount.current;
  const withPictures = useSettledPictures<ListAdsModel>(
    items.length === 0 ? '' : `${items[0].index}-${items[items.length - 1].index}`,
  );
  useEffect(() => virtualizer.measure(), [virtualizer, itemHeight]);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      setScroller(element);
      scrollController.ref(element);
    },
    [scrollController],
  );
  return (
    <div ref={attach} className={className}>
      <div
        className="home-list-rows"
        style={
          {
            blockSize: virtualizer.getTotalSize(),
            '--ads-item-h': `${itemHeight}px`,
          } as CSSProperties
        }
      >
        {items.map((item) => (
          <div
            key={item.index % slots}
            className="home-list-row"
            style={{ insetBlockStart: item.start }}
          >
            <AdsItem advertisement={rows[item.index]} pictures={withPictures(rows[item.index])} />
          </div>
        ))}
      </div>
    </div>
  );
});
