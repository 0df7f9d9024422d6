import { AdvertisementDetailCubit } from '../cubits/advertisement-detail-cubit';
import { ListAdsModel } from '../models/list-ads-model';
import { useRouteArgs, useScreenContext } from '../toolkit/route-scope';
import { useCubit } from '../toolkit/use-cubit';
import { AdvertisementDetailView } from '../views/advertisement-detail-view';
import { FirstTimeBookmarkerView } from '../views/first-time-bookmarker-view';

interface AdvertisementDetailPageProps {
  /** Only `code` must be filled; the screen loads the rest. */
  advertisement: ListAdsModel;
  /** Set by the splash when this screen takes its place for an advertisement link. */
  openedFromLink?: boolean;
}

/** Opened as an ordinary page: `SM.goToPage(context, <AdvertisementDetailPage advertisement={row} />)`. */
export function AdvertisementDetailPage({
  advertisement,
  openedFromLink = false,
}: AdvertisementDetailPageProps) {
  const context = useScreenContext();
  const cubit = useCubit(
    () =>
      new AdvertisementDetailCubit(context, advertisement, {
        firstTimeBookmarker: () => <FirstTimeBookmarkerView />,
      }),
  );
  return <AdvertisementDetailView cubit={cubit} openedFromLink={openedFromLink} />;
}

/** The named route the splash replaces itself with for an advertisement link. */
export function LinkedAdvertisementRoute() {
  const args = useRouteArgs<AdvertisementDetailPageProps>();
  return (
    <AdvertisementDetailPage
      advertisement={args?.advertisement ?? new ListAdsModel()}
      openedFromLink={args?.openedFromLink ?? false}
    />
  );
}
