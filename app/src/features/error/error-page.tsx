import { ErrorCubit } from './error-cubit';
import { ErrorModel } from '../../models/error-model';
import { useCubit } from '../../toolkit/use-cubit';
import { useRouteArgs, useScreenContext } from '../../toolkit/route-scope';
import { ErrorView } from './error-view';

/** Route "/error": reads the error of the route argument (none gives two empty texts). */
export function ErrorPage() {
  const context = useScreenContext();
  const error = ErrorModel.from(useRouteArgs<unknown>());
  const cubit = useCubit(() => new ErrorCubit(context, error));
  return <ErrorView cubit={cubit} />;
}
