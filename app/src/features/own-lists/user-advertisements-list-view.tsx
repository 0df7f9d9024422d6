/*
 * Shows the user's own advertisements in one of three bodies: a spinner while loading, a notice
 * with a picture when there are no rows, or the virtual list. Each row is given a builder for its
 * statistics page, and that page reports a changed record back through onChanged. The callback
 * ends in replaceRow on the cubit created here, so an edit or a deletion made on the statistics
 * page reaches the row without reading the list again.
 */
import { assetImage } from '../../assets/images';
import { UserAdvertisementsListCubit } from './user-advertisements-list-cubit';
import { UserAdvertisementsReportView } from './user-advertisements-report-view';
import { useScreenContext } from '../../toolkit/route-scope';
import { AppBar, Scaffold } from '../../toolkit/scaffold';
import type { ScrollController } from '../../toolkit/scroll-controller';
import { useCubit, useCubitState } from '../../toolkit/use-cubit';
import { VirtualList } from '../../toolkit/virtual-list';
import { UserAdvertisementListItem } from '../../widgets/ads/advertisement-list-item';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import './user-advertisements.css';

interface UserAdvertisementsListViewProps {
  /** The opener makes a new one, so the list starts at its top. */
  scrollController: ScrollController;
}

/** A row's height before it is measured: its picture line and texts on a phone. */
const ROW_ESTIMATE_PX = 200;

/** The signed-in user's own advertisements with their review state; a row opens its statistics. */
export function UserAdvertisementsListView({ scrollController }: UserAdvertisementsListViewProps) {
  const context = useScreenContext();
  // The instance whose state is drawn must also be the one the onChanged callbacks below call;
  // replaceRow on another cubit would leave this list unchanged.
  const cubit = useCubit(() => new UserAdvertisementsListCubit(context));
  const state = useCubitState(cubit);
  // Count, key and item all index this one array, so with 3 rows the indexes 0 to 2 refer to the
  // same records in each.
  const rows = state.advertisements;
  return (
    <Scaffold appBar={<AppBar title="آگهی های من" />}>
      {state.loading ? (
        <div className="user-ads-center">
          <TavaskoLoading />
        </div>
      ) : rows.length === 0 ? (
        <div className="user-ads-empty">
          <img src={assetImage('assets/images/browser.png')} alt="" draggable={false} />
          <p>شما اگهی ثبت نکرده اید.</p>
          <p>با ضربه روی دکمه به علاوه شروع کنید.</p>
        </div>
      ) : (
        <VirtualList
          className="user-ads-list"
          count={rows.length}
          estimate={ROW_ESTIMATE_PX}
          itemKey={(index) => rows[index].advertisementId}
          item={(index) => (
            <UserAdvertisementListItem
              advertisement={rows[index]}
              reportPage={(advertisement) => (
                <UserAdvertisementsReportView
                  advertisement={advertisement}
                  onChanged={(changed) => cubit.replaceRow(changed)}
                />
              )}
            />
          )}
          scrollerRef={scrollController.ref}
        />
      )}
    </Scaffold>
  );
}
