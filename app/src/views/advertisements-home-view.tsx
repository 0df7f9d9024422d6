/*
 * Draws the home tab from one shared holder. `useCubitState` redraws the view on each emission,
 * and the same cubit and state go down to the search bar, the buttons and the list area, so these
 * agree within a draw. Whether the drawer is open is the view's own state: the menu button sets it
 * and the drawer's `onClose` clears it. The effect has no dependency list, so `checkNewChats` runs
 * after each committed redraw of the view, and an emission from it leads to another run.
 */
import { useEffect, useState } from 'react';
import { useSharedCubit } from '../app/shared-cubits';
import type { AdvertisementHomeCubit } from '../cubits/advertisement-home-cubit';
import { SM } from '../helpers/static-methods';
import type { AdvertisementHomeState } from '../states/advertisement-home-state';
import { useScreenContext } from '../toolkit/route-scope';
import { Scaffold } from '../toolkit/scaffold';
import { useCubitState } from '../toolkit/use-cubit';
import { AdsIcon } from '../widgets/ads/ads-icons';
import { AdvertisementHomeButtons } from '../widgets/advertisements_home/advertisement-home-buttons';
import { AdvertisementHomeSearchBar } from '../widgets/advertisements_home/advertisement-home-search-bar';
import { PagedAdvertisementList } from '../widgets/advertisements_home/paged-advertisement-list';
import { SidebarDrawer } from '../widgets/advertisements_home/sidebar-drawer';
import { createBottomNavigation } from '../widgets/common/bottom-navigation';
import { TavaskoLoading } from '../widgets/common/tavasko-loading';
import '../widgets/advertisements_home/advertisements-home.css';

/** The home tab: the newest advertisements, the barter search and the location filter. */
export function AdvertisementsHomeView() {
  const context = useScreenContext();
  // Taken from the shared holders instead of made with `useCubit`, so that hook's close on unmount
  // does not apply to it.
  const cubit = useSharedCubit('AdvertisementHomeCubit');
  const state = useCubitState(cubit);
  // Opening or closing the drawer redraws this view too, and so also runs the effect below.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const isLightMode = SM.isLightMode(context);

  // On every redraw, as the new-chat badge of the bottom bar wants a fresh answer.
  useEffect(() => cubit.checkNewChats());

  return (
    <div className="home-screen">
      <Scaffold
        appBar={
          <header className="home-app-bar" data-light={isLightMode}>
            <AdvertisementHomeSearchBar cubit={cubit} state={state} isLightMode={isLightMode} />
            <button
              type="button"
              className="tk-icon-button home-drawer-opener"
              aria-label="منو"
              aria-expanded={drawerOpen}
              onClick={() => setDrawerOpen(true)}
            >
              <AdsIcon name="menu" size={32} />
            </button>
          </header>
        }
        bottomNavigationBar={createBottomNavigation(context, 0)}
      >
        <div className="home-body">
          <AdvertisementHomeButtons cubit={cubit} state={state} context={context} />
          <_ListArea cubit={cubit} state={state} />
        </div>
      </Scaffold>
      <SidebarDrawer
        cubit={cubit}
        context={context}
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
      />
    </div>
  );
}

function _ListArea({
  cubit,
  state,
}: {
  cubit: AdvertisementHomeCubit;
  state: AdvertisementHomeState;
}) {
  // Tested before the row count: with `isLoading` true and no rows yet, the person sees the
  // loading sign and not the "nothing found" text. Loading also takes the list out of the tree,
  // even when rows are held.
  if (state.isLoading) {
    return (
      <div className="home-list-message">
        <TavaskoLoading />
      </div>
    );
  }
  if (state.advertisements.length === 0) {
    return (
      <div className="home-list-message">
        <span>آگهی یافت نشد</span>
      </div>
    );
  }
  // The scroll controller belongs to the cubit, so the holder can follow the position of a list
  // that is mounted only in this branch.
  return (
    <PagedAdvertisementList
      rows={state.advertisements}
      isSearching={state.isSearching}
      scrollController={cubit.scrollController}
      onRefresh={() => cubit.refresh()}
      increaseViewportBy={{ top: 100, bottom: 300 }}
    />
  );
}
