import type { RouteArgument } from '../../toolkit/route-map';
import { useRouteArgs } from '../../toolkit/route-scope';
import { WebPageView } from '../../widgets/common/web-page-view';

/** The route of a web site page: the web view with the title and address it was opened with. */
export function WebPageRoute() {
  const args = useRouteArgs<RouteArgument<'/webPage'>>();
  return (
    <WebPageView title={args?.title ?? ''} url={args?.url ?? ''} hideAppBar={args?.hideAppBar} />
  );
}
