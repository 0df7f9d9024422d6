/*
 * Turns the route's argument into a request and gives it to a cubit, which loads the top level on
 * construction; the view only receives that cubit.
 */
import { SelectLocationCubit } from './select-location-cubit';
import { LocationRequestModel } from '../../models/location-request-model';
import { useRouteArgs, useScreenContext } from '../../toolkit/route-scope';
import { useCubit } from '../../toolkit/use-cubit';
import { SelectLocationView } from './select-location-view';

/** Route "/selectLocation": its argument's `maxLevel` limits the depth; answers the chosen location. */
export function SelectLocationPage() {
  const context = useScreenContext();
  const argument = useRouteArgs<unknown>();
  // The cubit compares `maxLevel` with its stacked back rows plus one.
  const request = argument instanceof LocationRequestModel ? argument : new LocationRequestModel(4);
  const cubit = useCubit(() => new SelectLocationCubit(context, request));
  return <SelectLocationView cubit={cubit} />;
}
