import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useRef } from 'react';
import type { ListAdsModel } from '../../models/list-ads-model';
import { RefreshIndicator } from '../../toolkit/refresh-indicator';
import type { ScrollController } from '../../toolkit/scroll-controller';
import { AdsItem } from '../ads/ads-item';
import { TavaskoLoading } from '../common/tavasko-loading';
import './paged-advertisement-list.css';

/** A row's height on a common phone, used until the row has drawn and been measured. */
const ESTIMATED_ROW_PX = 204;
/**
 * The list's size before it has measured itself, about a phone's list area: the first rows are
 * laid out in the very first render instead of after the list has looked at its own size.
 */
const INITIAL_RECT = { width: 390, height: 620 };

interface PagedAdvertisementListProps {
  rows: ListAdsModel[];
  isSearching: boolean;
  /** The state holder's controller: it pages by this list's scroll position. */
  scrollController: ScrollController;
  onRefresh(): Promise<void>;
  /** How far beyond the viewport rows are mounted, in pixels. */
  increaseViewportBy: { top: number; bottom: number };
  scrollerClassName?: string;
}

/** The rows mounted around the visible ones: the given distances, counted in estimated rows. */
export function rowsAround(
  range: Pick<Range, 'startIndex' | 'endIndex' | 'count'>,
  extraPx: { top: number; bottom: number },
): number[] {
  const start = Math.max(0, range.startIndex - Math.ceil(extraPx.top / ESTIMATED_ROW_PX));
  const end = Math.min(
    range.count - 1,
    range.endIndex + Math.ceil(extraPx.bottom / ESTIMATED_ROW_PX),
  );
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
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
  const scroller = useRef<HTMLDivElement | null>(null);
  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollController.ref(element);
    },
    [scrollController],
  );
  const { top, bottom } = increaseViewportBy;
  const rangeExtractor = useCallback(
    (range: Range) => rowsAround(range, { top, bottom }),
    [top, bottom],
  );
  // The holder appends to its list, or empties and refills it, in place: a new length or a new
  // first row means new keys. Keeping the key reader otherwise saves the virtualizer re-reading
  // every key (2,000 and more) on each scrolled frame.
  const firstId = rows[0]?.advertisementId;
  const getItemKey = useCallback(
    (index: number) => `${index}-${rows[index].advertisementId}`,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list is changed in place, see above
    [rows, rows.length, firstId],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW_PX,
    initialRect: INITIAL_RECT,
    getItemKey,
    rangeExtractor,
  });
  const items = virtualizer.getVirtualItems();

  return (
    <div className="home-list">
      <RefreshIndicator onRefresh={onRefresh} strokeWidth={2.5}>
        <div
          ref={attachScroller}
          className={
            scrollerClassName
              ? `home-list-scroller paged-list-scroller ${scrollerClassName}`
              : 'home-list-scroller paged-list-scroller'
          }
        >
          <div className="paged-list-content" style={{ blockSize: virtualizer.getTotalSize() }}>
            <div
              className="paged-list-rows"
              style={{ transform: `translateY(${items[0]?.start ?? 0}px)` }}
            >
              {items.map((item) => (
                <div
                  key={item.key}
                  ref={virtualizer.measureElement}
                  data-index={item.index}
                  className="paged-list-row"
                >
                  <AdsItem advertisement={rows[item.index]} />
                </div>
              ))}
            </div>
          </div>
        </div>
      </RefreshIndicator>
      {isSearching && (
        <div className="home-list-overlay">
          <TavaskoLoading />
        </div>
      )}
    </div>
  );
}
