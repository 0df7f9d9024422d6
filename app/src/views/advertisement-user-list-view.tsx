/*
 * Shows one user's advertisements in a virtualised list, which mounts the rows near the visible
 * area instead of the whole set. The cubit is created with the user's id, and the list replaces
 * the loading indicator once the state's loading flag is false.
 */
import { Virtuoso } from 'react-virtuoso';
import { AdvertisementUserListCubit } from '../cubits/advertisement-user-list-cubit';
import { useScreenContext } from '../toolkit/route-scope';
import { AppBar, Scaffold } from '../toolkit/scaffold';
import type { ScrollController } from '../toolkit/scroll-controller';
import { useCubit, useCubitState } from '../toolkit/use-cubit';
import { AdvertisementListItem } from '../widgets/ads/advertisement-list-item';
import { TavaskoLoading } from '../widgets/common/tavasko-loading';
import '../widgets/user-advertisements/user-advertisements.css';

interface AdvertisementUserListViewProps {
  /** The owner whose advertisements are listed. */
  userId: string;
  /**
   * Belongs to the caller. Its ref receives Virtuoso's scrolling element, so it gets none from
   * this view while the loading indicator is up.
   */
  scrollController: ScrollController;
}

/** The published advertisements of an advertisement's owner; a row opens the advertisement. */
export function AdvertisementUserListView({
  userId,
  scrollController,
}: AdvertisementUserListViewProps) {
  const context = useScreenContext();
  const cubit = useCubit(() => new AdvertisementUserListCubit(context, userId));
  const state = useCubitState(cubit);
  // Row keys come from advertisementId, so ids must be unique within the list. The initial count
  // is capped by the length, 2 for two rows and 4 for ten, since a larger one would index past the
  // end.
  const rows = state.advertisements;
  return (
    <Scaffold
      appBar={
        <AppBar
          title={
            <span className="user-ads-owner-title">آگهی های ثبت شده این کاربر در تاواسکو</span>
          }
        />
      }
    >
      {state.loading ? (
        <div className="user-ads-center">
          <TavaskoLoading />
        </div>
      ) : (
        <Virtuoso
          className="user-ads-list"
          totalCount={rows.length}
          initialItemCount={Math.min(rows.length, 4)}
          computeItemKey={(index) => rows[index].advertisementId}
          itemContent={(index) => <AdvertisementListItem advertisement={rows[index]} />}
          scrollerRef={scrollController.ref}
        />
      )}
    </Scaffold>
  );
}
