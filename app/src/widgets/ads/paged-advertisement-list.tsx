import { Virtuoso } from 'react-virtuoso';
import type { ListAdsModel } from '../../models/list-ads-model';
import { RefreshIndicator } from '../../toolkit/refresh-indicator';
import type { ScrollController } from '../../toolkit/scroll-controller';
import { AdsItem } from './ads-item';
import { TavaskoLoading } from '../common/tavasko-loading';
import './paged-advertisement-list.css';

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

/** A pull-to-refresh list of advertisement rows, with the loading indicator over it while a page loads. */
export function PagedAdvertisementList({
  rows,
  isSearching,
  scrollController,
  onRefresh,
  increaseViewportBy,
  scrollerClassName,
}: PagedAdvertisementListProps) {
  return (
    <div className="home-list">
      <RefreshIndicator onRefresh={onRefresh} strokeWidth={2.5}>
        <Virtuoso
          className={
            scrollerClassName ? `home-list-scroller ${scrollerClassName}` : 'home-list-scroller'
          }
          totalCount={rows.length}
          // Drawn in the first pass, before the list has measured itself: the first rows show at once.
          initialItemCount={Math.min(rows.length, 4)}
          computeItemKey={(index) => `${index}-${rows[index].advertisementId}`}
          itemContent={(index) => <AdsItem advertisement={rows[index]} />}
          scrollerRef={scrollController.ref}
          increaseViewportBy={increaseViewportBy}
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
