import { useEffect, useState } from 'react';
import { homeAddress } from '../../helpers/screen-addresses';
import { useScreenAddress } from '../../toolkit/screen-address';
import { useSharedCubit } from '../../app/shared-cubits';
import type { AdvertisementHomeCubit } from './advertisement-home-cubit';
import type { AdvertisementHomeState } from './advertisement-home-state';
import { useRouteShown, useScreenContext } from '../../toolkit/route-scope';
import { useCubitState } from '../../toolkit/use-cubit';
import { AdvertisementHomeButtons } from '../../widgets/ads/advertisement-home-buttons';
import { AdvertisementHomeSearchBar } from '../../widgets/ads/advertisement-home-search-bar';
import { DrawerScreen } from '../../widgets/ads/drawer-screen';
import { PagedAdvertisementList } from '../../widgets/ads/paged-advertisement-list';
import { OfflineBanner, OfflineNotice } from '../../widgets/common/offline-notice';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import '../../widgets/ads/advertisements-home.css';

/** The home tab: the newest advertisements, the barter search and the location filter. */
export function AdvertisementsHomeView() {
  const context = useScreenContext();
  const cubit = useSharedCubit('AdvertisementHomeCubit');
  const state = useCubitState(cubit);
  useScreenAddress(homeAddress(state.search.have, state.search.want));

  // Each time the home comes on screen, for the new-chat mark of the bottom bar; the bar itself
  // redraws from the session when the answer changes it.
  const shown = useRouteShown();
  useEffect(() => {
    if (shown) cubit.checkNewChats();
  }, [cubit, shown]);

  return (
    <DrawerScreen
      context={context}
      drawerCubit={cubit}
      tabIndex={0}
      bar={{ className: 'home-app-bar' }}
      title={<AdvertisementHomeSearchBar cubit={cubit} state={state} />}
      bodyClassName="home-body"
    >
      {state.offline && <OfflineBanner />}
      <AdvertisementHomeButtons cubit={cubit} state={state} context={context} />
      <_ListArea cubit={cubit} state={state} />
    </DrawerScreen>
  );
}

function _ListArea({
  cubit,
  state,
}: {
  cubit: AdvertisementHomeCubit;
  state: AdvertisementHomeState;
}) {
  if (state.isLoading) {
    return (
      <div className="home-list-message">
        <TavaskoLoading />
      </div>
    );
  }
  if (state.advertisements.length === 0 && state.offline) {
    return <OfflineNotice onRetry={() => void cubit.nextPage()} />;
  }
  if (state.advertisements.length === 0) {
    return (
      <div className="home-list-message">
        <span>آگهی یافت نشد</span>
      </div>
    );
  }
  return <HomeList cubit={cubit} state={state} />;
}

const ROWS_BEYOND = { top: 100, bottom: 300 };
const ON_SCREEN_ONLY = { top: 0, bottom: 0 };

/**
 * The list's first frame holds only the rows on screen, so that they are drawn sooner; the rows
 * beyond it follow once that frame is painted (an effect runs after the paint).
 */
function HomeList({
  cubit,
  state,
}: {
  cubit: AdvertisementHomeCubit;
  state: AdvertisementHomeState;
}) {
  const [painted, setPainted] = useState(false);
  useEffect(() => setPainted(true), []);
  return (
    <PagedAdvertisementList
      rows={state.advertisements}
      isSearching={state.isSearching}
      scrollController={cubit.scrollController}
      onRefresh={() => cubit.refresh()}
      increaseViewportBy={painted ? ROWS_BEYOND : ON_SCREEN_ONLY}
    />
  );
}
