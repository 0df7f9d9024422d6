/*
 * Draws the state's categories as buttons, in the order the state holds them, and hands the tapped
 * category to the cubit. No row is added here, so a closing row for the whole category has to be
 * in `state.categories` already.
 */
import type { AdvertisementListCubit } from '../../cubits/advertisement-list-cubit';
import type { AdvertisementListState } from '../../states/advertisement-list-state';
import { Icon } from '../../toolkit/icons';
import { CategoryIcon } from './category-icon';

interface CategoryListChildrenProps {
  cubit: AdvertisementListCubit;
  state: AdvertisementListState;
  /**
   * Light mode leaves the icon untinted and gives the chevron the type's colour; otherwise both
   * turn white.
   */
  isLightMode: boolean;
}

/** The subcategories of the opened category, ending with the row for the whole category. */
export function CategoryListChildren({ cubit, state, isLightMode }: CategoryListChildrenProps) {
  // Keys join index and id, so an id that occurs twice still gives distinct keys.
  return (
    <ul className="list-children">
      {state.categories.map((category, index) => (
        <li key={`${index}:${category.categoryId}`}>
          <button
            type="button"
            className="list-child-row"
            onClick={() => void cubit.selectCategory(category)}
          >
            <CategoryIcon
              url={category.iconUrl}
              size={36}
              tint={isLightMode ? undefined : 'white'}
              spinnerColor={state.categoryTypeColor}
            />
            <span className="list-child-name">{category.name}</span>
            {category.hasChildren && (
              <Icon name="chevron" color={isLightMode ? state.categoryTypeColor : '#FFFFFF'} />
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}
