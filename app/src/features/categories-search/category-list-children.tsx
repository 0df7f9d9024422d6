/*
 * Draws one row for each category in the state, in the order given. A tap hands the category to
 * the cubit whether or not it has children, so the cubit decides what opens next; hasChildren here
 * only adds the chevron.
 */
import type { CSSProperties } from 'react';
import type { AdvertisementListCubit } from './advertisement-list-cubit';
import type { AdvertisementListState } from './advertisement-list-state';
import { Icon } from '../../toolkit/icons';
import { CategoryIcon } from '../../widgets/common/category-icon';

interface CategoryListChildrenProps {
  cubit: AdvertisementListCubit;
  state: AdvertisementListState;
}

/** The subcategories of the opened category, ending with the row for the whole category. */
export function CategoryListChildren({ cubit, state }: CategoryListChildrenProps) {
  // The key joins position and id, so two rows with the same id stay distinct: id 7 at positions 0
  // and 3 gives "0:7" and "3:7". The cast on the chevron's style is needed because CSSProperties
  // does not know custom properties.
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
              tint="whiteInDark"
              spinnerColor={state.categoryTypeColor}
            />
            <span className="list-child-name">{category.name}</span>
            {category.hasChildren && (
              <span
                className="list-child-chevron"
                style={{ '--list-type-colour': state.categoryTypeColor } as CSSProperties}
              >
                <Icon name="chevron" />
              </span>
            )}
          </button>
        </li>
      ))}
    </ul>
  );
}
