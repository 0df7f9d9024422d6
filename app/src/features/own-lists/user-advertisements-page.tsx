import { useState } from 'react';
import { AdvertisementListModel } from '../../models/advertisement-list-model';
import type { RouteArgument } from '../../toolkit/route-map';
import { useRouteArgs } from '../../toolkit/route-scope';
import { ScrollController } from '../../toolkit/scroll-controller';
import { UserAdvertisementsListView } from './user-advertisements-list-view';
import { UserAdvertisementsReportView } from './user-advertisements-report-view';

/** The signed-in user's own advertisements. */
export function UserAdvertisementsRoute() {
  const [scrollController] = useState(() => new ScrollController());
  return <UserAdvertisementsListView scrollController={scrollController} />;
}

/** The statistics of one's own advertisement: its row of the own list is the argument. */
export function UserAdvertisementsReportRoute() {
  const advertisement =
    useRouteArgs<RouteArgument<'/userAdvertisementsReport'>>() ?? new AdvertisementListModel();
  return <UserAdvertisementsReportView advertisement={advertisement} />;
}
