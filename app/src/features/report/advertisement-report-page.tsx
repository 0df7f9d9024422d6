import type { RouteArgument } from '../../toolkit/route-map';
import { useRouteArgs } from '../../toolkit/route-scope';
import { AdvertisementReportView } from './advertisement-report-view';

/** The report form's route: the reported advertisement's id is its argument. */
export function AdvertisementReportRoute() {
  const advertisementId = useRouteArgs<RouteArgument<'/advertisementReport'>>() ?? '';
  return <AdvertisementReportView advertisementId={advertisementId} />;
}
