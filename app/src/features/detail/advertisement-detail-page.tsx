import { AdvertisementDetailCubit } from './advertisement-detail-cubit';
import { ListAdsModel } from '../../models/list-ads-model';
import type { RouteArgument } from '../../toolkit/route-map';
import { useRouteArgs, useScreenContext } from '../../toolkit/route-scope';
import { useCubit } from '../../toolkit/use-cubit';
import { AdvertisementDetailView } from './advertisement-detail-view';
import { FirstTimeBookmarkerView } from './first-time-bookmarker-view';

/** The detail screen of one advertisement; only `code` of the row must be filled, the screen loads the rest. */
export function AdvertisementDetailPage({
  advertisement,
  openedFromLink = false,
}: RouteArgument<'/advertisementDetail'>) {
  const context = useScreenContext();
  const cubit = useCubit(
    () =>
      new AdvertisementDetailCubit(context, advertisement, {
        firstTimeBookmarker: () => <FirstTimeBookmarkerView />,
      }),
  );
  return <AdvertisementDetailView cubit={cubit} openedFromLink={openedFromLink} />;
}

/** The detail screen's route: opened from a row, or by the splash in its place for a link. */
export function AdvertisementDetailRoute() {
  const args = useRouteArgs<RouteArgument<'/advertisementDetail'>>();
  return (
    <AdvertisementDetailPage
      advertisement={args?.advertisement ?? new ListAdsModel()}
      openedFromLink={args?.openedFromLink ?? false}
    />
  );
}
