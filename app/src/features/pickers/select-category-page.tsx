/*
 * Takes the route's argument, builds a cubit that starts loading as soon as it is constructed, and
 * hands it to the view.
 */
import { SelectCategoryCubit } from './select-category-cubit';
import { CategoryModel } from '../../models/category-model';
import { useRouteArgs, useScreenContext } from '../../toolkit/route-scope';
import { useCubit } from '../../toolkit/use-cubit';
import { SelectCategoryView } from './select-category-view';

/** Route "/selectCategory": its argument's `categoryType` chooses the tree; answers the chosen category. */
export function SelectCategoryPage() {
  const context = useScreenContext();
  const argument = useRouteArgs<unknown>();
  // An argument of another type, or none, gives an empty category instead of an error.
  const category = argument instanceof CategoryModel ? argument : new CategoryModel();
  const cubit = useCubit(() => new SelectCategoryCubit(context, category));
  return <SelectCategoryView cubit={cubit} />;
}
