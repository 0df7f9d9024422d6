/*
 * Draws the state's categories as a grid and hands the tapped one to the cubit's getCategories.
 */
import type { AdvertisementListCubit } from './advertisement-list-cubit';
import type { AdvertisementListState } from './advertisement-list-state';
import { CategoryIcon } from '../../widgets/common/category-icon';

interface CategoryListParentsProps {
  cubit: AdvertisementListCubit;
  state: AdvertisementListState;
}

/** The grid of a type's top categories; a tap opens one. */
export function CategoryListParents({ cubit, state }: CategoryListParentsProps) {
  // Cells are keyed by categoryId alone, so the ids in this list must be unique, or React may mix
  // up cells when the list changes. The type's colour is used only for the icon's spinner.
  return (
    <div className="list-grid">
      {state.categories.map((category) => (
        <button
          key={category.categoryId}
          type="button"
          className="list-grid-cell"
          onClick={() => void cubit.getCategories(category)}
        >
          <CategoryIcon
            url={category.iconUrl}
            size={48}
            tint="whiteInDark"
            spinnerColor={state.categoryTypeColor}
          />
          <span className="list-grid-name">{category.name}</span>
        </button>
      ))}
    </div>
  );
}
