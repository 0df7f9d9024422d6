/*
 * Draws an owner's advertisements from the state of a cubit that begins reading when it is
 * constructed. While loading is true a spinner stands in for the list; afterwards the virtual list
 * takes its count, keys and items from the same rows array. A failed read ends loading with the
 * rows held before, here the initial empty array, so the list is then blank and the cubit reports
 * the error.
 */
import { AdvertisementUserListCubit } from './advertisement-user-list-cubit';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import type { ScrollController } from '../../toolkit/scroll-controller';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { VirtualList } from '../../toolkit/virtual-list';
import { AdvertisementListItem } from '../../widgets/ads/advertisement-list-item';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import './user-advertisements.css';

interface AdvertisementUserListViewProps {
  /** The owner whose advertisements are listed. */
  userId: string;
  scrollController: ScrollController;
}

/** A row's height before it is measured: its picture line and texts on a phone. */
const ROW_ESTIMATE_PX = 200;

/** The published advertisements of an advertisement's owner; a row opens the advertisement. */
export function AdvertisementUserListView({
  userId,
  scrollController,
}: AdvertisementUserListViewProps) {
  const context = useScreenContext();
  // Constructing the cubit already sends the request, so it happens in the factory given to
  // useCubit and not directly in the render body.
  const cubit = useCubit(() => new AdvertisementUserListCubit(context, userId));
  const state = useCubitState(cubit);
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
        <VirtualList
          className="user-ads-list"
          count={rows.length}
          estimate={ROW_ESTIMATE_PX}
          itemKey={(index) => rows[index].advertisementId}
          item={(index) => <AdvertisementListItem advertisement={rows[index]} />}
          scrollerRef={scrollController.ref}
        />
      )}
    </Scaffold>
  );
}
