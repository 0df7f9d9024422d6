/*
 * Connects the route to the list view, giving it the user id from the argument and a scroll
 * controller.
 */
import { useState } from 'react';
import type { RouteArgument } from '../../toolkit/route-map';
import { useRouteArgs } from '../../toolkit/route-scope';
import { ScrollController } from '../../toolkit/scroll-controller';
import { AdvertisementUserListView } from './advertisement-user-list-view';

/** Another user's advertisements: the user's id is the route's argument. */
export function AdvertisementUserListRoute() {
  const userId = useRouteArgs<RouteArgument<'/advertisementUserList'>>() ?? '';
  // The initializer function makes one controller per mounted page; a plain `new` would build
  // another on every render.
  const [scrollController] = useState(() => new ScrollController());
  return <AdvertisementUserListView userId={userId} scrollController={scrollController} />;
}
