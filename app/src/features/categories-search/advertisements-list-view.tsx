/*
 * Draws the categories tab from the state of a shared cubit. The status picks both the title and
 * the body, so the two move together from step to step. Taps call the cubit, and the state it
 * emits redraws the screen; nothing about the current step is kept in these components. The up
 * button and the back handler both end in the cubit's back(), so they take the same path.
 */
import { useEffect } from 'react';
import { tabAddress } from '../../helpers/screen-addresses';
import { useScreenAddress } from '../../toolkit/screen-address';
import { useSharedCubit } from '../../app/shared-cubits';
import { WHOLE_CATEGORY_PREFIX, type AdvertisementListCubit } from './advertisement-list-cubit';
import {
  AdvertisementListStatus as Status,
  type AdvertisementListState,
} from './advertisement-list-state';
import { useBackHandler, useScreenContext } from '../../toolkit/route-scope';
import type { ScreenContext } from '../../toolkit/screen-context';
import { Icon } from '../../toolkit/icons';
import { useCubitState } from '../../toolkit/use-cubit';
import { DrawerScreen } from '../../widgets/ads/drawer-screen';
import { PagedAdvertisementList } from '../../widgets/ads/paged-advertisement-list';
import { AdvertisementListButtons } from './advertisement-list-buttons';
import { AdvertisementListSearchBar } from './advertisement-list-search-bar';
import { CategoryIcon } from '../../widgets/common/category-icon';
import { CategoryListChildren } from './category-list-children';
import { CategoryListParents } from './category-list-parents';
import { CategoryTypes } from './category-types';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import '../../widgets/ads/advertisements-home.css';
import '../../widgets/ads/advertisements-list.css';

/** The categories tab ("/list"): category type → top categories → subcategories → advertisements. */
export function AdvertisementsListView() {
  const context = useScreenContext();
  const cubit = useSharedCubit('AdvertisementListCubit');
  // Used only by the drawer of the surrounding screen; the list itself never reads it.
  const homeCubit = useSharedCubit('AdvertisementHomeCubit');
  const state = useCubitState(cubit);
  useScreenAddress(tabAddress('/list'));

  // There is no dependency list, so the context is handed over again after each render. What
  // setContext returns becomes the effect's cleanup, so it must be nothing or a function.
  useEffect(() => cubit.setContext(context));
  // The result of back() is returned to the hook; braces around the body would drop it.
  useBackHandler(() => cubit.back());

  // The types' bar is plain (the theme's colours); past them it takes the chosen type's colour.
  const plainBar = state.status === Status.categoryTypes;
  // An inline background wins over the class rules, so on the first view it stays undefined and
  // the plain class decides the look.
  const barStyle = plainBar
    ? undefined
    : { background: state.categoryTypeColor, color: 'var(--list-on-type)' };

  return (
    <DrawerScreen
      context={context}
      drawerCubit={homeCubit}
      tabIndex={1}
      bar={{
        className: plainBar ? 'list-app-bar list-app-bar-plain' : 'list-app-bar',
        style: barStyle,
      }}
      title={
        <>
          {!plainBar && <_UpButton onTap={() => cubit.back()} />}
          <_Title cubit={cubit} state={state} />
        </>
      }
      bodyClassName="home-body list-body"
    >
      <_Body cubit={cubit} state={state} context={context} />
    </DrawerScreen>
  );
}

/**
 * The switch has no default: a status added to the enum needs a case here and in _Body, or that
 * view gets no title and no content.
 */
function _Title({
  cubit,
  state,
}: {
  cubit: AdvertisementListCubit;
  state: AdvertisementListState;
}) {
  switch (state.status) {
    case Status.categoryTypes:
      return <h1 className="list-title">دسته بندی ها</h1>;
    case Status.parentCategories:
      return (
        <>
          <h1 className="list-title">{`بخش ${state.categoryTypeTitle}`}</h1>
          <button type="button" className="list-show-all" onClick={() => void cubit.showAll()}>
            <_CheckCircle />
            نمایش تمام آگهی ها
          </button>
        </>
      );
    case Status.categories: {
      // The size is chosen from the full name, before the prefix is taken out: 21 characters give
      // 20.5 and 22 give 18, even if the heading shown is shorter. replaceAll removes the prefix
      // wherever it occurs in the name, not only at its start.
      const name = state.category.name;
      return (
        <>
          <span className="list-title-icon">
            <CategoryIcon url={state.category.iconUrl} size={30} />
          </span>
          <h1 className="list-title" style={{ fontSize: name.length >= 22 ? 18 : 20.5 }}>
            {`دسته بندی ${name.replaceAll(WHOLE_CATEGORY_PREFIX, '')}`}
          </h1>
        </>
      );
    }
    case Status.advertisements:
      return <AdvertisementListSearchBar cubit={cubit} state={state} />;
  }
}

/**
 * One step up the drill-down, as the system back does: an installed app on a phone without a
 * back button has no other way.
 */
function _UpButton({ onTap }: { onTap(): void }) {
  // The button holds only an icon, so the aria-label is what a screen reader announces.
  return (
    <button type="button" className="tk-icon-button list-up" aria-label="بازگشت" onClick={onTap}>
      <Icon name="back" />
    </button>
  );
}

function _CheckCircle() {
  // The stroke takes the button's text colour, and the drawing is hidden from screen readers
  // because the button has its own text.
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      aria-hidden
    >
      <circle cx={12} cy={12} r={9} />
      <path d="M8 12.5l3 3 5-6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

interface BodyProps {
  cubit: AdvertisementListCubit;
  state: AdvertisementListState;
  context: ScreenContext;
}

function _Body({ cubit, state, context }: BodyProps) {
  // Loading comes before the status, so it replaces whichever view is current, while the title
  // above still follows the status.
  if (state.isLoading) {
    return (
      <div className="list-message">
        <TavaskoLoading />
        <span>در حال دریافت اطلاعات از سرور ...</span>
      </div>
    );
  }
  switch (state.status) {
    case Status.categoryTypes:
      return <CategoryTypes cubit={cubit} />;
    case Status.parentCategories:
      return <CategoryListParents cubit={cubit} state={state} />;
    case Status.categories:
      return <CategoryListChildren cubit={cubit} state={state} />;
    case Status.advertisements:
      // An empty list means "nothing found" only once the search has ended. With isSearching true
      // and no rows, the list below is drawn and shows the search itself. With isSearching false
      // and no rows, a keyword in search.have gives the buttons and the message, and no filter at
      // all gives the message alone.
      if (!state.isSearching && state.advertisements.length === 0) {
        const empty = (
          <div className="list-message">
            <span>هیچ آیتمی پیدا نشد!</span>
          </div>
        );
        // A keyword or a place that found nothing stays in sight, with the way to clear it.
        const filtered =
          state.search.have !== '' || state.search.want !== '' || state.location.locationId !== '';
        if (!filtered) return empty;
        return (
          <>
            <AdvertisementListButtons cubit={cubit} state={state} context={context} />
            {empty}
          </>
        );
      }
      // The scroll controller belongs to the cubit and so outlives this list, which is unmounted
      // when isLoading is set or another status is shown.
      return (
        <>
          <AdvertisementListButtons cubit={cubit} state={state} context={context} />
          <PagedAdvertisementList
            rows={state.advertisements}
            isSearching={state.isSearching}
            scrollController={cubit.scrollController}
            onRefresh={() => cubit.refresh()}
            increaseViewportBy={{ top: 200, bottom: 600 }}
            scrollerClassName="list-results-scroller"
          />
        </>
      );
  }
}
