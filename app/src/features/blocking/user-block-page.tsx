import type { RouteArgument } from '../../toolkit/route-map';
import { useRouteArgs } from '../../toolkit/route-scope';
import { UserBlockView } from './user-block-view';

/** The report-and-block form's route: the other participant's user id is its argument. */
export function UserBlockRoute() {
  const otherUserId = useRouteArgs<RouteArgument<'/userBlock'>>() ?? '';
  return <UserBlockView otherUserId={otherUserId} />;
}
