import type { CategoryModel } from '../../models/category-model';

/** What the category picker draws: one level of the tree, or the results of a name search. */
export class SelectCategoryState {
  constructor(
    readonly isLoading: boolean = false,
    /** The rows of the current level, a back row first below the top. */
    readonly categories: CategoryModel[] = [],
    readonly findCategories: CategoryModel[] = [],
    /** While not empty the search results take the tree's place. */
    readonly searchText: string = '',
    readonly showSubtitles: boolean = false,
  ) {}

  copyWith(
    changes: Partial<
      Pick<
        SelectCategoryState,
        'isLoading' | 'categories' | 'findCategories' | 'searchText' | 'showSubtitles'
      >
    >,
  ): SelectCategoryState {
    return new SelectCategoryState(
      changes.isLoading ?? this.isLoading,
      changes.categories ?? this.categories,
      changes.findCategories ?? this.findCategories,
      changes.searchText ?? this.searchText,
      changes.showSubtitles ?? this.showSubtitles,
    );
  }
}
