/*
 * Draws the picker's state and passes taps, typing and the switch back to the cubit, which the
 * caller creates. The search text decides which list is shown: the rows of the open tree level, or
 * the results of a name search. A tapped row goes to the cubit, which either opens it, so that its
 * level returns here as new state, or closes the picker with it. While a level loads, the loading
 * sign replaces the rows and the switch.
 */
import { isBackRow, type SelectCategoryCubit } from './select-category-cubit';
import type { CategoryModel } from '../../models/category-model';
import { Icon } from '../../toolkit/icons';
import { useScreenContext } from '../../toolkit/route-scope';
import { Scaffold } from '../../toolkit/scaffold';
import { useCubitState } from '../../toolkit/use-cubit';
import { CategoryIcon } from '../../widgets/common/category-icon';
import { TavaskoLoading } from '../../widgets/common/tavasko-loading';
import { BackChevron, PickerAppBar } from './picker-app-bar';
import '../../widgets/ads/advertisements-list.css';

/** The category picker: one level of a kind's tree, or the categories whose name holds the search text. */
export function SelectCategoryView({ cubit }: { cubit: SelectCategoryCubit }) {
  const context = useScreenContext();
  const state = useCubitState(cubit);
  // The text is not trimmed, so a single space already counts as a search, just as it does in the
  // cubit's `setSearchText`. Until the answer comes, the list shows the previous results, or
  // nothing on the first search.
  const searching = state.searchText !== '';
  // Both lists share one scrolling element, which gets the ref of the controller belonging to the
  // list shown. The index in each key keeps keys distinct even when two rows carry the same id.
  return (
    <Scaffold
      appBar={
        <PickerAppBar
          context={context}
          hint="جستجوی دسته بندی"
          cubit={cubit}
          onChanged={(text) => void cubit.setSearchText(text)}
          onClear={() => cubit.clearSearchText()}
        />
      }
    >
      {state.isLoading ? (
        <div className="picker-loading">
          <TavaskoLoading />
          <span>در حال دریافت اطلاعات از سرور ...</span>
        </div>
      ) : (
        <div
          className="picker-scroller"
          ref={searching ? cubit.searchScrollController.ref : cubit.treeScrollController.ref}
        >
          <label className="picker-guide">
            نمایش راهنمای دسته بندی ها
            <input
              type="checkbox"
              role="switch"
              className="picker-switch"
              checked={state.showSubtitles}
              onChange={(event) => cubit.changeShowSubTitles(event.currentTarget.checked)}
            />
          </label>
          <ul className="picker-rows">
            {(searching ? state.findCategories : state.categories).map((category, index) => (
              <li key={`${index}:${category.categoryId}`}>
                <_Row
                  category={category}
                  subtitle={
                    searching
                      ? category.fullName
                      : state.showSubtitles && category.levelNumber === 1
                        ? category.description
                        : ''
                  }
                  // Search results keep their own colours in the light theme.
                  tint={searching ? 'whiteInDark' : 'blackInLight'}
                  onTap={() => cubit.onTap(category)}
                />
              </li>
            ))}
          </ul>
        </div>
      )}
    </Scaffold>
  );
}

interface RowProps {
  category: CategoryModel;
  /**
   * An empty string means the row has no second line.
   */
  subtitle: string;
  tint: 'whiteInDark' | 'blackInLight';
  onTap(): void;
}

/**
 * A back row also has `hasChildren` set, so the forward chevron needs the extra check on `back`;
 * without it the row would point both ways.
 */
function _Row({ category, subtitle, tint, onTap }: RowProps) {
  const back = isBackRow(category);
  return (
    <button type="button" className="picker-row" onClick={onTap}>
      {back ? <BackChevron /> : <CategoryIcon url={category.iconUrl} size={34} tint={tint} />}
      <span className="picker-row-texts">
        <span className="picker-row-name">{category.name}</span>
        {subtitle !== '' && <span className="picker-row-subtitle">{subtitle}</span>}
      </span>
      {category.hasChildren && !back && <Icon name="chevron" />}
    </button>
  );
}
